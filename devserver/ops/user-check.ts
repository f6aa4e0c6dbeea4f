/*
 * Lets staff list the registration applications of a community, open one and decide it. The list
 * works within the community resolved for the request, whereas detail and decision start from an
 * id and use requireRegistration to check that the member serves its community. A decision changes
 * the shared record in place, so the application moves from one state's list to another's.
 */
import { badRequest, Codes, failure } from '../lib/envelope';
import { houseLabel } from '../lib/fees';
import { text } from '../lib/fields';
import { onOrigin } from '../lib/figures';
import { pageOf, requirePaging, searchText } from '../lib/paging';
import type { RegisterOps } from '../registry';
import type { Registration, SeedData, Staff } from '../seed';

/**
 * State 2 is the undecided one: checkUserCommit accepts only that and turns it into 1 or 3, where
 * 3 needs a reason.
 */
const STATES = new Set(['1', '2', '3']);

/**
 * An unknown house gives an empty label, so the row is still listed.
 */
function labelOf(db: SeedData, houseId: string): string {
  const house = db.houses.find((h) => h.id === houseId);
  return house ? houseLabel(db, house) : '';
}

/**
 * A missing id and a record of a community the member does not serve get the same not-found
 * answer.
 */
function requireRegistration(db: SeedData, user: Staff, id: string | undefined): Registration {
  const r = db.registrations.find((x) => x.id === (id ?? '').trim());
  if (!r || !user.communityIds.includes(r.comId)) throw failure('审核记录不存在', Codes.NOT_FOUND);
  return r;
}

/** Residents' registration applications of a community: by state, one by one, and the decision. */
export const registerUserCheck: RegisterOps = (op) => {
  op(
    'queryCheckUserList',
    ({ state, community, body, origin }) => {
      const paging = requirePaging(body);
      const stt = text(body, 'stt') ?? '';
      if (!STATES.has(stt)) throw badRequest('审核状态不正确');
      const search = searchText(body, 'search');
      const rows = state.db.registrations
        .filter((r) => r.comId === community.id && r.stt === stt)
        .filter((r) => search === '' || r.name.includes(search) || r.phone.includes(search));
      // total counts all matches before paging: with 23 matches and pages of 10, it stays 23.
      return {
        records: pageOf(rows, paging).map((r) => ({
          id: r.id,
          avatar: onOrigin(r.avatar, origin),
          realUserName: r.name,
          telPhone: r.phone,
          idCardNo: r.idCardNo,
          buildingName: labelOf(state.db, r.houseId),
        })),
        total: rows.length,
      };
    },
    { community: 'comId' },
  );

  op('queryCheckUserDetail', ({ user, state, body }) => {
    const r = requireRegistration(state.db, user, text(body, 'id'));
    return {
      houseName: labelOf(state.db, r.houseId),
      typeCn: r.typeCn,
      name: r.name,
      sexCn: r.sexCn,
      phone: r.phone,
      identity: r.idCardNo,
      stt: r.stt,
    };
  });

  op('checkUserCommit', ({ user, state, body }) => {
    const r = requireRegistration(state.db, user, text(body, 'id'));
    // Stops a second decision from overwriting the first one's result, reason and decidedBy.
    if (r.stt !== '2') throw failure('该申请已审核，请勿重复操作');
    const stt = text(body, 'stt');
    if (stt !== '1' && stt !== '3') throw badRequest('审核结果不正确');
    const message = text(body, 'message') ?? '';
    if (stt === '3' && message === '') throw badRequest('请输入拒绝原因');
    r.stt = stt;
    // A message sent along with state 1 is dropped; only a refusal keeps its text.
    r.message = stt === '3' ? message : '';
    r.decidedBy = user.id;
    return { id: r.id, stt: r.stt };
  });
};
