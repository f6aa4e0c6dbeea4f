/*
 * Shows the user's profile and sends changes to it one field at a time. The page fills from the
 * preferences, is then overwritten by the server's answer, and from there each accepted change
 * updates both the page state and the preferences. Avatar, sex and birthday are uploaded from
 * here, while name and phone are edited on pushed pages that leave their result in the
 * preferences, which are reread on return. Work that outlives the page checks `alive` before
 * touching state but still stores what the server accepted.
 */
import { CameraOutline, PictureOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { CommonLine } from '../../common/CommonLine';
import { InfoRow } from '../../common/InfoRow';
import { NetImage } from '../../common/NetImage';
import { showDatePicker, showPopup } from '../../common/popups';
import { useAlive } from '../../common/useAlive';
import { recordOf, useLoad } from '../../common/useLoad';
import { useSubmit } from '../../common/useSubmit';
import { AVATAR_PHOTO, photos, type PhotoSource } from '../../platform/photos';
import { DataUtil } from '../../utils/DataUtil';
import { daysBefore, formatDate, LATEST_PICKABLE } from '../../utils/dates';
import { JhPickerTool } from '../../utils/JhPickerTool';
import { devLog } from '../../utils/log';
import { filePart, NetUtil } from '../../utils/NetUtil';
import { PageRoute, useNavigator } from '../../utils/Navigator';
import { Prefs, type PrefKey } from '../../utils/Prefs';
import { errorText, textOf } from '../../utils/record';
import { VisitUtil } from '../../utils/VisitUtil';
import { UserInfoModify } from './UserInfoModify';
import './account-forms.css';

/**
 * The values as the rows use them: sex is the displayed word rather than the letter code, phone is
 * unmasked, and an empty string stands for a value not known yet.
 */
interface Profile {
  avatar: string;
  name: string;
  phone: string;
  sex: string;
  birthday: string;
  department: string;
  position: string;
}

const EMPTY: Profile = {
  avatar: '',
  name: '',
  phone: '',
  sex: '',
  birthday: '',
  department: '',
  position: '',
};

/** The profile's birthday: a date with a time of day is cut to the date. */
export const birthdayOf = (text: string) => (text.length > 10 ? text.slice(0, 10) : text);

/** The code a sex text goes as. */
export const sexCode = (sex: string) => (sex === '男' ? 'M' : 'F');

/** The avatar sheet: stays up while the camera or the gallery is open, and yields the photo's path. */
function showSelect(): Promise<string | null | undefined> {
  return showPopup<string | null>((close) => {
    // Straight from the tap: a browser opens its file chooser only while the tap is handled.
    const pick = (source: PhotoSource) => () => {
      // The sheet closes when the pick settles, not on the tap. Both outcomes call close, since
      // otherwise a failed pick would leave the sheet up and changeAvatar waiting.
      void photos()
        .pickSingle(source)
        .then(
          (path) => close(path),
          (e: unknown) => {
            // A failed pick ends like one without a photo: it is logged, and the page goes on with
            // null.
            devLog(errorText(e));
            close(null);
          },
        );
    };
    return (
      <div className="avatar-sheet">
        <div className="avatar-sheet-entry" role="button" onClick={pick('camera')}>
          <CameraOutline /> 拍照
        </div>
        <CommonLine />
        <div className="avatar-sheet-entry" role="button" onClick={pick('gallery')}>
          <PictureOutline /> 相册
        </div>
      </div>
    );
  });
}

/** "个人信息": the profile, its avatar, name, phone, sex and birthday changed here. */
export function UserDetail() {
  const navigator = useNavigator();
  const alive = useAlive();
  const { run } = useSubmit();
  const [profile, setProfile] = useState<Profile>(EMPTY);
  // Merges into the latest state rather than the one captured at render, so a patch that arrives
  // after an await doesn't undo fields changed in the meantime.
  const set = (patch: Partial<Profile>) => setProfile((p) => ({ ...p, ...patch }));

  // The key type admits names that are both a profile field and a preference, because one name is
  // used to read the preference and to patch the state. A missing preference becomes an empty
  // string.
  const readStored = async (keys: readonly (keyof Profile & PrefKey)[]) => {
    const prefs = await Prefs.getInstance();
    // The page may have been left while the preferences were being opened.
    if (!alive()) return;
    set(Object.fromEntries(keys.map((k) => [k, prefs.getString(k) ?? ''])));
  };

  // The stored profile first, then the server's; the answer writes no preference.
  useEffect(() => {
    // Department and position have no stored copy here and stay blank until the server answers.
    void readStored(['avatar', 'name', 'sex', 'phone', 'birthday']);
    // Once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const answer = useLoad(VisitUtil.QeuryUserInfo, async () => ({ userId: await DataUtil.getUserId() }), {
    read: recordOf,
  });
  const [shownAnswer, setShownAnswer] = useState<unknown>(null);
  // State is set during render, which React allows for a component's own state as long as a
  // condition stops it. Comparing object identity applies each answer once; without the guard the
  // page would rerender endlessly and each edit would be overwritten by the old answer.
  if (answer.data !== null && answer.data !== shownAnswer) {
    const d = answer.data;
    setShownAnswer(d);
    set({
      avatar: textOf(d, 'avatar'),
      name: textOf(d, 'name'),
      phone: textOf(d, 'phone'),
      sex: textOf(d, 'sexCn'),
      birthday: birthdayOf(textOf(d, 'birthday')),
      department: textOf(d, 'deptName'),
      position: textOf(d, 'positionName'),
    });
  }

  // Shared by the normal path and the one for a page already left, so both store the same field.
  // The address is returned for the caller to show.
  const keepAvatar = async (answer: unknown) => {
    const url = textOf(answer, 'avatar');
    await (await Prefs.getInstance()).setString('avatar', url);
    return url;
  };

  // Compresses the photo into the temporary folder, reads that copy back, and uploads it as a file
  // part together with the user id. The preference is written before the state, so the new address
  // is stored even if the page goes away in between.
  const compressImage = async (path: string) => {
    const data = await run(
      async () => {
        const svc = photos();
        const copy = await svc.compress(path, await svc.temporaryDirectory(), AVATAR_PHOTO);
        const avatar = filePart(await svc.readFile(copy), copy);
        return NetUtil.uploadFile(
          VisitUtil.ModifyUserInfo,
          { userId: await DataUtil.getUserId(), avatar },
          { showError: true },
        );
      },
      // Accepted after the page was left: the "我的" tab still shows the new picture.
      { loading: true, afterGone: (answer) => answer != null && void keepAvatar(answer) },
    );
    // Without an answer the old picture stays, both on the page and in the preferences.
    if (data === null || data === undefined) return;
    const url = await keepAvatar(data);
    if (alive()) set({ avatar: url });
  };

  const changeAvatar = async () => {
    // Null, undefined and an empty path all mean that there is nothing to upload.
    const path = await showSelect();
    if (path) await compressImage(path);
  };

  /**
   * Sends one changed field. The row shows the new value at once; a refused change puts back the
   * value shown before, and an accepted one stores what its own request sent.
   */
  const ModifyInfo = async (kind: 'sex' | 'birth', value: string, before: string) => {
    // The result names both the profile field and the preference: "birth" becomes "birthday", and
    // "sex" stays as it is.
    const key = kind === 'sex' ? 'sex' : 'birthday';
    set({ [key]: value });
    const keep = async () => (await Prefs.getInstance()).setString(key, value);
    // Just the sex is translated for the request. Choosing 女 sends "F", while the row and the
    // preference keep 女.
    const data = await run(
      async () =>
        NetUtil.uploadFile(
          VisitUtil.ModifyUserInfo,
          kind === 'sex'
            ? { userId: await DataUtil.getUserId(), sex: sexCode(value) }
            : { userId: await DataUtil.getUserId(), birthday: value },
          { showError: true },
        ),
      // Accepted after the page was left: stored all the same, as the server now has it.
      { afterGone: (answer) => answer != null && void keep() },
    );
    if (data === null || data === undefined) {
      // `before` was taken by the caller before the row changed; reading the profile here could
      // not be relied on to give the old value.
      if (alive()) set({ [key]: before });
      return;
    }
    // Runs whether or not the page is still open, as it touches the preferences alone.
    await keep();
  };

  const selectGender = () =>
    void JhPickerTool.showArrayPicker([['男', '女']], (indexes, values) => {
      // The indexes are just logged; the word itself is what gets passed on. The current sex goes
      // along as the value to restore after a refusal.
      devLog(String(indexes));
      void ModifyInfo('sex', values[0] ?? '', profile.sex);
    });

  const selectDate = async () => {
    const now = new Date();
    // The range opens 36500 days back, a little under a hundred years, and ends at the shared
    // latest date.
    const picked = await showDatePicker({ value: now, min: daysBefore(now, 36500), max: LATEST_PICKABLE });
    // A picker closed without a date sends nothing. The formatted date has ten characters, the
    // same shape that birthdayOf gives the server's value.
    if (picked) void ModifyInfo('birth', formatDate(picked, 'yyyy-MM-dd'), profile.birthday);
  };

  const goRoute = async () => {
    // The push settles when the editor closes. The editor hands back no value, so the name is
    // taken from the preference it wrote.
    await navigator.push(PageRoute(<UserInfoModify type="01" title="姓名" />));
    await readStored(['name']);
  };

  const changePhone = async () => {
    // The unmasked number goes into the state; masking happens when the row is drawn.
    await navigator.pushNamed('/PhoneChange');
    await readStored(['phone']);
  };

  // Department and position have no tap handler and hide their arrow, as they can't be changed
  // here.
  return (
    <div className="account-form user-detail">
      <CommonAppBar title="个人信息" />
      <div className="user-detail-avatar-band">
        <span className="user-detail-avatar-label">头像</span>
        <span role="button" aria-label="更换头像" onClick={() => void changeAvatar()}>
          <NetImage
            url={profile.avatar}
            placeholder="images/user_default.png"
            className={
              profile.avatar === '' ? 'user-detail-avatar' : 'user-detail-avatar user-detail-avatar-photo'
            }
          />
        </span>
        <img className="user-detail-arrow" src="images/arrow_right_2.png" alt="" />
      </div>
      <div className="user-detail-group">
        <InfoRow title="姓名" content={profile.name} height={60} onTap={() => void goRoute()} />
        <InfoRow
          title="电话"
          content={DataUtil.formatPhone(profile.phone)}
          height={60}
          onTap={() => void changePhone()}
        />
        <InfoRow title="性别" content={profile.sex} height={60} onTap={selectGender} />
        <InfoRow
          title="生日"
          content={profile.birthday}
          height={60}
          showUnderline={false}
          onTap={() => void selectDate()}
        />
      </div>
      <div className="user-detail-group">
        <InfoRow title="部门" content={profile.department} height={60} showArrow={false} />
        <InfoRow
          title="职位"
          content={profile.position}
          height={60}
          showArrow={false}
          showUnderline={false}
        />
      </div>
    </div>
  );
}
