/*
 * Registers the dashboard operations of a community. The handlers only settle whose figures are
 * wanted and for which month; the figures themselves come from the functions in lib/figures.
 */
import { badRequest } from '../lib/envelope';
import { text } from '../lib/fields';
import { affairCounters, communityFigures, monthRates } from '../lib/figures';
import type { RegisterOps } from '../registry';

const MONTH = /^\d{4}(0[1-9]|1[0-2])$/;

/** The home dashboard of a community: its figures, the user's work-order counters and a month's rates. */
export const registerHome: RegisterOps = (op) => {
  op('queryComInfo', ({ state, community }) => communityFigures(state.db, community.id), {
    community: 'comid',
  });

  // Counts for the signed-in user; a user id in the body is not read here.
  op('homeAffairCount', ({ user, state, community }) => affairCounters(state.db, user.id, community.id), {
    community: 'comid',
  });

  op(
    'queryHomeAffair',
    ({ body, state, community }) => {
      const month = text(body, 'month')?.trim() ?? '';
      if (!MONTH.test(month)) throw badRequest('月份格式不正确，应为 yyyyMM');
      // Picks the three rates by name, so nothing else monthRates may return reaches the answer.
      const { completionRate, onlineRate, praiseRate } = monthRates(state.db, community.id, month);
      return { completionRate, onlineRate, praiseRate };
    },
    { community: 'comid' },
  );
};
