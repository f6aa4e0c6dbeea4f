/*
 * Sends the account operations as requests, then checks the answer and what is left in s.state:
 * the staff record or the feedback list. Calls go through data where the test wants the answer's
 * payload and through ask where the envelope's code or message matters; the empty third argument
 * goes with calls that need no session, such as GetCode, Login and FindPwd. The expected values
 * assume that each test starts from the seed, so a name, phone or password changed in one test
 * must not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_PHONE, DEMO_STAFF_ID } from '../seed';
import { JPEG, seal, standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data } = s;

/**
 * Strings become text fields; a blob becomes a file part named after its key, so avatar is sent as
 * avatar.jpg.
 */
function form(fields: Record<string, string | Blob>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) {
    if (typeof v === 'string') f.append(k, v);
    else f.append(k, v, `${k}.jpg`);
  }
  return f;
}
/**
 * The declared type is deliberately no picture type: an accepted photo shows that the bytes
 * decide, not the label of the part.
 */
const photo = (bytes: Uint8Array = JPEG) => new Blob([bytes], { type: 'multipart/form-data' });
/**
 * Looks the record up on each call, so an assertion sees the state after the request.
 */
const me = () => s.state.db.staff.find((x) => x.id === DEMO_STAFF_ID)!;

describe('profile changes', () => {
  it('takes an avatar, serves it, and the card shows it', async () => {
    const { avatar } = await data<{ avatar: string }>(
      'ModifyUserInfo',
      form({ userId: DEMO_STAFF_ID, avatar: photo() }),
    );
    // The 32 hex digits are the 16 random bytes of the upload's id.
    expect(avatar).toMatch(new RegExp(`^${s.url}/__media/upload/[0-9a-f]{32}$`));
    const served = await fetch(avatar);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG);
    // The card sends the birthday with a midnight time, while the staff record holds the day
    // alone.
    expect(await data<Row>('QeuryUserInfo', { userId: DEMO_STAFF_ID })).toMatchObject({
      avatar,
      birthday: '1988-06-15 00:00:00',
    });
  });

  // Each row gives the field as sent and as stored. Only the sex is translated: "F" is kept as
  // "2".
  it.each<[string, Record<string, string | Blob>, Partial<ReturnType<typeof me>>]>([
    ['sex', { sex: 'F' }, { sex: '2' }],
    ['birthday', { birthday: '1990-02-28' }, { birthday: '1990-02-28' }],
    ['name', { name: '陈立明' }, { name: '陈立明' }],
  ])('changes the %s', async (_, fields, stored) => {
    expect(await data('ModifyUserInfo', form({ userId: DEMO_STAFF_ID, ...fields }))).toEqual({});
    expect(me()).toMatchObject(stored);
  });

  // Several rows sit just past a limit: twelve characters where eleven are allowed, and
  // 1990-02-30, which has the right shape but is no real day. The sex "1" is the stored form,
  // which the request may not use. The row with 2025-03-05 needs the suite's clock to stand before
  // that day.
  it.each([
    ['another user', { userId: '11002', name: '王' }, 403],
    ['an SVG avatar', { userId: DEMO_STAFF_ID, avatar: photo(new TextEncoder().encode('<svg/>')) }, 400],
    ['a sex code', { userId: DEMO_STAFF_ID, sex: '1' }, 400],
    ['a birthday after today', { userId: DEMO_STAFF_ID, birthday: '2025-03-05' }, 400],
    ['an impossible birthday', { userId: DEMO_STAFF_ID, birthday: '1990-02-30' }, 400],
    ['a name of 12', { userId: DEMO_STAFF_ID, name: '一二三四五六七八九十一二' }, 400],
    ['nothing to change', { userId: DEMO_STAFF_ID }, 400],
  ])('refuses %s with a message', async (_, fields, code) => {
    const r = await ask('ModifyUserInfo', form(fields));
    expect(r.code).toBe(code);
    expect(r.message).not.toBe('');
    // All three fields are compared after every refusal, so a value written before its check would
    // show up here.
    expect(me()).toMatchObject({ name: '陈立', sex: '1', birthday: '1988-06-15' });
  });
});

describe('phone number', () => {
  it('changes it, and the new number signs in by SMS code', async () => {
    expect(
      await data('PhoneChange', { userId: DEMO_STAFF_ID, oldPhone: DEMO_PHONE, newPhone: '13912345678' }),
    ).toEqual({});
    // The code is requested for the new number, so GetCode and LoginByCode both have to work with
    // the changed record.
    await data('GetCode', { phone: '13912345678', type: '6' }, '');
    const signedIn = await data<Row>(
      'LoginByCode',
      { phone: '13912345678', authCode: s.state.settings.smsCode },
      '',
    );
    expect(signedIn['userId']).toBe(DEMO_STAFF_ID);
  });

  // The present number is right in the last two rows, because it is checked before the new one.
  // The bad number has ten digits instead of eleven.
  it.each([
    ['a wrong present number', { oldPhone: '13800138001', newPhone: '13912345678' }, '原手机号不正确'],
    ['a bad number', { oldPhone: DEMO_PHONE, newPhone: '1391234567' }, '手机号码格式不正确'],
    ['a colleague’s number', { oldPhone: DEMO_PHONE, newPhone: '13800138008' }, '该手机号已被使用'],
  ])('refuses %s', async (_, fields, message) => {
    const r = await ask('PhoneChange', { userId: DEMO_STAFF_ID, ...fields });
    expect(r).toMatchObject({ message, data: null });
    // The code differs by reason, 400 for the bad format and 500 for the other two, so only "not
    // 200" is common to all rows.
    expect(r.code).not.toBe(200);
    expect(me().phone).toBe(DEMO_PHONE);
  });
});

