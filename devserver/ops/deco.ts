/*
 * Serves renovation applications and moves them from state to state along their review road. An
 * operation that changes an application makes all its checks before its first write, so a refused
 * request leaves the application as it was. Every move goes through one function, which sets the
 * state, adds to the history and notes who acted. The lists depend on those notes: the state
 * decides whether an application is pending, the history gives the order, and the people who acted
 * decide whose handled list shows it.
 */
import { badRequest, Codes, failure } from '../lib/envelope';
import { houseLabel } from '../lib/fees';
import { requireText, text, type Body } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import { requireSelf } from '../lib/guards';
import { pageOf, requirePaging, searchText } from '../lib/paging';
import type { RegisterOps } from '../registry';
import type { DecoApplication, DecoFailedItem, House, SeedData, Staff } from '../seed';
import { DECO_STATE_NAMES } from '../seed/deco';
import { dateTime } from '../seed/time';
import type { StandinState } from '../state';

// The review road of an application, by state code:
//   1 first review → 4 (approved) or 2 (rejected)
//   4 dispatch → 13 first inspection; 12 dispatch → 13 re-check; 17 dispatch → 13 inspection after the heating season
//   13 inspection → 12 (items failed), 17 (passed, a later re-inspection asked for) or 18 (passed)
//   18 review of the inspection → 5 or 2; 5 review of the deposit → 6 (done) or 2
const REVIEW: Readonly<Record<string, string>> = { '1': '4', '18': '5', '5': '6' };
const DISPATCH = new Set(['4', '12', '17']);
const INSPECT = '13';

/** The states that wait for a staff member: the pending list. */
export const PENDING_STATES = new Set([...Object.keys(REVIEW), ...DISPATCH, INSPECT]);

const DECO_MEDIA = '/__media/deco';

const served = (user: Staff, comId: string) => user.communityIds.includes(comId);

/** An application of a community the user serves; others are answered as unknown. */
function requireApplication(db: SeedData, user: Staff, id: string | undefined): DecoApplication {
  const app = db.decoApplications.find((a) => a.id === (id ?? '').trim());
  // An application that does not exist and one in a community the user does not serve get the same
  // answer, so the caller cannot tell them apart.
  if (!app || !served(user, app.comId)) throw failure('装修申请不存在', Codes.NOT_FOUND);
  return app;
}

/**
 * Follows the same rule as requireApplication: an unknown house and one outside the user's
 * communities are answered alike.
 */
function requireHouse(db: SeedData, user: Staff, id: string | undefined): House {
  const house = db.houses.find((h) => h.id === (id ?? '').trim());
  if (!house || !served(user, house.comId)) throw failure('房屋不存在', Codes.NOT_FOUND);
  return house;
}

/** The staff who may inspect a house: those who serve its community. */
function executorsOf(db: SeedData, house: House): Staff[] {
  return db.staff.filter((s) => s.communityIds.includes(house.comId));
}

/**
 * Moves an application to a state and records the move. It checks nothing itself, so callers must
 * have settled that the move is allowed. The new entry goes to the front, because listOf reads
 * entry 0 as the latest step. A state without a name is recorded by its code.
 */
function step(state: StandinState, app: DecoApplication, stt: string, message: string, user: Staff): void {
  app.stt = stt;
  app.approveList.unshift({
    createTime: dateTime(state.clock.now()),
    afrerstt: DECO_STATE_NAMES[stt] ?? stt,
    message,
  });
  // Each user is kept once, however many steps they take. Without this note the application would
  // be missing from their handled list once it is no longer pending.
  if (!app.handledBy.includes(user.id)) app.handledBy.push(user.id);
}

/** The state the caller saw must still be the stored one: no decision on a state that has moved on. */
function requireState(app: DecoApplication, seen: string | undefined): void {
  // A request that leaves the state out is compared as '' and so is refused as well.
  if ((seen ?? '').trim() !== app.stt) throw failure('该申请状态已变更，请刷新后重试');
}

/**
 * The pending list shows whatever waits in the user's communities, no matter who acted before. The
 * handled list shows only applications that have left the pending states and that this user acted
 * on. An application approved at its first review is therefore still pending, now in state 4.
 */
function listOf(state: StandinState, user: Staff, body: Body, pending: boolean) {
  const paging = requirePaging(body);
  const search = searchText(body, 'search');
  // The latest step comes first; an application without history compares as '' and goes last.
  const rows = state.db.decoApplications
    .filter((a) => served(user, a.comId))
    .filter((a) =>
      pending ? PENDING_STATES.has(a.stt) : !PENDING_STATES.has(a.stt) && a.handledBy.includes(user.id),
    )
    .filter((a) => search === '' || a.trueName.includes(search) || a.phone.includes(search))
    .sort((a, b) => (b.approveList[0]?.createTime ?? '').localeCompare(a.approveList[0]?.createTime ?? ''));
  return {
    records: pageOf(rows, paging).map((a) => {
      // A house that cannot be found leaves the name empty and does not fail the whole list.
      const house = state.db.houses.find((h) => h.id === a.houseId);
      return {
        id: a.id,
        houseName: house ? houseLabel(state.db, house) : '',
        trueName: a.trueName,
        phone: a.phone,
        stt: a.stt,
      };
    }),
    total: rows.length,
  };
}

