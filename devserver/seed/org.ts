/*
 * Builds the fixed records of two property companies with their communities, departments and
 * staff, linked to each other by text ids. Staff rows carry no id: seedStaff derives it from the
 * position in STAFF, so the order of that table decides which person the other seed data means.
 * Each call builds new records, so changing the result of one seed does not reach the next. Only
 * seedStaff takes input, a clear password, of which it stores just the hash.
 */
import { hashPassword } from '../lib/password';
import type { Community, Company, Department, Staff } from './types';

/** The account printed at start. */
export const DEMO_PHONE = '13800138000';
/**
 * Has to equal the id seedStaff gives the first row of STAFF, 11001 + 0. Nothing in the code ties
 * the two together, so the row with DEMO_PHONE must stay first.
 */
export const DEMO_STAFF_ID = '11001';

export const COMPANY_ID = '2001';
/** Another property company: its staff are not in the directory of the demo account's company. */
export const OTHER_COMPANY_ID = '2002';

export function seedCompanies(): Company[] {
  return [
    {
      id: COMPANY_ID,
      name: '杭州栖云物业服务有限公司',
      phone: '0571-86761234',
      address: '浙江省杭州市西湖区文三路 398 号 7 楼',
    },
    {
      id: OTHER_COMPANY_ID,
      name: '杭州钱塘物业管理有限公司',
      phone: '0571-88203456',
      address: '浙江省杭州市上城区钱江路 58 号 12 楼',
    },
  ];
}

export function seedCommunities(): Community[] {
  return [
    {
      id: '3001',
      companyId: COMPANY_ID,
      name: '栖云花园',
      city: '杭州市',
      district: '西湖区',
      address: '浙江省杭州市西湖区古墩路 1088 号',
      longitude: '120.098726',
      latitude: '30.292158',
    },
    {
      id: '3002',
      companyId: COMPANY_ID,
      name: '锦绣江南',
      city: '杭州市',
      district: '滨江区',
      address: '浙江省杭州市滨江区江南大道 2600 号',
      longitude: '120.211463',
      latitude: '30.208592',
    },
    {
      // Served by other staff, not by the demo account: requests for it must be refused.
      id: '3003',
      companyId: COMPANY_ID,
      name: '翠湖天地',
      city: '杭州市',
      district: '余杭区',
      address: '浙江省杭州市余杭区文一西路 1500 号',
      longitude: '120.003451',
      latitude: '30.281906',
    },
  ];
}

/**
 * The ids of the first company follow the position of the name: index 1 gives "9002" with sort 2.
 * STAFF refers to these ids as literals, so inserting or reordering a name silently moves people
 * to another department. A tenth name would get the longer id "90010".
 */
export function seedDepartments(): Department[] {
  // 品质部 has no staff yet.
  const names = ['客服部', '工程部', '秩序部', '环境部', '财务部', '品质部'];
  return [
    ...names.map((name, i) => ({ id: `900${i + 1}`, companyId: COMPANY_ID, name, sort: i + 1 })),
    { id: '9101', companyId: OTHER_COMPANY_ID, name: '综合部', sort: 1 },
  ];
}

interface StaffSeed {
  name: string;
  phone: string;
  deptId: string;
  post: string;
  sex: string;
  birthday: string;
  /**
   * The first entry becomes mainComId, so the order matters. An empty list is allowed and gives
   * "".
   */
  communityIds: string[];
  identity?: string;
  avatar?: boolean;
  /**
   * Left out for the first company. When set, deptId must be a department of the same company, as
   * "9101" is for the second one; nothing checks the pair.
   */
  companyId?: string;
}

/**
 * Add new rows at the end. Patrol tasks and work orders name their staff by literal ids such as
 * "11004", which is the row at index 3, so a row inserted higher up would hand those records to
 * someone else. Phones must stay distinct.
 */
const STAFF: StaffSeed[] = [
  {
    name: '陈立',
    phone: DEMO_PHONE,
    deptId: '9001',
    post: '客服主管',
    sex: '1',
    birthday: '1988-06-15',
    communityIds: ['3001', '3002'],
    identity: '1',
    avatar: true,
  },
  {
    name: '王芳',
    phone: '13800138001',
    deptId: '9001',
    post: '客服专员',
    sex: '2',
    birthday: '1993-03-08',
    communityIds: ['3003'],
  },
  {
    name: '李建国',
    phone: '13800138002',
    deptId: '9002',
    post: '工程主管',
    sex: '1',
    birthday: '1979-11-02',
    communityIds: ['3001', '3002', '3003'],
    avatar: true,
  },
  {
    name: '赵磊',
    phone: '13800138003',
    deptId: '9002',
    post: '维修工',
    sex: '1',
    birthday: '1990-01-20',
    communityIds: ['3001'],
  },
  {
    name: '孙丽',
    phone: '13800138004',
    deptId: '9003',
    post: '秩序队长',
    sex: '2',
    birthday: '1987-09-12',
    communityIds: ['3001'],
    avatar: true,
  },
  {
    name: '周强',
    phone: '13800138005',
    deptId: '9003',
    post: '秩序员',
    sex: '1',
    birthday: '1995-05-30',
    communityIds: ['3002'],
  },
  {
    name: '吴敏',
    phone: '13800138006',
    deptId: '9004',
    post: '保洁主管',
    sex: '2',
    birthday: '1984-12-24',
    communityIds: ['3001', '3002'],
    avatar: true,
  },
  {
    name: '郑红',
    phone: '13800138007',
    deptId: '9005',
    post: '收费员',
    sex: '2',
    birthday: '1991-07-07',
    communityIds: ['3001', '3002'],
  },
  {
    // Works at the head office and serves no community.
    name: '钱进',
    phone: '13800138008',
    deptId: '9005',
    post: '会计',
    sex: '1',
    birthday: '1986-04-18',
    communityIds: [],
  },
  {
    name: '冯涛',
    phone: '13900139000',
    deptId: '9101',
    post: '综合主管',
    sex: '1',
    birthday: '1982-08-09',
    communityIds: [],
    companyId: OTHER_COMPANY_ID,
  },
  // Names that share characters with others, so a name search narrows step by step.
  {
    name: '陈立新',
    phone: '13800138009',
    deptId: '9004',
    post: '绿化工',
    sex: '1',
    birthday: '1975-10-03',
    communityIds: ['3001'],
  },
  {
    name: '陈红',
    phone: '13800138010',
    deptId: '9005',
    post: '出纳',
    sex: '2',
    birthday: '1992-02-14',
    communityIds: ['3002'],
  },
];

/** Every seed account has the demo password; only the demo account is printed. */
export function seedStaff(password: string): Staff[] {
  // The id and the avatar path use the same number: index 2 gives "11003" and
  // "/__media/avatar/11003.svg". communityIds is copied so that a change to a staff record does
  // not alter STAFF and leak into the next seed.
  return STAFF.map((s, i) => ({
    id: String(11001 + i),
    companyId: s.companyId ?? COMPANY_ID,
    deptId: s.deptId,
    name: s.name,
    phone: s.phone,
    passwordHash: hashPassword(password),
    sex: s.sex,
    birthday: s.birthday,
    post: s.post,
    avatar: s.avatar ? `/__media/avatar/${11001 + i}.svg` : '',
    identity: s.identity ?? '0',
    communityIds: [...s.communityIds],
    mainComId: s.communityIds[0] ?? '',
  }));
}
