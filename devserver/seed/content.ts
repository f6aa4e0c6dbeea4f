/*
 * Holds the texts of notices, news, study material and help articles and turns them into records.
 * The first three go through one helper that sets the publish time from an item's place in its
 * list, counted back from `now`; moving an item therefore moves its time. Help articles have no
 * time and are ordered by `sort`. All texts are constants, and each call builds new record objects
 * from them.
 */
import { COMPANY_ID } from './org';
import { ids } from './random';
import { dateTime, minutesAgo } from './time';
import type { ContentRecord, ContentType, HelpArticle } from './types';

/**
 * One day in minutes, 1440, the unit that `minutesAgo` is given here.
 */
const DAY = 24 * 60;

/**
 * `noticeTypeNm` is filled in for notices; where it is missing, the record gets an empty string.
 */
interface Item {
  title: string;
  content: string;
  noticeTypeNm?: string;
}

// Newest first. Only one notice and two help articles hold a "%" or a ".": the literal search
// is tested against them.
const NOTICES: Record<string, Item[]> = {
  '3001': [
    {
      title: '小区二次供水水箱清洗停水通知',
      content:
        '为保障用水安全，物业将于本周六8:00至16:00对二次供水水箱进行清洗消毒，届时1至4幢停水，请各位业主提前储水。',
      noticeTypeNm: '停水通知',
    },
    {
      title: '电梯年度检验公告',
      content: '特种设备检验机构将于下周二对小区全部电梯进行年度检验，检验期间电梯分批暂停使用，敬请谅解。',
      noticeTypeNm: '设备公告',
    },
    {
      title: '关于开展消防安全入户检查的通知',
      content: '物业将联合社区开展入户消防安全检查，重点检查燃气软管和电动车充电情况，请业主配合。',
      noticeTypeNm: '安全通知',
    },
    {
      title: '地下车库地坪维修施工公告',
      content: '地下车库B1层东区地坪将进行维修，施工期间请车主将车辆停放至西区车位。',
      noticeTypeNm: '施工公告',
    },
    {
      title: '邻里节亲子活动报名通知',
      content: '本月最后一个周六上午在中心花园举办亲子手工活动，欢迎业主带孩子到物业服务中心报名参加。',
      noticeTypeNm: '活动通知',
    },
    {
      title: '关于规范电动自行车停放充电的温馨提示',
      content: '请勿将电动自行车推入楼道或入户充电，3幢架空层已设集中充电桩，扫码即可使用。',
      noticeTypeNm: '温馨提示',
    },
    {
      title: '物业服务费收缴情况公示',
      content: '截至上月底，本年度物业服务费收缴率已达92.5%，感谢各位业主的理解与支持。',
      noticeTypeNm: '公示',
    },
  ],
  '3002': [
    {
      title: '锦绣江南停电检修通知',
      content: '供电公司将于本周四9:00至12:00对小区配电房进行检修，届时全小区停电，请提前做好准备。',
      noticeTypeNm: '停电通知',
    },
    {
      title: '关于开展垃圾分类宣传周活动的通知',
      content: '本周为垃圾分类宣传周，物业将在北门入口设置咨询台，欢迎业主参与。',
      noticeTypeNm: '活动通知',
    },
    {
      title: '小区南门道闸升级改造公告',
      content: '南门车辆道闸将升级为车牌识别，改造期间车辆请从北门出入。',
      noticeTypeNm: '施工公告',
    },
  ],
  '3003': [
    {
      title: '翠湖天地绿化修剪通知',
      content: '本周将对小区乔木进行修剪，请业主勿在树下停放车辆。',
      noticeTypeNm: '温馨提示',
    },
  ],
};

/**
 * Keyed by community id. '3003' has no entry, so a news query for it finds nothing in this seed.
 */
const NEWS: Record<string, Item[]> = {
  '3001': [
    {
      title: '栖云花园举办第三届邻里文化节',
      content: '百余位业主参加了书画展、美食分享和亲子游戏，现场气氛热烈。',
    },
    {
      title: '社区志愿者开展敬老助老活动',
      content: '物业与社区志愿者一起走访小区高龄独居老人，送去慰问品并检查家中用电安全。',
    },
    { title: '小区新增智能快递柜投入使用', content: '东门广场新增两组智能快递柜，业主可凭取件码全天取件。' },
    {
      title: '物业开展一线员工关爱慰问活动',
      content: '公司为保洁、秩序和维修岗位的一线员工送去慰问品和劳保用品。',
    },
    {
      title: '垃圾分类示范小区创建工作稳步推进',
      content: '小区垃圾分类准确率持续提升，获评街道垃圾分类示范小区。',
    },
  ],
  '3002': [
    { title: '锦绣江南篮球友谊赛圆满落幕', content: '六支业主球队参赛，比赛增进了邻里之间的交流。' },
    { title: '物业为小区老旧路灯完成更换', content: '小区主干道路灯全部更换为节能灯具，夜间照明明显改善。' },
  ],
};

