import { useState, type ReactNode } from 'react';
import { useStatusBarContent } from '../common/CommonAppBar';
import { CommonLine } from '../common/CommonLine';
import { Global } from '../common/Global';
import { NetImage } from '../common/NetImage';
import { useAlive } from '../common/useAlive';
import { recordOf, useLoad } from '../common/useLoad';
import { DataUtil } from '../utils/DataUtil';
import { useNavigator } from '../utils/Navigator';
import { Prefs, type PrefKey } from '../utils/Prefs';
import { textOf, type ReadKey } from '../utils/record';
import type { RouteName } from '../utils/route-map';
import type { AnswerOf } from '../utils/visit-types';
import { w } from '../utils/units';
import { VisitUtil } from '../utils/VisitUtil';
import './user.css';

/** The width of a row's icon, in design units. */
export const iconSize = 18;

const NO_MAIN_COMMUNITY = '未设置主社区';

/** The user's profile, as the card of the directory. */
type Profile = AnswerOf<'QeuryUserInfo'>;

/**
 * The profile entries kept from the answer, in the order they are written: the preference key
 * and the answer's field. A missing field is kept as the text "null".
 */
const PROFILE: readonly (readonly [PrefKey, ReadKey<Profile>])[] = [
  ['phone', 'phone'],
  ['name', 'name'],
  ['avatar', 'avatar'],
  ['sex', 'sexCn'],
  ['mainComId', 'mainComId'],
  ['mainComName', 'mainComNm'],
  ['birthday', 'birthday'],
];

/** The `StaffProfile` entries of a profile answer, in the order they are written. */
export function staffProfileOf(data: Profile): [PrefKey, string][] {
  return PROFILE.map(([key, field]) => {
    const value = textOf(data, field, 'null');
    // A birthday may come with a time of day; only the date is kept.
    return [key, key === 'birthday' && value.length > 10 ? value.slice(0, 10) : value];
  });
}

function Menu({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <>
      <div className="user-menu" role="button" onClick={onTap}>
        {icon}
        <span className="user-menu-title">{title}</span>
        <img className="user-menu-arrow" src="images/arrow_right_2.png" alt="" />
      </div>
      <CommonLine />
    </>
  );
}

/** The photo of the header: the default picture alone, or a bordered circle holding the user's own over it. */
function UserAvatar({ url }: { url: string }) {
  return (
    <NetImage
      url={url}
      placeholder="images/user_default.png"
      className={url === '' ? 'user-avatar' : 'user-avatar user-avatar-photo'}
    />
  );
}

/** What the header shows, and the profile answer it last took it from. */
interface Header {
  avatarUrl: string;
  name: string;
  mainComName: string;
  from: Profile | null;
}

/** The tab "我的": the user's photo, name and main community, and the way to the account pages. */
export function User() {
  const alive = useAlive();
  const navigator = useNavigator();
  useStatusBarContent('light');

  /** Keeps the profile as `StaffProfile` and raises the cockpit for a leader. */
  const keepProfile = async (data: Profile) => {
    let prefs = Prefs.current;
    if (prefs === null) {
      prefs = await Prefs.getInstance();
      if (!alive()) return;
    }
    for (const [key, value] of staffProfileOf(data)) void prefs.setString(key, value);
    if (textOf(data, 'userIdentity') === '1') Global.homeDriverShow.value = true;
  };
  const profile = useLoad(VisitUtil.QeuryUserInfo, async () => ({ userId: await DataUtil.getUserId() }), {
    read: (data) => {
      const rec = recordOf(data);
      if (rec !== null) void keepProfile(rec);
      return rec;
    },
  });

  // The header shows the profile when it comes, and what the store holds on return from the
  // pages that change it, whichever came last.
  const [header, setHeader] = useState<Header>({ avatarUrl: '', name: '', mainComName: '', from: null });
  if (profile.data !== null && profile.data !== header.from) {
    const data = profile.data;
    setHeader({
      from: data,
      avatarUrl: textOf(data, 'avatar'),
      name: textOf(data, 'name'),
      mainComName: textOf(data, 'mainComNm') || NO_MAIN_COMMUNITY,
    });
  }
  const { avatarUrl, name, mainComName } = header;

  // Built once, each as wide as `iconSize`.
  const [icons] = useState(() =>
    ['user_tavri', 'user_count', 'user_help', 'user_advice', 'user_setting'].map((image) => (
      <img
        key={image}
        className="user-menu-icon"
        src={`images/${image}.png`}
        alt=""
        style={{ width: w(iconSize), height: w(iconSize) }}
      />
    )),
  );

  const readBack = async (keys: 'header' | 'community') => {
    const prefs = await Prefs.getInstance();
    if (!alive()) return;
    if (keys === 'header') {
      const avatar = prefs.getString('avatar') ?? '';
      const stored = prefs.getString('name') ?? '';
      setHeader((h) => ({ ...h, avatarUrl: avatar, name: stored }));
    } else {
      const stored = prefs.getString('mainComName') ?? '';
      setHeader((h) => ({ ...h, mainComName: stored }));
    }
  };

  const open = (route: RouteName) => navigator.pushNamed(route);

  const rows: { title: string; route: RouteName; back?: 'community' }[] = [
    { title: '管辖社区', route: '/ComList', back: 'community' },
    { title: '事件统计', route: '/AffairCount' },
    { title: '帮助手册', route: '/HelpCenter' },
    { title: '意见反馈', route: '/Advise' },
    { title: '系统设置', route: '/Setting' },
  ];

  return (
    <div className="user-page">
      <div className="user-band">
        <img className="user-band-image" src="images/bg_user.png" alt="" />
      </div>
      <div
        className="user-header"
        role="button"
        onClick={() => void open('/UserDetail').then(() => readBack('header'))}
      >
        <UserAvatar url={avatarUrl} />
        <div className="user-header-text">
          <div className="user-name-line">
            <span className="user-name">{name}</span>
            <img className="user-edit" src="images/icon_edit.png" alt="" />
          </div>
          <div className="user-pill-line">
            <span className="user-pill">{mainComName}</span>
          </div>
        </div>
      </div>
      <div className="user-card">
        {rows.map((row, i) => (
          <Menu
            key={row.route}
            icon={icons[i]}
            title={row.title}
            onTap={() =>
              void open(row.route).then(() => {
                if (row.back) return readBack(row.back);
              })
            }
          />
        ))}
      </div>
      <div className="user-bottom">
        <img className="user-bottom-image" src="images/login_bottom.png" alt="" />
      </div>
    </div>
  );
}
