import type { RouteName } from '../../utils/route-map';

/** One entry of the feature menu; an empty route marks an entry that is not available yet. */
export interface HomeMenuEntry {
  menuName: string;
  menuIcon: string;
  router: RouteName | '';
}

/** The feature menu of the dashboard, in its order. */
export const HomeMenu: readonly HomeMenuEntry[] = [
  { menuName: '移动考勤', menuIcon: 'images/icon_attend.png', router: '/Attendance' },
  { menuName: '报事中心', menuIcon: 'images/icon_affair.png', router: '/AffairList' },
  { menuName: '报事创建', menuIcon: 'images/icon_affair_create.png', router: '/AffairCreate' },
  { menuName: '社区新闻', menuIcon: 'images/icon_news.png', router: '/NewsList' },
  { menuName: '设备管理', menuIcon: 'images/icon_device.png', router: '/DeviceMain' },
  { menuName: '住户审核', menuIcon: 'images/icon_usercheck.png', router: '/UserCheck' },
  { menuName: '物管学院', menuIcon: 'images/icon_study.png', router: '/StudyList' },
  { menuName: '品质巡检', menuIcon: 'images/icon_check.png', router: '/PatrolMain' },
  { menuName: '装修申请', menuIcon: 'images/icon_deco_apply.png', router: '/DecoList' },
  { menuName: '缴费查询', menuIcon: 'images/icon_fee.png', router: '/FeeMain' },
  { menuName: '添加账单', menuIcon: 'images/icon_add_bill.png', router: '/AddBillMain' },
  { menuName: '智能搜索', menuIcon: 'images/home_search.png', router: '' },
];

/** The menu card: four square cells a row, each its icon over its label. */
export function HomeMenuGrid({ onTap }: { onTap: (entry: HomeMenuEntry) => void }) {
  const initMenu = () =>
    HomeMenu.map((entry) => (
      <div key={entry.menuName} className="home-menu-cell" role="button" onClick={() => onTap(entry)}>
        <img className="home-menu-icon" src={entry.menuIcon} alt="" />
        <span className="home-menu-label">{entry.menuName}</span>
      </div>
    ));
  return <div className="home-card home-menu">{initMenu()}</div>;
}