// For every community of the company.
const STUDY: Item[] = [
  { title: '物业服务礼仪规范', content: '仪容仪表、接待用语和电话礼仪的基本要求。' },
  { title: '消防设施日常巡查要点', content: '消火栓、灭火器、疏散通道和应急照明的检查方法。' },
  { title: '电梯困人应急处置流程', content: '接警、安抚、通知维保单位到场救援的标准步骤。' },
  { title: '二次供水设施管理要求', content: '水箱清洗周期、水质检测和设施巡查记录的要求。' },
  { title: '业主投诉沟通技巧', content: '倾听、共情、给出方案和回访的四步沟通法。' },
  { title: '绿化养护季节要点', content: '春夏秋冬四季的修剪、施肥、浇水和病虫害防治要点。' },
];

/**
 * The order here becomes the display order. The entries with "1.0.0" and "20%" are the two that
 * the literal search relies on, so keep "." and "%" out of the others.
 */
const HELP: Item[] = [
  { title: '如何切换当前社区', content: '在工作台点击左上角的社区名称，在社区列表中点击要切换的社区即可。' },
  {
    title: '扫码收款失败怎么办',
    content: '请确认付款码未过期，网络正常后重新扫码；若已扣款，请在缴费记录中核对结果后再处理。',
  },
  { title: '如何添加账单', content: '在工作台点击添加账单，选择账单类型和房屋后填写金额与账期。' },
  {
    title: '如何进行品质巡检',
    content: '进入品质巡检，选择当天任务，到达巡检点后刷NFC或定位拍照确认，再逐项填写检查结果。',
  },
  { title: '忘记密码怎么办', content: '在登录页点击忘记密码，通过手机验证码重新设置密码。' },
  { title: '如何修改绑定手机号', content: '在我的页面进入个人信息，点击手机号，按提示完成验证后更换。' },
  { title: '如何创建报事', content: '在工作台点击报事创建，选择报事类型、位置，填写描述并上传照片后提交。' },
  {
    title: '考勤打卡定位不准怎么办',
    content: '请开启手机定位服务并授予应用定位权限，在开阔处稍等片刻再打卡。',
  },
  { title: '如何查看缴费记录', content: '在缴费查询中选择房屋或车位，点击缴费记录即可查看历史缴费。' },
  { title: '如何设置主社区', content: '在我的页面进入管辖社区，点击目标社区右侧的设为主社区。' },
  {
    title: '收不到消息提醒怎么办',
    content: '请在“我的 > 系统设置”中打开消息提醒，并允许应用发送通知；应用版本须为1.0.0及以上。',
  },
  {
    title: '手机电量低时能否打卡',
    content: '可以。电量低于20%时系统可能限制后台定位，建议打卡时保持应用在前台。',
  },
];

/**
 * Records come out grouped by type and community, not by time, so whoever lists them has to sort.
 */
export function seedContents(now: Date): ContentRecord[] {
  const next = ids('83');
  const out: ContentRecord[] = [];
  // Item i is published i × spacing days plus 95 + 13i minutes before `now`. With a spacing of 3,
  // item 0 is 95 minutes old and item 1 is 4320 + 95 + 13 = 4428 minutes old. The 13 minutes give
  // neighbouring items different times of day.
  const add = (type: ContentType, comId: string | null, items: Item[], spacingDays: number, pic: boolean) =>
    items.forEach((item, i) => {
      // Drawn before the record is built because the picture path needs the same id.
      const id = next();
      out.push({
        id,
        type,
        companyId: COMPANY_ID,
        comId,
        title: item.title,
        content: item.content,
        publishTime: dateTime(minutesAgo(now, i * spacingDays * DAY + 95 + i * 13)),
        noticeTypeNm: item.noticeTypeNm ?? '',
        noticePic: pic ? `/__media/study/${id}.svg` : '',
      });
    });
  // The index restarts for each list, so the first notice of each community has the same time.
  // Sorting by time alone would leave such records tied.
  for (const [comId, items] of Object.entries(NOTICES)) add('3', comId, items, 3, false);
  for (const [comId, items] of Object.entries(NEWS)) add('2', comId, items, 5, false);
  // The null community makes the study items visible to the whole company, and only they get a
  // picture path.
  add('9', null, STUDY, 7, true);
  return out;
}

/**
 * The type '2' must equal the one that the `helpCenter` operation accepts, or no article would be
 * found. `sort` counts from 1.
 */
export function seedHelpArticles(): HelpArticle[] {
  const next = ids('84');
  return HELP.map((item, i) => ({
    id: next(),
    type: '2',
    title: item.title,
    content: item.content,
    sort: i + 1,
  }));
}