function detailOf(db: SeedData, app: DecoApplication, origin: string) {
  const house = db.houses.find((h) => h.id === app.houseId);
  const media = (file: string) => onOrigin(`${DECO_MEDIA}/${app.id}/${file}.svg`, origin);
  // The four company files are linked only when a company name is stored; otherwise their
  // addresses are ''.
  const documents = app.comName !== '';
  // Builds the keys img1Url to img6Url. Drawings 1 and 3, for example, give addresses under
  // img1Url and img3Url and '' under the other four.
  const drawings = Object.fromEntries(
    [1, 2, 3, 4, 5, 6].map((n) => [`img${n}Url`, app.drawings.includes(n) ? media(`drawing-${n}`) : '']),
  );
  // The history entries are copied, so a change to the answer cannot reach the stored ones.
  return {
    stt: app.stt,
    approveList: app.approveList.map((s) => ({ ...s })),
    house: house
      ? `${db.communities.find((c) => c.id === house.comId)?.name ?? ''}${houseLabel(db, house)}`
      : '',
    startdate: app.startdate,
    enddate: app.enddate,
    orderNo: app.orderNo,
    deposit: app.deposit,
    ljamount: app.ljamount,
    isfixtype: app.isfixtype,
    groundlay: app.groundlay,
    isbearing: app.isbearing,
    isgas: app.isgas,
    istoilet: app.istoilet,
    isfire: app.isfire,
    iswelding: app.iswelding,
    isself: app.isself,
    agentname: app.agentname,
    agentphone: app.agentphone,
    agentidcard: app.agentidcard,
    comName: app.comName,
    comPersonName: app.comPersonName,
    comPersonPhone: app.comPersonPhone,
    coIdcardZFileUrl: documents ? media('idcard-front') : '',
    coIdcardBFileUrl: documents ? media('idcard-back') : '',
    coLicenseFileUrl: documents ? media('license') : '',
    coZzFileUrl: documents ? media('qualification') : '',
    firecontrolname: app.firecontrolname,
    firecontrolcard: app.firecontrolcard,
    img1Url: drawings['img1Url'] ?? '',
    img2Url: drawings['img2Url'] ?? '',
    img3Url: drawings['img3Url'] ?? '',
    img4Url: drawings['img4Url'] ?? '',
    img5Url: drawings['img5Url'] ?? '',
    img6Url: drawings['img6Url'] ?? '',
    zxcontext: app.zxcontext,
    roomId: app.houseId,
    ischecked: app.ischecked,
  };
}

/**
 * One inspected item as the caller sends it. Mind the values of ispass: '0' is passed and '1' is
 * failed.
 */
interface Problem {
  id: string;
  typeid: string;
  context: string;
  type: string;
  ispass: string;
  reason: string;
}

/** The "problems" of an inspection: a list of entries of this application, read as text. */
function requireProblems(body: Body, app: DecoApplication): Problem[] {
  const list = body['problems'];
  if (!Array.isArray(list)) throw badRequest('验收项格式不正确');
  // The first bad entry throws, so a list is taken as a whole or not at all.
  return list.map((entry: unknown): Problem => {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
      throw badRequest('验收项格式不正确');
    const e = entry as Body;
    // Requires the field to be present but lets an empty text through, since a new item has no id
    // and a passed one no reason.
    const field = (key: string) => {
      const v = text(e, key);
      if (v === undefined) throw badRequest('验收项格式不正确');
      return v;
    };
    // The application was looked up by the first entry alone, so every entry is held against it
    // here. Otherwise results for another application could be stored under this one.
    if (field('fixturesid').trim() !== app.id) throw badRequest('验收项不属于该申请');
    const type = field('type');
    const ispass = field('ispass');
    if (type !== '1' && type !== '2') throw badRequest('验收项类型不正确');
    if (ispass !== '0' && ispass !== '1') throw badRequest('验收结果不正确');
    const reason = field('reason');
    if (ispass === '1' && reason.trim() === '') throw badRequest('请填写不合格原因');
    return { id: field('id'), typeid: field('typeid'), context: field('context'), type, ispass, reason };
  });
}

