/*
 * Builds the renovation applications, inspection problem types and resident registrations that the
 * seed holds for community 3001. A list of states drives the applications: each state picks a road
 * of steps, which is dated backwards from `now` to become the history, while the index of the
 * application picks its house, texts and flags. Names and card numbers come from one seeded
 * generator shared by applications and registrations, so the order of the draws matters: one more
 * draw early on changes what follows.
 */
import type { HouseSeed } from './houses';
import { pick, seededRandom } from './random';
import { dateTime } from './time';
import type { DecoApplication, DecoProblemType, DecoStep, Registration, Staff } from './types';

/** The names of the states of the review road, as the history shows them. */
export const DECO_STATE_NAMES: Readonly<Record<string, string>> = {
  '1': '待物业审核',
  '2': '审核驳回',
  '4': '待派单验收',
  '5': '待押金退还审核',
  '6': '已完结',
  '12': '待派单复验',
  '13': '待验收',
  '17': '待采暖季复验派单',
  '18': '验收合格待审核',
};

/**
 * Stands in a road where the other steps have a state code, and goes into the history as it is,
 * since it has no entry in DECO_STATE_NAMES.
 */
const SUBMITTED = '提交申请';

/** The steps that lead to each state, oldest first, and the remarks some of them carry. */
const ROADS: Readonly<Record<string, readonly (readonly [string, string])[]>> = {
  '1': [[SUBMITTED, '']],
  '4': [
    [SUBMITTED, ''],
    ['4', '资料齐全'],
  ],
  '13': [
    [SUBMITTED, ''],
    ['4', ''],
    ['13', ''],
  ],
  '12': [
    [SUBMITTED, ''],
    ['4', ''],
    ['13', ''],
    ['12', '卫生间防水未做闭水试验'],
  ],
  '17': [
    [SUBMITTED, ''],
    ['4', '需采暖季后复验'],
    ['13', ''],
    ['17', ''],
  ],
  '18': [
    [SUBMITTED, ''],
    ['4', ''],
    ['13', ''],
    ['18', ''],
  ],
  '5': [
    [SUBMITTED, ''],
    ['13', ''],
    ['18', ''],
    ['5', '验收合格'],
  ],
  '2': [
    [SUBMITTED, ''],
    ['2', '缺少装修公司资质证书'],
  ],
  '6': [
    [SUBMITTED, ''],
    ['13', ''],
    ['5', ''],
    ['6', '押金已退还'],
  ],
};

/** Pending applications by state (12), then the handled ones (25). */
const PENDING = ['1', '1', '1', '4', '4', '5', '18', '12', '17', '13', '13', '13'];
/**
 * Indexes 0, 3, 6 and so on to 24 give '2', which makes nine '2' and sixteen '6'.
 */
const HANDLED = Array.from({ length: 25 }, (_, i) => (i % 3 === 0 ? '2' : '6'));

const COMPANIES = ['杭州匠心装饰工程有限公司', '浙江美居装饰设计有限公司', '杭州安家装修有限公司'];
const PERSONS = ['胡建军', '徐志强', '马晓燕', '郭平'];
/**
 * Picked by `i % 4`, like the company flag and the drawings, so the fourth text goes with the
 * applications that have no company.
 */
const CONTEXTS = [
  '客厅、卧室墙面重新刷漆，铺设木地板；厨房更换橱柜。',
  '全屋水电改造，卫生间重做防水并更换洁具。',
  '阳台封闭，增加储物柜；主卧更换门窗。',
  '简单翻新墙面，更换部分灯具和开关面板。',
];
/**
 * The position gives the `typeid`, counted from 1. The failed items below name '3' 给排水 and '4'
 * 电气线路 literally, so a new type belongs at the end.
 */
const PROBLEM_TYPES = ['墙面', '地面', '给排水', '电气线路', '门窗'];

/**
 * Eighteen characters: a fixed prefix of six, the year, a month, a day and four random digits. The
 * day stops at 28 so that it exists in every month. Each call takes six draws from `rand`.
 */
function idCard(rand: () => number, year: number): string {
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(rand() * 10)).join('');
  return `330106${year}${String(1 + Math.floor(rand() * 12)).padStart(2, '0')}${String(1 + Math.floor(rand() * 28)).padStart(2, '0')}${digits(4)}`;
}

function day(d: Date): string {
  return dateTime(d).slice(0, 10);
}

