/*
 * Checks the staff directory operations: departments, staff lists and a single person's card. The
 * expectations centre on the company boundary: a caller sees their own company's people, and a
 * department or person outside it is answered as not found. Names, ids and order come from the
 * seed data.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STAFF_ID } from '../seed';
import { standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data, signIn } = s;

describe('staff directory', () => {
  it('lists the departments of the own company, one without staff', async () => {
    const depts = await data<Row[]>('contactDepartList', { userId: DEMO_STAFF_ID });
    expect(depts.map((d) => d.simple_name)).toEqual([
      '客服部',
      '工程部',
      '秩序部',
      '环境部',
      '财务部',
      '品质部',
    ]);
    expect(depts[0]).toEqual({ simple_name: '客服部', dept_id: '9001' });
    // A department without staff gives an empty list, unlike an unknown one, which is refused with
    // 404.
    expect(await data('contactStaffList', { userId: DEMO_STAFF_ID, deptId: '9006' })).toEqual([]);
  });

  it('lists all staff of the own company, or those of one department', async () => {
    // An empty deptId asks for the whole company.
    const all = await data<Row[]>('contactStaffList', { userId: DEMO_STAFF_ID, deptId: '' });
    expect(all.map((x) => x.name)).toContain('钱进');
    expect(all.map((x) => x.name)).not.toContain('冯涛');
    expect(all[0]).toEqual({
      userId: DEMO_STAFF_ID,
      name: '陈立',
      avatar: `${s.url}/__media/avatar/11001.svg`,
    });
    const engineering = await data<Row[]>('contactStaffList', { userId: DEMO_STAFF_ID, deptId: '9002' });
    expect(engineering.map((x) => x.name)).toEqual(['李建国', '赵磊']);
    // 综合部 belongs to another company.
    expect(await ask('contactStaffList', { userId: DEMO_STAFF_ID, deptId: '9101' })).toEqual({
      code: 404,
      message: '部门不存在',
      data: null,
    });
  });

  it('gives the card of a colleague, and of nobody outside the company', async () => {
    // Compares the whole card, including blank main community fields and the time of day added to
    // the birthday.
    expect(await data('QeuryUserInfo', { userId: '11009' })).toEqual({
      avatar: '',
      name: '钱进',
      phone: '13800138008',
      sexCn: '男',
      mainComId: '',
      mainComNm: '',
      birthday: '1986-04-18 00:00:00',
      userIdentity: '0',
      deptName: '财务部',
      positionName: '会计',
    });
    expect(await data('QeuryUserInfo', { userId: DEMO_STAFF_ID })).toMatchObject({
      userIdentity: '1',
      sexCn: '男',
    });
    // Signed in as someone else, to show that userId picks the card and need not be the caller's.
    expect(await data('QeuryUserInfo', { userId: '11002' }, await signIn('13800138003'))).toMatchObject({
      name: '王芳',
      sexCn: '女',
      userIdentity: '0',
    });
    for (const userId of ['11010', '99999']) {
      expect(await ask('QeuryUserInfo', { userId })).toEqual({
        code: 404,
        message: '未找到该员工',
        data: null,
      });
    }
    // A missing id is a bad request, not a person who was not found.
    expect(await ask('QeuryUserInfo', {})).toMatchObject({ code: 400 });
  });
});
