/*
 * Handles the requests by which staff members change their own profile, phone number or password,
 * or leave feedback. Passwords arrive encrypted, are decrypted and checked, and reach the staff
 * record only as a hash. Photos are judged by their bytes and put into state.uploads under a
 * random id, which the avatar path or the feedback entry then refers to. Handlers write straight
 * to the in-memory records, so each check has to come before the write it protects; a refusal is
 * thrown and ends the request.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, failure } from '../lib/envelope';
import { isMobile, requireText, text } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import { hashPassword, verifyPassword } from '../lib/password';
import { decryptPassword } from '../lib/rsa';
import type { RegisterOps } from '../registry';
import type { Staff } from '../seed';
import { dateTime, day } from '../seed/time';
import { issueToken, type StandinState } from '../state';
import { takeSmsCode } from './sign-in';
import { imageTypeOf } from './upload';

/** The "type" of an SMS code that resets a password. */
export const SMS_TYPE_RECOVERY = '2';

/** Where an uploaded avatar is served from; the file id follows. */
export const AVATAR_PATH = '/__media/upload/';

/**
 * Tied to the img[1-6] pattern and the message in commitAdvise: raising this number alone would
 * still refuse img7.
 */
const MAX_ADVICE_PHOTOS = 6;

/** A new password: at least six characters, no blank. */
function newPassword(state: StandinState, sealed: string): string {
  const password = decryptPassword(state.rsaKey, sealed);
  if (password === null) throw badRequest('密码格式不正确');
  if (/\s/.test(password)) throw badRequest('密码不能包含空格');
  // Spreading counts code points, so an emoji outside the basic plane counts once, where length
  // would give two.
  if ([...password].length < 6) throw badRequest('密码不能少于6位');
  return password;
}

/** The bytes of a photo part, refused unless they are a JPEG or PNG picture. */
async function photoBytes(file: File): Promise<{ bytes: Uint8Array; type: string }> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  // An empty part gets no type and is refused like any other non-picture. The detected type is
  // returned for storing, so the browser's claim about the file is not used.
  const type = bytes.length === 0 ? null : imageTypeOf(bytes);
  if (type !== 'image/jpeg' && type !== 'image/png') throw badRequest('仅支持 JPG、PNG 格式的图片');
  return { bytes, type };
}

/**
 * Stores the photo as given, so callers pass it through photoBytes first. The ownerId records who
 * sent it.
 */
function keepUpload(
  state: StandinState,
  user: Staff,
  catalog: string,
  file: File,
  photo: { bytes: Uint8Array; type: string },
) {
  const id = randomBytes(16).toString('hex');
  state.uploads.set(id, {
    id,
    ownerId: user.id,
    catalog,
    name: file.name,
    type: photo.type,
    bytes: photo.bytes,
    receivedAt: dateTime(state.clock.now()),
  });
  return id;
}

const isDay = (value: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  // A day such as 1990-02-30 may roll over to 1990-03-02 instead of failing to parse; comparing
  // with the input catches that. The NaN test must come first, since toISOString throws on an
  // invalid date.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
};

