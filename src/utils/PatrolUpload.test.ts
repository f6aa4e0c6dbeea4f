/*
 * Checks how a patrol result kept in the prefs becomes an upload body, and what stays stored after
 * each outcome of sending it. The tests seed the prefs, script the backend's answer, run
 * commitPatrol, then look at the recorded calls and the keys left over. commitPatrol holds its
 * open upload in a module variable, so a run must be awaited before its test ends; otherwise the
 * next test would join the old upload and send nothing of its own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  deferred,
  drop,
  fakeBackend,
  httpError,
  nonJson,
  refuse,
  type FakeBackend,
} from '../test/renderPage';
import { commitPatrol, patrolCommitBody } from './PatrolUpload';
import type { PrefKey, PrefValue } from './Prefs';
import { writePrefs } from '../test/prefs';
import { ToastUtil } from './ToastUtil';

/**
 * Both items share one point but were saved five seconds apart, so the 08:41:05 expected below
 * shows that the last item supplies the submit time.
 */
const ITEMS = [
  { pointId: '81002', id: '8100201', qualifiedStt: '1', submitTime: '2025-03-04 08:41:00' },
  { pointId: '81002', id: '8100202', qualifiedStt: '0', submitTime: '2025-03-04 08:41:05' },
];
/**
 * What the body keeps of each item: pointId and submitTime move to the top level as taskPointId
 * and submitTime.
 */
const CHECKS = [
  { id: '8100201', qualifiedStt: '1' },
  { id: '8100202', qualifiedStt: '0' },
];

/**
 * The result's owner equals the signed-in user, without which commitPatrol returns before it
 * builds a body.
 */
const own = { userId: '11001', patrolUserId: '11001', patrolOrder: '2' };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the body of the offline patrol upload', () => {
  const cases: {
    name: string;
    stored: Partial<Record<PrefKey, PrefValue>>;
    body: Record<string, unknown> | null;
  }[] = [
    {
      name: 'an NFC confirmation carries no photo',
      stored: { patrolItems: JSON.stringify(ITEMS), patrolType: 1, patrolFileId: 'f-1' },
      body: {
        taskChecks: CHECKS,
        taskPointId: '81002',
        submitTime: '2025-03-04 08:41:05',
        order: '2',
        type: 1,
      },
    },
    {
      name: 'a GPS confirmation carries its photo',
      stored: { patrolItems: JSON.stringify(ITEMS), patrolType: 2, patrolFileId: 'f-9' },
      body: {
        taskChecks: CHECKS,
        taskPointId: '81002',
        submitTime: '2025-03-04 08:41:05',
        order: '2',
        type: 2,
        img: 'f-9',
      },
    },
    {
      name: 'a GPS confirmation without a photo',
      stored: { patrolItems: JSON.stringify(ITEMS), patrolType: 2 },
      body: {
        taskChecks: CHECKS,
        taskPointId: '81002',
        submitTime: '2025-03-04 08:41:05',
        order: '2',
        type: 2,
      },
    },
    {
      name: 'no confirmation sends a null type and no photo',
      stored: { patrolItems: JSON.stringify(ITEMS), patrolFileId: 'f-1' },
      body: {
        taskChecks: CHECKS,
        taskPointId: '81002',
        submitTime: '2025-03-04 08:41:05',
        order: '2',
        type: null,
      },
    },
    {
      name: 'an empty list still goes out, with an empty point and time',
      stored: { patrolItems: '[]', patrolType: 1 },
      body: { taskChecks: [], taskPointId: '', submitTime: '', order: '2', type: 1 },
    },
    { name: 'a text that does not decode sends nothing', stored: { patrolItems: '[{"id":' }, body: null },
    { name: 'items that are not objects send nothing', stored: { patrolItems: '["8100201"]' }, body: null },
    { name: 'an object instead of a list sends nothing', stored: { patrolItems: '{"id":"1"}' }, body: null },
  ];

  // Each body is checked twice, as patrolCommitBody builds it and as commitPatrol posts it.
  it.each(cases)('$name', async ({ stored, body }) => {
    const backend = fakeBackend({ patrolCommit: {} });
    const prefs = await writePrefs({ ...own, ...stored });
    expect(patrolCommitBody(prefs)).toEqual(body);
    await commitPatrol(prefs);
    // With no body, commitPatrol returns before its removal step, so even an unreadable text stays
    // stored unchanged.
    if (body === null) {
      expect(backend.calls).toHaveLength(0);
      expect(prefs.getString('patrolItems')).toBe(stored.patrolItems);
      return;
    }
    expect(backend.callsOf('patrolCommit')).toHaveLength(1);
    const sent = backend.lastBody('patrolCommit')!;
    // The keys in the order the backend documents them.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
    // toEqual ignores key order, so only the key comparison above would fail on a reordered body;
    // this one covers the values.
    expect(sent).toEqual(body);
  });

  it('reads nothing when no result is stored', async () => {
    const backend = fakeBackend({ patrolCommit: {} });
    const prefs = await writePrefs(own);
    expect(patrolCommitBody(prefs)).toBeNull();
    await commitPatrol(prefs);
    await writePrefs({ patrolItems: '' });
    await commitPatrol(prefs);
    expect(backend.calls).toHaveLength(0);
  });
});

