/*
 * Takes renovation and residents registration applications through their decisions and checks the
 * state after each one. Applications are picked by state from the lists, not by a fixed id, and
 * the id is then carried through the later requests. Within a case the order of requests matters,
 * because each accepted decision changes what the next one may do. Refused requests are mixed in
 * to show that they leave the application where it was.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STAFF_ID } from '../seed';
import { standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data, signIn } = s;

const me = { userId: DEMO_STAFF_ID };
const list = (name: 'decoUnCheckList' | 'decoCheckedList', search = '', page = '1') =>
  data<{ records: Row[]; total: number }>(name, { ...me, search, page, limit: '10' });

/**
 * Finds a pending application by its state. The limit of 20 puts all 12 seeded ones on one page,
 * and the throw names the missing state where a later undefined row would be hard to trace.
 */
async function pendingIn(stt: string): Promise<Row> {
  const all = await data<{ records: Row[] }>('decoUnCheckList', {
    ...me,
    search: '',
    page: '1',
    limit: '20',
  });
  const row = all.records.find((r) => r['stt'] === stt);
  if (!row) throw new Error(`no pending application in ${stt}`);
  return row;
}

describe('renovation applications', () => {
  it('lists 12 pending and 25 handled applications ten a page, searched literally', async () => {
    const pending = await list('decoUnCheckList');
    expect(pending.total).toBe(12);
    expect(pending.records).toHaveLength(10);
    expect(Object.keys(pending.records[0]!).sort()).toEqual(['houseName', 'id', 'phone', 'stt', 'trueName']);
    expect(new Set(pending.records.map((r) => r['stt'])).size).toBeGreaterThan(3);
    // 25 handled applications at ten a page leave five for page 3.
    expect((await list('decoCheckedList', '', '3')).records).toHaveLength(5);
    const name = String(pending.records[0]!['trueName']);
    const found = await list('decoUnCheckList', name);
    expect(found.records.every((r) => String(r['trueName']).includes(name))).toBe(true);
    // As a pattern this would match every application; as plain text it matches none.
    expect((await list('decoUnCheckList', '.*')).total).toBe(0);
    // Another staff member of the community has handled none of them.
    expect(
      (
        await data<{ total: number }>(
          'decoCheckedList',
          { search: '', page: '1', limit: '10' },
          await signIn('13800138003'),
        )
      ).total,
    ).toBe(0);
  });

  it('walks an application from its first review through dispatch and inspection, each step in its history', async () => {
    const row = await pendingIn('1');
    const id = String(row['id']);
    const detail = await data<Row>('decoDetail', { id });
    expect(detail['stt']).toBe('1');
    // Which drawings and documents exist depends on the application, so only the presence of at
    // least one full media address is required.
    expect(
      Object.values(detail).filter((v) => /^http:\/\/.+\/__media\/deco\//.test(String(v))).length,
    ).toBeGreaterThan(0);

    // The isfs of '1' asks for a later re-inspection. It decides much further down that the passed
    // inspection leads to 17 and not to 18.
    const approve = { currentStt: '1', stt: '1', message: '', fixturesId: id, isfs: '1', ...me };
    expect(await ask('decoCheckCommit', { ...approve, isfs: 'x' })).toMatchObject({ code: 400 });
    expect(await data('decoCheckCommit', approve)).toMatchObject({ stt: '4' });
    // The same decision again is on a state that has moved on.
    expect(await ask('decoCheckCommit', approve)).toMatchObject({
      code: 500,
      message: '该申请状态已变更，请刷新后重试',
    });

    const executors = await data<Row[]>('decoOperatorList', { houseId: String(detail['roomId']) });
    expect(executors.map((e) => e['name'])).toContain('赵磊');
    // The key "hanlder" is spelled the way the operation reads it; spelled otherwise, the request
    // would count as having no executor.
    const dispatch = { id, hanlder: '11002', stt: '4', updateUser: DEMO_STAFF_ID };
    expect(await ask('decoDispachCommit', dispatch)).toMatchObject({
      message: '执行人员不属于该房屋所在小区',
    });
    // The executor is valid here, but updateUser is not the caller, so the refusal comes from that
    // alone. The application stays in state 4 for the dispatch that follows.
    expect(
      await ask('decoDispachCommit', { ...dispatch, hanlder: '11004', updateUser: '11003' }),
    ).toMatchObject({
      code: 403,
    });
    expect(await data('decoDispachCommit', { ...dispatch, hanlder: '11004' })).toMatchObject({ stt: '13' });

    const types = await data<Row[]>('decoCheckItems', { houseId: String(detail['roomId']) });
    expect(types.map((t) => t['context'])).toEqual(['墙面', '地面', '给排水', '电气线路', '门窗']);
    // An entry without a reason has passed, with ispass '0'; one with a reason has failed, with
    // '1'.
    const entry = (t: Row, reason = '') => ({
      id: t['id'],
      fixturesid: id,
      typeid: t['typeid'],
      context: t['context'],
      type: '1',
      ispass: reason === '' ? '0' : '1',
      reason,
    });
    // The application is named only inside the entries, so an empty list cannot even say which one
    // it is about.
    expect(await ask('decoInspectCommit', { problems: [], ...me })).toMatchObject({
      code: 400,
      message: '请填写验收项',
    });
    // Only the third item, index 2, fails. That is enough to send the whole application to 12, and
    // it is the only item left for the re-check.
    const problems = types.map((t, i) => entry(t, i === 2 ? '漏水' : ''));
    expect(await data('decoInspectCommit', { problems, ...me })).toMatchObject({ stt: '12' });
    expect(await data('decoRecheckItems', { id })).toEqual([
      { id: types[2]!['id'], typeid: '3', context: '给排水', reason: '漏水' },
    ]);
    expect(await data('decoDispachCommit', { ...dispatch, hanlder: '11004', stt: '12' })).toMatchObject({
      stt: '13',
    });
    expect(await data<Row>('decoDetail', { id })).toMatchObject({ ischecked: '1' });
    // Everything fixed: the re-inspection after the heating season comes next.
    expect(await data('decoInspectCommit', { problems: [entry(types[2]!)], ...me })).toMatchObject({
      stt: '17',
    });
    // Six entries, newest first: the submission, the approval, two dispatches and two inspections.
    // The refused requests in between have added none.
    const history = (await data<Row>('decoDetail', { id }))['approveList'] as Row[];
    expect(history.map((h) => h['afrerstt'])).toEqual([
      '待采暖季复验派单',
      '待验收',
      '待派单复验',
      '待验收',
      '待派单验收',
      '提交申请',
    ]);
  });

  it('refuses a rejection without reason, and applications of communities the user does not serve', async () => {
    const row = await pendingIn('5');
    // The message is a single space, which is trimmed and so counts as no reason.
    const reject = { currentStt: '5', stt: '2', message: ' ', fixturesId: String(row['id']), ...me };
    expect(await ask('decoCheckCommit', reject)).toMatchObject({ code: 400, message: '请输入拒绝原因' });
    expect(await data('decoCheckCommit', { ...reject, message: '资料不全' })).toMatchObject({ stt: '2' });
    // State 2 is no longer pending and the caller has now handled the application, so the 25
    // handled ones become 26.
    expect((await list('decoCheckedList')).total).toBe(26);
    // 王芳 serves only 翠湖天地.
    expect(await ask('decoDetail', { id: String(row['id']) }, await signIn('13800138001'))).toMatchObject({
      code: 404,
    });
  });
});

describe('residents registration applications', () => {
  const query = (stt: string, search = '') =>
    data<{ records: Row[]; total: number }>('queryCheckUserList', {
      comId: '3001',
      search,
      stt,
      ...me,
      page: '1',
      limit: '10',
    });

  it('lists the three states and decides a pending application once', async () => {
    const [pending, rejected, approved] = await Promise.all([query('2'), query('3'), query('1')]);
    // The 30 applications are spread over the three states, and none of the states is empty, so
    // the pending one taken next exists.
    expect(pending.total + rejected.total + approved.total).toBe(30);
    expect(Math.min(pending.total, rejected.total, approved.total)).toBeGreaterThan(0);
    const id = String(pending.records[0]!['id']);
    expect(await data('queryCheckUserDetail', { id })).toMatchObject({ stt: '2' });
    // A rejection, '3', needs a reason. The '2' tried after it is the pending state itself and
    // therefore no decision.
    expect(await ask('checkUserCommit', { id, stt: '3', ...me, message: '' })).toMatchObject({ code: 400 });
    expect(await ask('checkUserCommit', { id, stt: '2', ...me })).toMatchObject({ code: 400 });
    expect(await data('checkUserCommit', { id, stt: '1', ...me })).toMatchObject({ stt: '1' });
    expect(await ask('checkUserCommit', { id, stt: '1', ...me })).toMatchObject({
      message: '该申请已审核，请勿重复操作',
    });
    // Exactly one fewer is pending: the refused requests and the repeated approval have changed
    // nothing.
    expect((await query('2')).total).toBe(pending.total - 1);
  });
});