/** The account pages: the profile's fields, the phone number, the password and feedback. */
export const registerAccount: RegisterOps = (op) => {
  // One change per request: the avatar (a file part), the sex, the birthday or the name.
  op('ModifyUserInfo', async ({ user, body, files, state, origin }) => {
    // The first field found, in the order avatar, sex, birthday, name, is the one changed; others
    // in the same request are ignored.
    const avatar = files['avatar'] ?? [];
    if (avatar.length > 1) throw badRequest('只能上传一张头像');
    if (avatar.length === 1) {
      const file = avatar[0]!;
      // The picture check is awaited before keepUpload runs, so a refused file is not stored and
      // the old avatar stays.
      const id = keepUpload(state, user, 'avatar', file, await photoBytes(file));
      // The record keeps only the path; the origin is added for each answer.
      user.avatar = AVATAR_PATH + id;
      return { avatar: onOrigin(user.avatar, origin) };
    }
    const sex = text(body, 'sex');
    if (sex !== undefined) {
      if (sex !== 'M' && sex !== 'F') throw badRequest('性别只能是男或女');
      user.sex = sex === 'M' ? '1' : '2';
      return {};
    }
    const birthday = text(body, 'birthday');
    if (birthday !== undefined) {
      if (!isDay(birthday)) throw badRequest('生日格式不正确');
      // Comparing as text works because zero-padded yyyy-MM-dd sorts by date. Today itself is
      // accepted.
      if (birthday > day(state.clock.now())) throw badRequest('生日不能晚于今天');
      user.birthday = birthday;
      return {};
    }
    const name = text(body, 'name');
    if (name !== undefined) {
      const length = [...name].length;
      if (length < 1 || length > 11) throw badRequest('姓名长度为1至11个字符');
      user.name = name;
      return {};
    }
    throw badRequest('缺少修改内容');
  });

  op('PhoneChange', ({ user, body, state }) => {
    const oldPhone = requireText(body, 'oldPhone', '缺少原手机号');
    const phone = requireText(body, 'newPhone', '请输入手机号');
    if (oldPhone !== user.phone) throw failure('原手机号不正确');
    if (!isMobile(phone)) throw badRequest('手机号码格式不正确');
    if (phone === user.phone) throw failure('新手机号不能与旧手机号相同');
    // Sign-in and recovery name the account by its phone number, so two staff members must not
    // share one.
    if (state.db.staff.some((s) => s.id !== user.id && s.phone === phone)) throw failure('该手机号已被使用');
    user.phone = phone;
    return {};
  });

  op(
    'FindPwd',
    ({ body, state }) => {
      const phone = requireText(body, 'phone', '请输入手机号').trim();
      const authCode = requireText(body, 'authCode', '请输入验证码').trim();
      const sealed = requireText(body, 'password', '请输入密码');
      // The password is checked first, so a refused one leaves the code for another try.
      const password = newPassword(state, sealed);
      // Only a code issued for recovery counts here. The call also yields the staff member, since
      // this operation runs without a signed-in user.
      const staff = takeSmsCode(state, SMS_TYPE_RECOVERY, phone, authCode);
      staff.passwordHash = hashPassword(password);
      return { userId: staff.id, token: issueToken(state, staff.id) };
    },
    { auth: false },
  );

  op('ModifyPwd', ({ user, body, state }) => {
    const present = decryptPassword(state.rsaKey, requireText(body, 'oldPassword', '请输入原密码'));
    // An unreadable block and a wrong password get the same answer, so the reply does not tell
    // them apart.
    if (present === null || !verifyPassword(present, user.passwordHash)) throw failure('原密码错误');
    const password = newPassword(state, requireText(body, 'newPassword', '请输入新密码'));
    user.passwordHash = hashPassword(password);
    return {};
  });

  op('commitAdvise', async ({ user, body, files, state }) => {
    // Blanks are an opinion too: the text goes as typed.
    const context = text(body, 'context') ?? '';
    const length = [...context].length;
    if (length < 1 || length > 200) throw badRequest('意见内容为1至200个字符');
    const names = Object.keys(files);
    // Without the name check, a part called img7 would be dropped silently, as the loop below
    // reads only slots 1 to 6.
    if (names.some((n) => !/^img[1-6]$/.test(n)) || names.length > MAX_ADVICE_PHOTOS) {
      throw badRequest('最多上传6张图片');
    }
    const photos: string[] = [];
    // Going by slot number fixes the order whatever order the parts arrived in. Gaps are skipped:
    // img1 and img3 give two photos.
    for (let i = 1; i <= MAX_ADVICE_PHOTOS; i++) {
      const parts = files[`img${i}`] ?? [];
      if (parts.length > 1) throw badRequest('每个位置只能上传一张图片');
      const file = parts[0];
      if (file) photos.push(keepUpload(state, user, 'advise', file, await photoBytes(file)));
    }
    // Added last, so a refused photo leaves no feedback entry.
    state.db.feedback.push({
      id: String(state.db.feedback.length + 1),
      staffId: user.id,
      context,
      photos,
      at: dateTime(state.clock.now()),
    });
    return {};
  });
};
