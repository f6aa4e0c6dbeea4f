/*
 * Answers what the app needs to choose a community and then something inside it. The community
 * list is built from the ids on the signed-in user, and setting the main community changes that
 * same user record, so the next list shows the new flag. The remaining operations read from the
 * community already resolved from the request field named in their options.
 */
import { pageOf, requirePaging } from '../lib/paging';
import type { RegisterOps } from '../registry';

/** The user's communities and main community, and what the pickers list of one: units and public areas. */
export const registerCommunity: RegisterOps = (op) => {
  op('myComList', ({ user, state }) => {
    // An id with no matching community is dropped from the list.
    const comList = user.communityIds.flatMap((id) => {
      const c = state.db.communities.find((x) => x.id === id);
      return c
        ? [{ comid: c.id, name: c.name, address: c.address, ismain: c.id === user.mainComId ? '1' : '0' }]
        : [];
    });
    return { comList };
  });

  op(
    'setMainCom',
    ({ user, community }) => {
      user.mainComId = community.id;
      return {};
    },
    { community: 'comid' },
  );

  op('queryCompanyByComm', ({ community }) => ({ id: community.companyId }), { community: 'comId' });

  op(
    'queryUnits',
    ({ body, state, community }) => {
      const paging = requirePaging(body);
      const buildings = state.db.buildings
        .filter((b) => b.comId === community.id)
        .sort((a, b) => a.sort - b.sort);
      // Units sort within their building, so paging must come after the joining.
      const units = buildings.flatMap((b) =>
        state.db.units
          .filter((u) => u.buildingId === b.id)
          .sort((x, y) => x.sort - y.sort)
          .map((u) => ({ id: u.id, buildingName: b.name, unitSeq: u.unitNo })),
      );
      return { units: pageOf(units, paging) };
    },
    { community: 'comId' },
  );

  op(
    'queryCommAreaList',
    ({ state, community }) =>
      state.db.publicAreas
        .filter((a) => a.comId === community.id)
        .sort((a, b) => a.sort - b.sort)
        .map((a) => ({ id: a.id, name: a.name })),
    { community: 'comId' },
  );
};