/** The renovation applications, inspection item kinds and registrations of 栖云花园. */
export function seedDeco(
  now: Date,
  { houses, owners }: Pick<HouseSeed, 'houses' | 'owners'>,
  staff: readonly Staff[],
): {
  decoApplications: DecoApplication[];
  decoProblemTypes: DecoProblemType[];
  registrations: Registration[];
} {
  const rand = seededRandom(20240915);
  const demo = staff[0]?.id ?? '';
  const executor = staff.find((s) => s.name === '赵磊')?.id ?? demo;
  const comId = '3001';
  // Pairs each house with its first 业主 and drops houses without one. The list must not be empty,
  // or the pick by index below has nothing to take apart.
  const owned = houses
    .filter((h) => h.comId === comId)
    .map((h) => ({ house: h, owner: owners.find((o) => o.houseId === h.id && o.role === '业主') }))
    .filter(
      (x): x is { house: (typeof houses)[number]; owner: NonNullable<(typeof x)['owner']> } => !!x.owner,
    );
  // A moment before `now`; a negative `daysAgo` lies ahead, which the end dates use.
  const at = (daysAgo: number, minutes: number) =>
    new Date(now.getTime() - daysAgo * 86_400_000 - minutes * 60_000);

  // The pending states must come first: `handled` and the one re-check are told by comparing the
  // index with PENDING.length.
  const states = [...PENDING, ...HANDLED];
  const decoApplications = states.map((stt, i): DecoApplication => {
    const { house, owner } = owned[(i * 7) % owned.length]!;
    const road = ROADS[stt] ?? ROADS['1']!;
    // Days since the submission, from 40 down to 21. `startdate` is five days after it and
    // `enddate` sixty days later: for 40, that is 35 days ago and 25 days ahead.
    const start = 40 - (i % 20);
    // Steps are three days apart and the minutes stay under ten hours, so the order of the road
    // holds. A four-step road begun 35 days ago has steps about 35, 32, 29 and 26 days back. The
    // list is built oldest first and reversed in place for `approveList`.
    const steps: DecoStep[] = road.map(([step, message], k) => ({
      createTime: dateTime(at(start - k * 3, (i * 37 + k * 11) % 600)),
      afrerstt: step === SUBMITTED ? SUBMITTED : (DECO_STATE_NAMES[step] ?? step),
      message,
    }));
    const byCompany = i % 4 !== 3;
    // Drawn once so that `comPersonName` and `firecontrolname` are the same person; without a
    // company the owner takes the second role.
    const person = pick(rand, PERSONS);
    const withAgent = i % 3 === 1;
    const drawings = [[1, 3], [1, 2, 3, 4], [2], [1, 2, 3, 4, 5, 6]][i % 4]!;
    const handled = i >= PENDING.length;
    return {
      id: String(81001 + i),
      comId,
      houseId: house.id,
      trueName: owner.name,
      phone: owner.phone,
      stt,
      handledBy: handled ? [demo] : [],
      handler: stt === '13' ? executor : '',
      isfs: stt === '17' ? '1' : '0',
      // One application due for inspection is a re-check, the others are first checks.
      ischecked: stt === '12' || (stt === '13' && i === PENDING.length - 1) ? '1' : '0',
      failedItems:
        stt === '12' || (stt === '13' && i === PENDING.length - 1)
          ? [
              { id: `${81001 + i}-1`, typeid: '3', context: '给排水', reason: '卫生间防水未做闭水试验' },
              { id: `${81001 + i}-2`, typeid: '4', context: '电气线路', reason: '插座未接地线' },
            ]
          : [],
      approveList: steps.reverse(),
      startdate: day(at(start - 5, 0)),
      enddate: day(at(start - 65, 0)),
      orderNo: `ZX${day(at(start, 0)).replaceAll('-', '')}${String(i + 1).padStart(4, '0')}`,
      deposit: ['2000.00', '3000.00', '5000.00'][i % 3]!,
      ljamount: ['200.00', '300.00', '500.00'][i % 3]!,
      isfixtype: String(i % 2),
      groundlay: String(i % 3),
      isbearing: '0',
      isgas: String(i % 2),
      istoilet: String((i + 1) % 2),
      isfire: '0',
      iswelding: String(i % 5 === 0 ? 1 : 0),
      isself: byCompany ? '0' : '1',
      agentname: withAgent ? pick(rand, ['黄丽', '刘洋', '孙杰']) : '',
      agentphone: withAgent ? `1390571${String(1000 + i)}` : '',
      agentidcard: withAgent ? idCard(rand, 1985) : '',
      comName: byCompany ? pick(rand, COMPANIES) : '',
      comPersonName: byCompany ? person : '',
      comPersonPhone: byCompany ? `1375710${String(2000 + i)}` : '',
      firecontrolname: byCompany ? person : owner.name,
      firecontrolcard: idCard(rand, 1980),
      drawings,
      zxcontext: CONTEXTS[i % CONTEXTS.length]!,
    };
  });

  const decoProblemTypes = PROBLEM_TYPES.map((context, i) => ({
    id: `85${String(i + 1).padStart(3, '0')}`,
    typeid: String(i + 1),
    context,
  }));

  // 12 pending, 8 rejected, 10 approved; the residents of the first houses, by their roles.
  const residents = owners.filter((o) => o.comId === comId).slice(0, 30);
  const registrations = residents.map((o, i): Registration => {
    // Remainder 1 gives '3'; remainders 3 and 4 give '1' up to index 24 and '2' after it; the rest
    // give '2'. Thirty residents make fourteen '2', six '3' and ten '1'. Only '2' leaves
    // `decidedBy` empty.
    const stt = i % 5 === 1 ? '3' : i % 5 === 3 || i % 5 === 4 ? (i < 25 ? '1' : '2') : '2';
    return {
      id: String(87001 + i),
      comId,
      houseId: o.houseId,
      name: o.name,
      phone: o.phone,
      idCardNo: idCard(rand, 1970 + (i % 30)),
      typeCn: o.role,
      sexCn: rand() < 0.5 ? '男' : '女',
      avatar: i % 3 === 2 ? '' : `/__media/deco/resident/${87001 + i}.svg`,
      stt,
      message: stt === '3' ? '房号与产权信息不符' : '',
      decidedBy: stt === '2' ? '' : demo,
    };
  });
  return { decoApplications, decoProblemTypes, registrations };
}