describe('the offline patrol upload', () => {
  let backend: FakeBackend;
  // Type 2 together with a file id puts img in the body, so this result uses every stored key.
  const result = { ...own, patrolItems: JSON.stringify(ITEMS), patrolType: 2, patrolFileId: 'f-9' };

  it('removes the marker and the owner once accepted, and keeps the other three keys', async () => {
    backend = fakeBackend({ patrolCommit: {} });
    const prefs = await writePrefs(result);
    await commitPatrol(prefs);
    expect(prefs.getString('patrolItems')).toBeNull();
    expect(prefs.getString('patrolUserId')).toBeNull();
    expect(prefs.getInt('patrolType')).toBe(2);
    expect(prefs.getString('patrolFileId')).toBe('f-9');
    expect(prefs.getString('patrolOrder')).toBe('2');
    // The leftover type, file id and order do not make a pending result on their own: without
    // patrolItems the second call sends nothing and the count stays at 1.
    await commitPatrol(prefs);
    expect(backend.callsOf('patrolCommit')).toHaveLength(1);
  });

  // The 502 counts as no answer although it carries an envelope, and its message stays hidden
  // because commitPatrol does not ask NetUtil to show errors. Only a refusal with a non-empty
  // message reaches the toast, from commitPatrol itself.
  it.each([
    { name: 'a dropped connection', answer: drop(), kept: true, shown: [] },
    {
      name: 'an HTTP error carrying an envelope',
      answer: httpError(502, '服务器繁忙'),
      kept: true,
      shown: [],
    },
    { name: 'a body that is not JSON', answer: nonJson(), kept: true, shown: [] },
    {
      name: 'a refusal',
      answer: refuse(500, '该巡检点已提交，请勿重复提交'),
      kept: false,
      shown: ['该巡检点已提交，请勿重复提交'],
    },
    { name: 'a refusal without a message', answer: refuse(500, ''), kept: false, shown: [] },
  ])('after $name: kept for the next trigger $kept', async ({ answer, kept, shown }) => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    backend = fakeBackend({ patrolCommit: answer });
    const prefs = await writePrefs(result);
    await commitPatrol(prefs);
    // Plays the next trigger: a kept result goes out again, while a refused one has lost its
    // marker.
    await commitPatrol(prefs);
    // A result the server refused is gone (only its marker and owner, as after an answer); one that
    // got no answer is sent again at each trigger, whole.
    expect(backend.callsOf('patrolCommit')).toHaveLength(kept ? 2 : 1);
    const left = kept ? result : { ...result, patrolItems: null, patrolUserId: null };
    for (const [key, value] of Object.entries(left)) expect(prefs.get(key as PrefKey)).toBe(value);
    // Comparing the whole call list also proves that the message appears once, not once per
    // commit.
    expect(toast.mock.calls).toEqual(shown.map((m) => [m]));
    if (!kept) return;
    // The backend now accepts, so the third send, after two without an answer, finally clears the
    // marker.
    backend.answer({ patrolCommit: {} });
    await commitPatrol(prefs);
    expect(backend.callsOf('patrolCommit')).toHaveLength(3);
    expect(prefs.getString('patrolItems')).toBeNull();
  });

  it('sends one upload at a time: a trigger while one is open sends nothing more', async () => {
    const answer = deferred();
    backend = fakeBackend({ patrolCommit: () => answer.answer });
    const prefs = await writePrefs(result);
    const first = commitPatrol(prefs);
    const second = commitPatrol(prefs);
    // The request headers are awaited before the POST, so the call is not yet recorded when
    // commitPatrol returns.
    await vi.waitFor(() => expect(backend.callsOf('patrolCommit')).toHaveLength(1));
    // A dropped answer keeps the result, so the later commit has something to send and can show
    // that the upload slot was freed.
    answer.release(drop());
    await Promise.all([first, second]);
    expect(backend.callsOf('patrolCommit')).toHaveLength(1);
    expect(prefs.getString('patrolItems')).not.toBeNull();
    backend.answer({ patrolCommit: {} });
    await commitPatrol(prefs);
    expect(backend.callsOf('patrolCommit')).toHaveLength(2);
  });

  // Each change breaks only the ownership of an otherwise complete result, so nothing else can
  // explain the missing call.
  it.each([
    ['another staff member is signed in', { userId: '11003' }],
    ['nobody is signed in', { userId: '' }],
    ['the result names no owner', { patrolUserId: '' }],
  ])('sends nothing while %s', async (_name, change) => {
    backend = fakeBackend({ patrolCommit: {} });
    const prefs = await writePrefs({ ...result, ...change });
    await commitPatrol(prefs);
    expect(backend.calls).toHaveLength(0);
    expect(prefs.getString('patrolItems')).toBe(result.patrolItems);
  });

  it('keeps a result saved while the earlier one was on its way', async () => {
    const answer = deferred();
    backend = fakeBackend({ patrolCommit: () => answer.answer });
    const prefs = await writePrefs(result);
    const run = commitPatrol(prefs);
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    // The different point makes the stored text differ from the one being sent, and that text
    // comparison is how commitPatrol recognises a newer result.
    const next = JSON.stringify([{ ...ITEMS[0], pointId: '81003' }]);
    // Must happen after the first request is out and before its answer is released; written
    // earlier, it could be the text sent and then be removed.
    await prefs.setString('patrolItems', next);
    answer.release({});
    await run;
    expect(prefs.getString('patrolItems')).toBe(next);
  });
});
