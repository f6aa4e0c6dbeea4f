/*
 * Answers the community questions of the signed-in staff member from the in-memory records. Each
 * handler first refuses a body that names another user; those that take a community id then
 * resolve it through requireServedCommunity, so records are read only for a community the user
 * serves. The main community is the one thing written here; the rest is filtered, sorted and
 * shaped per request.
 */
import { badRequest } from '../lib/envelope';
import { text } from '../lib/fields';
import { affairCounters, communityFigures, monthRates } from '../lib/figures';
import { requireSelf, requireServedCommunity } from '../lib/guards';
import { pageOf, requirePaging } from '../lib/paging';
import type { RegisterOps } from '../registry';

/**
 * The user's communities and main community, and what the home page and the pickers show of one:
 * company, figures, work-order counters and rates, units and public areas.
 */
export const registerCommunity: RegisterOps = (op) => {
  op(
    'myComList',
    ({ user, body, state }) => {
      requireSelf(user, body);
      // Keeps the order of the user's communityIds; an id without a community record is dropped
      // instead of failing the whole list.
      const comList = user.communityIds.flatMap((id) => {
        const c = state.db.communities.find((x) => x.id === id);
        return c
          ? [{ comid: c.id, name: c.name, address: c.address, ismain: c.id === user.mainComId ? '1' : '0' }]
          : [];
      });
      return { comList };
    },
    { auth: true },
  );

  op(
    'setMainCom',
    ({ user, body, state }) => {
      requireSelf(user, body);
      // The guard throws before the assignment, so a refused id leaves the main community as it
      // was. myComList derives its "ismain" flag from this field.
      user.mainComId = requireServedCommunity(state, user, text(body, 'comid')).id;
      return {};
    },
    { auth: true },
  );

  op(
    'queryCompanyByComm',
    ({ user, body, state }) => {
      requireSelf(user, body);
      return { id: requireServedCommunity(state, user, text(body, 'comId')).companyId };
    },
    { auth: true },
  );

  op(
    'queryComInfo',
    ({ user, body, state }) => {
      requireSelf(user, body);
      const community = requireServedCommunity(state, user, text(body, 'comid'));
      return communityFigures(state.db, community.id);
    },
    { auth: true },
  );

  op(
    'queryUnits',
    ({ user, body, state }) => {
      requireSelf(user, body);
      const community = requireServedCommunity(state, user, text(body, 'comId'));
      const paging = requirePaging(body);
      // filter makes a new array, so the sort does not reorder the stored records.
      const buildings = state.db.buildings
        .filter((b) => b.comId === community.id)
        .sort((a, b) => a.sort - b.sort);
      // Units are ordered by building first and by their own sort within it. Paging comes after
      // flattening, so a page can span buildings: page 2 with limit 10 takes units 11 to 20, and a
      // page past the end is empty.
      const units = buildings.flatMap((b) =>
        state.db.units
          .filter((u) => u.buildingId === b.id)
          .sort((x, y) => x.sort - y.sort)
          .map((u) => ({ id: u.id, buildingName: b.name, unitSeq: u.unitNo })),
      );
      return { units: pageOf(units, paging) };
    },
    { auth: true },
  );

  op(
    'queryCommAreaList',
    ({ user, body, state }) => {
      requireSelf(user, body);
      const community = requireServedCommunity(state, user, text(body, 'comId'));
      return state.db.publicAreas
        .filter((a) => a.comId === community.id)
        .sort((a, b) => a.sort - b.sort)
        .map((a) => ({ id: a.id, name: a.name }));
    },
    { auth: true },
  );

  op(
    'homeAffairCount',
    ({ user, body, state }) => {
      requireSelf(user, body);
      const community = requireServedCommunity(state, user, text(body, 'comid'));
      return affairCounters(state.db, user.id, community.id);
    },
    { auth: true },
  );

  op(
    'queryHomeAffair',
    ({ user, body, state }) => {
      requireSelf(user, body);
      const community = requireServedCommunity(state, user, text(body, 'comid'));
      // A missing month becomes "" and is refused by the pattern, like "202413". "202405" passes
      // and matches report times starting with "2024-05".
      const month = text(body, 'month')?.trim() ?? '';
      if (!MONTH.test(month)) throw badRequest('月份格式不正确，应为 yyyyMM');
      const { completionRate, onlineRate, praiseRate } = monthRates(state.db, community.id, month);
      return { completionRate, onlineRate, praiseRate };
    },
    { auth: true },
  );
};

/**
 * Declared below its use, which works because the handler reads it only when a request arrives,
 * after the module has loaded.
 */
const MONTH = /^\d{4}(0[1-9]|1[0-2])$/;