/** Renovation applications: the two lists, the detail and the review road. */
export const registerDeco: RegisterOps = (op) => {
  op('decoUnCheckList', ({ user, state, body }) => listOf(state, user, body, true));
  op('decoCheckedList', ({ user, state, body }) => listOf(state, user, body, false));

  op('decoDetail', ({ user, state, body, origin }) =>
    detailOf(state.db, requireApplication(state.db, user, text(body, 'id')), origin),
  );

  op('decoCheckCommit', ({ user, state, body }) => {
    const app = requireApplication(state.db, user, text(body, 'fixturesId'));
    requireState(app, text(body, 'currentStt'));
    // Undefined for states that wait for something else, such as 4, which waits for a dispatch.
    const next = REVIEW[app.stt];
    if (next === undefined) throw failure('该申请当前无需审核');
    const decision = text(body, 'stt');
    if (decision !== '1' && decision !== '2') throw badRequest('审核结果不正确');
    const message = text(body, 'message') ?? '';
    if (decision === '2' && message.trim() === '') throw badRequest('请输入拒绝原因');
    // Only the first review settles whether a later re-inspection is wanted. The choice must be
    // sent even with a rejection but is stored only with an approval; decoInspectCommit reads it
    // to choose between 17 and 18.
    if (app.stt === '1') {
      const isfs = text(body, 'isfs');
      if (isfs !== '0' && isfs !== '1') throw badRequest('请选择是否有复验');
      if (decision === '1') app.isfs = isfs;
    }
    step(state, app, decision === '1' ? next : '2', message, user);
    return { id: app.id, stt: app.stt };
  });

  op('decoDispachCommit', ({ user, state, body }) => {
    // "updateUser" names the one who dispatches, which is always the caller.
    requireSelf(user, { userId: body['updateUser'] });
    const app = requireApplication(state.db, user, text(body, 'id'));
    // Here "stt" is the state the caller saw, whereas in decoCheckCommit it is the decision.
    requireState(app, text(body, 'stt'));
    if (!DISPATCH.has(app.stt)) throw failure('该申请当前无需派单');
    const handlerId = requireText(body, 'hanlder', '请选择执行人员').trim();
    const house = requireHouse(state.db, user, app.houseId);
    // The search covers only the staff of the house's community, so an unknown id and a colleague
    // from elsewhere are refused alike.
    const executor = executorsOf(state.db, house).find((s) => s.id === handlerId);
    if (!executor) throw badRequest('执行人员不属于该房屋所在小区');
    app.handler = executor.id;
    // Coming from 12, the next inspection is a re-check of failed items and is marked '1'; coming
    // from 4 or 17, the mark goes back to '0'.
    app.ischecked = app.stt === '12' ? '1' : '0';
    // Without this reset, passing the inspection after the heating season would lead to 17 again,
    // and the application would never reach 18.
    if (app.stt === '17') app.isfs = '0';
    step(state, app, INSPECT, `派单给${executor.name}`, user);
    return { id: app.id, stt: app.stt };
  });

  // The house only decides whether the user may ask; the items are the same for every house.
  op('decoCheckItems', ({ user, state, body }) => {
    requireHouse(state.db, user, text(body, 'houseId'));
    return state.db.decoProblemTypes.map((t) => ({
      id: t.id,
      typeid: t.typeid,
      context: t.context,
      reason: '',
    }));
  });

  op('decoRecheckItems', ({ user, state, body }) => {
    const app = requireApplication(state.db, user, text(body, 'id'));
    return app.failedItems.map((i) => ({ ...i }));
  });

  op('decoInspectCommit', ({ user, state, body }) => {
    const list = body['problems'];
    // The entries name their application: an empty list names none, and a first check is never empty.
    if (Array.isArray(list) && list.length === 0) throw badRequest('请填写验收项');
    // The application must be known before the entries can be checked against it, so its id is
    // read from the first entry ahead of the full check. Without a usable first entry the answer
    // is that the application does not exist.
    const first =
      Array.isArray(list) && list[0] !== null && typeof list[0] === 'object' ? (list[0] as Body) : null;
    const app = requireApplication(state.db, user, first ? text(first, 'fixturesid') : undefined);
    if (app.stt !== INSPECT) throw failure('该申请当前无需验收');
    const problems = requireProblems(body, app);
    // An item without an id gets one from its place among the failed items, not in the whole list:
    // the second failed item of application 7 becomes 7-o2.
    const failed: DecoFailedItem[] = problems
      .filter((p) => p.ispass === '1')
      .map((p, i) => ({
        id: p.id === '' ? `${app.id}-o${i + 1}` : p.id,
        typeid: p.typeid,
        context: p.context,
        reason: p.reason,
      }));
    // Replaces the items of the previous inspection, so when everything passes the list becomes
    // empty.
    app.failedItems = failed;
    // A failed item outweighs everything else and leads to 12. With none failed, isfs '1' gives 17
    // and any other value 18.
    const next = failed.length > 0 ? '12' : app.isfs === '1' ? '17' : '18';
    if (failed.length > 0) app.ischecked = '1';
    step(state, app, next, failed.map((f) => `${f.context}：${f.reason}`).join('；'), user);
    return { id: app.id, stt: app.stt };
  });

  // Offers the same staff that decoDispachCommit accepts, because both ask executorsOf.
  op('decoOperatorList', ({ user, state, body }) => {
    const house = requireHouse(state.db, user, text(body, 'houseId'));
    return executorsOf(state.db, house).map((s) => ({ id: s.id, name: s.name }));
  });
};
