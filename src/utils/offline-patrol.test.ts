/*
 * Takes a stored patrol result through the two moments that may drop it: a post answered with code
 * 1403, and a sign-in under a given user id. Each case fills the preferences, triggers one of the
 * two, then compares what is left through `patrolOf`. A result counts as waiting only while
 * "patrolItems" holds text, so the cases without that key stand for one already uploaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute, rootNavigator } from './Navigator';
import { NetUtil } from './NetUtil';
import { dropPatrolOfOtherStaff, OFFLINE_PATROL_KEYS } from './offline-patrol';
import { Prefs, type PrefValue } from './Prefs';
import { writePrefs } from '../test/prefs';
import { ToastUtil } from './ToastUtil';

const RESULT: Record<string, PrefValue> = {
  patrolItems: '[{"pointId":"81001","id":"8100101","qualifiedStt":"1","submitTime":"2025-03-04 08:30:00"}]',
  patrolType: 2,
  patrolFileId: 'f-7',
  patrolOrder: '1',
  patrolUserId: '11001',
};

/**
 * Absent keys are left out rather than shown as null, so `{}` means that all five are gone.
 */
const patrolOf = (prefs: Prefs) =>
  Object.fromEntries(OFFLINE_PATROL_KEYS.flatMap((k) => (prefs.get(k) === null ? [] : [[k, prefs.get(k)]])));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a waiting patrol result across an expired session', () => {
  beforeEach(() => {
    // Every request gets the expired answer, so any post takes the session-ending path without a
    // network.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json({ code: 1403, message: 'expired' })),
    );
    vi.spyOn(ToastUtil, 'showSimpleAlertDialog').mockResolvedValue(undefined);
    rootNavigator.setGenerator(({ name }) => PageRoute(`page ${name}`));
  });

  it('keeps its five keys with the community, and nothing else of the session', async () => {
    const prefs = await writePrefs({
      userId: '11001',
      token: 'T',
      comId: '3001',
      comName: '栖云花园',
      ...RESULT,
    });
    await NetUtil.post('https://backend.test/tavri/x', {});
    expect(prefs.getKeys().sort()).toEqual(['comId', 'comName', ...OFFLINE_PATROL_KEYS].sort());
    expect(patrolOf(prefs)).toEqual(RESULT);
    // What reached the platform store is the same, once the writes issued so far have landed.
    await prefs.setString('phone', 'x');
    // Without the reset, the next read could come from the instance already in memory and prove
    // nothing about the store.
    Prefs.resetForTests();
    expect(patrolOf(await Prefs.getInstance())).toEqual(RESULT);
  });

  it('lets the leftovers of an uploaded result go with the rest', async () => {
    // With no "patrolItems", `keepPendingPatrol` hands back a function that writes nothing, so
    // both patrol keys vanish.
    const prefs = await writePrefs({ userId: '11001', token: 'T', patrolType: 1, patrolOrder: '3' });
    await NetUtil.post('https://backend.test/tavri/x', {});
    expect(prefs.getKeys()).toEqual([]);
  });
});

describe('a waiting patrol result at a sign-in', () => {
  it.each([
    { who: 'the staff member who took it', stored: RESULT, userId: '11001', kept: true },
    { who: 'another staff member', stored: RESULT, userId: '11003', kept: false },
    {
      who: 'anyone, when its taker is unknown',
      stored: { ...RESULT, patrolUserId: '' },
      userId: '11001',
      kept: false,
    },
  ])('by $who: kept $kept', async ({ stored, userId, kept }) => {
    const prefs = await writePrefs({ comId: '3001', ...stored });
    // The removals inside are not awaited, so the checks below rely on `prefs` changing at once.
    dropPatrolOfOtherStaff(prefs, userId);
    expect(patrolOf(prefs)).toEqual(kept ? stored : {});
    expect(prefs.getString('comId')).toBe('3001');
  });

  it('leaves the keys of an uploaded result alone', async () => {
    const prefs = await writePrefs({ patrolType: 1, patrolOrder: '3' });
    // The user id differs, yet nothing is removed: the pending check returns before ids are
    // compared.
    dropPatrolOfOtherStaff(prefs, '11003');
    expect(patrolOf(prefs)).toEqual({ patrolType: 1, patrolOrder: '3' });
  });
});