describe('passwords', () => {
  const code = () => s.state.settings.smsCode;

  it('recovers with a recovery code, once, and the new password signs in', async () => {
    await data('GetCode', { phone: DEMO_PHONE, type: '2' }, '');
    const answer = await data<Row>(
      'FindPwd',
      { phone: DEMO_PHONE, authCode: code(), password: seal('newpass1') },
      '',
    );
    expect(answer['userId']).toBe(DEMO_STAFF_ID);
    expect(String(answer['token'])).toMatch(/^[0-9a-f]{48}$/);
    // Same phone and same code text as before: the refusal shows that the first call used the code
    // up.
    const again = await ask(
      'FindPwd',
      { phone: DEMO_PHONE, authCode: code(), password: seal('newpass2') },
      '',
    );
    expect(again.code).not.toBe(200);
    expect((await ask('Login', { phone: DEMO_PHONE, password: seal('newpass1') }, '')).code).toBe(200);
  });

  // In the first row the code's text is right but it was issued under type "6", so recovery finds
  // none to accept. The other two rows hold a valid code and fail on the password alone; "new
  // pass1" is long enough, which leaves the blank as the only reason.
  it.each([
    ['a sign-in code', '6', seal('newpass1'), '验证码已失效，请重新获取'],
    ['a short password', '2', seal('abc'), '密码不能少于6位'],
    ['a blank inside', '2', seal('new pass1'), '密码不能包含空格'],
  ])('recovery refuses %s', async (_, type, password, message) => {
    await data('GetCode', { phone: DEMO_PHONE, type }, '');
    expect(await ask('FindPwd', { phone: DEMO_PHONE, authCode: code(), password }, '')).toMatchObject({
      message,
      data: null,
    });
  });

  it('counts wrong recovery codes as the login does', async () => {
    await data('GetCode', { phone: DEMO_PHONE, type: '2' }, '');
    const messages = [];
    // Tries one to four get the plain message and the fifth ends the code. The suite's SMS code
    // must not be 000000, or the first try would succeed.
    for (let i = 0; i < 5; i++) {
      messages.push(
        (await ask('FindPwd', { phone: DEMO_PHONE, authCode: '000000', password: seal('newpass1') }, ''))
          .message,
      );
    }
    expect(messages).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
  });

  it('changes the password with the present one; a wrong one gets "原密码错误"', async () => {
    const demo = s.state.settings.demoPassword;
    expect(
      await ask('ModifyPwd', {
        userId: DEMO_STAFF_ID,
        oldPassword: seal('wrong1'),
        newPassword: seal('newpass1'),
      }),
    ).toMatchObject({ message: '原密码错误', data: null });
    // Runs after the refused attempt, so it also shows that a wrong present password changed
    // nothing.
    expect(
      await data('ModifyPwd', {
        userId: DEMO_STAFF_ID,
        oldPassword: seal(demo),
        newPassword: seal('newpass1'),
      }),
    ).toEqual({});
    // The session stays.
    expect((await ask('QeuryUserInfo', { userId: DEMO_STAFF_ID })).code).toBe(200);
    expect((await ask('Login', { phone: DEMO_PHONE, password: seal('newpass1') }, '')).code).toBe(200);
  });
});

describe('feedback', () => {
  it('keeps the text and its photos in their order', async () => {
    expect(
      await data(
        'commitAdvise',
        form({ userId: DEMO_STAFF_ID, context: '  ', img1: photo(), img2: photo() }),
      ),
    ).toEqual({});
    // Compares the whole list, so a second entry would fail too. The two blanks must come back
    // untrimmed.
    expect(s.state.db.feedback).toEqual([
      expect.objectContaining({
        staffId: DEMO_STAFF_ID,
        context: '  ',
        photos: [expect.any(String), expect.any(String)],
      }),
    ]);
  });

  // The lengths 0 and 201 lie just outside the accepted 1 to 200. The photo rows carry a valid
  // text, so that the length check does not answer before the photo check is reached.
  it.each([
    ['an empty text', { context: '' }],
    ['201 characters', { context: 'a'.repeat(201) }],
    ['a seventh photo', { context: 'x', img7: photo() }],
    ['a photo that is no picture', { context: 'x', img1: photo(new TextEncoder().encode('hello')) }],
  ])('refuses %s', async (_, fields) => {
    const r = await ask('commitAdvise', form({ userId: DEMO_STAFF_ID, ...fields }));
    expect(r.code).not.toBe(200);
    expect(r.message).not.toBe('');
    expect(s.state.db.feedback).toEqual([]);
  });
});
