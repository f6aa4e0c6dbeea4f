import { Codes, failure } from '../lib/envelope';
import { requireText, text } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import type { RegisterOps } from '../registry';
import type { Department, Staff } from '../seed';

const SEX: Record<string, string> = { '1': '男', '2': '女' };

/** The directory of the caller's own company: departments, staff and one person's card. */
export const registerContact: RegisterOps = (op) => {
  op('contactDepartList', ({ user, state }) =>
    departmentsOf(state.db.departments, user.companyId).map((d) => ({ simple_name: d.name, dept_id: d.id })),
  );

  op('contactStaffList', ({ user, body, state, origin }) => {
    const deptId = text(body, 'deptId')?.trim() ?? '';
    const departments = departmentsOf(state.db.departments, user.companyId);
    if (deptId !== '' && !departments.some((d) => d.id === deptId)) {
      throw failure('部门不存在', Codes.NOT_FOUND);
    }
    const order = new Map(departments.map((d, i) => [d.id, i]));
    return state.db.staff
      .filter((s) => s.companyId === user.companyId && (deptId === '' || s.deptId === deptId))
      .sort((a, b) => (order.get(a.deptId) ?? 0) - (order.get(b.deptId) ?? 0) || a.id.localeCompare(b.id))
      .map((s) => ({ userId: s.id, name: s.name, avatar: onOrigin(s.avatar, origin) }));
  });

  // The one operation whose "userId" names someone else: the person whose card is asked for.
  op(
    'QeuryUserInfo',
    ({ user, body, state, origin }) => {
      const id = requireText(body, 'userId', '缺少员工编号').trim();
      const person = state.db.staff.find((s) => s.id === id);
      // Unknown and other companies' staff get the same answer, so ids cannot be probed.
      if (!person || person.companyId !== user.companyId) throw failure('未找到该员工', Codes.NOT_FOUND);
      return card(person, state.db, origin);
    },
    { self: false },
  );
};

function departmentsOf(departments: Department[], companyId: string): Department[] {
  // Sorting the filtered copy leaves the stored department order untouched.
  return departments.filter((d) => d.companyId === companyId).sort((a, b) => a.sort - b.sort);
}

function card(
  s: Staff,
  db: { departments: Department[]; communities: { id: string; name: string }[] },
  origin: string,
) {
  return {
    avatar: onOrigin(s.avatar, origin),
    name: s.name,
    phone: s.phone,
    sexCn: SEX[s.sex] ?? '',
    mainComId: s.mainComId,
    mainComNm: db.communities.find((c) => c.id === s.mainComId)?.name ?? '',
    // The backend sends the birthday with a time of day.
    birthday: s.birthday.length === 10 ? `${s.birthday} 00:00:00` : s.birthday,
    userIdentity: s.identity,
    deptName: db.departments.find((d) => d.id === s.deptId)?.name ?? '',
    positionName: s.post,
  };
}
