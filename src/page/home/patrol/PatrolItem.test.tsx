/*
 * Runs the check form against a fake network and a fake backend, and compares what is sent online
 * with what is kept in the preferences offline. Tests open the form with the defaults of a tag,
 * mark the items, submit, and then read the request body or the stored keys. The form asks for the
 * connection at each submission, so a test may change net.type while the form is open. The clock
 * is fixed because both the end time and the submit time depend on it.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/Global';
import { network } from '../../../platform/network';
import { fakeNetwork, type FakeNetwork } from '../../../platform/network/fake';
import { store } from '../../../platform/store';
import { memoryStore } from '../../../platform/store/fake';
import { storeWith } from '../../../test/prefs';
import { drop, renderPage, SIGNED_IN, type FakeAnswer } from '../../../test/renderPage';
import { Prefs, type PrefKey } from '../../../utils/Prefs';
import { isEditable, PatrolItem, type PatrolItemProps } from './PatrolItem';

const ITEMS = [
  { id: '8100101', title: '岗亭人员在岗', qualifiedStt: '' },
  { id: '8100102', title: '访客登记完整', qualifiedStt: '' },
];
/**
 * The keys one kept result may occupy; sign-in keys are left out so that they don't blur the
 * comparison.
 */
const KEYS: PrefKey[] = ['patrolItems', 'patrolType', 'patrolFileId', 'patrolOrder', 'patrolUserId'];
/**
 * Months count from 0, so this is 2025-03-04 09:30:05: "09:30" for the end time and the full text
 * for submitTime.
 */
const NOW = new Date(2025, 2, 4, 9, 30, 5);

let net: FakeNetwork;
beforeEach(() => {
  // Only Date is faked. Real timers keep running, which the waiting helpers and simulated taps
  // rely on.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  net = fakeNetwork('wifi');
  // Closing a form raises this shared notifier, so a value left by one test would reach the next.
  Global.nfcReset.value = false;
});
afterEach(() => {
  vi.useRealTimers();
  Global.nfcReset.value = false;
});

async function open(
  props: Partial<PatrolItemProps> = {},
  answers: { items?: FakeAnswer<'patrolPointDetail'>; commit?: FakeAnswer<'patrolCommit'> } = {},
) {
  const page = await renderPage(
    <PatrolItem
      patrolType={1}
      pointId="81001"
      pointName="东门岗亭"
      order="1"
      endTime="23:59"
      fileId={null}
      {...props}
    />,
    {
      prefs: { ...SIGNED_IN, comId: '3001' },
      platform: [[network, net]],
      backend: {
        patrolPointDetail: answers.items ?? ITEMS,
        patrolCommit: answers.commit === undefined ? {} : answers.commit,
      },
    },
  );
  // The heading is rendered only after the items have loaded, so from here on the choices can be
  // tapped.
  await screen.findByText('巡检点：东门岗亭');
  return page;
}

async function markAll(page: Awaited<ReturnType<typeof open>>, label = '合格') {
  // A text name has to match in full, so "合格" does not also pick the "不合格" buttons.
  for (const b of screen.getAllByRole('button', { name: label })) await page.user.click(b);
}

const submit = (page: Awaited<ReturnType<typeof open>>) =>
  page.user.click(screen.getByRole('button', { name: '提交' }));

async function stored(): Promise<Record<string, unknown>> {
  const prefs = await Prefs.getInstance();
  // A key that is not stored is left out instead of appearing as undefined, so the tests can tell
  // removed keys from kept ones.
  return Object.fromEntries(KEYS.flatMap((k) => (prefs.containsKey(k) ? [[k, prefs.get(k)]] : [])));
}

describe('PatrolItem', () => {
  // The end minute itself is already closed: "09:30" at 09:30 gives false, "09:31" gives true.
  it.each([
    ['', '09:30', true],
    ['09:29', '09:30', false],
    ['09:30', '09:30', false],
    ['09:31', '09:30', true],
  ])('with the end time "%s" at %s is editable: %s', (endTime, now, editable) => {
    expect(isEditable(endTime, now)).toBe(editable);
  });

  it('shows a point whose time is up without choices that react or "提交"', async () => {
    const page = await open({ endTime: '09:30' });
    await page.user.click(screen.getAllByRole('button', { name: '合格' })[0]!);
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
  });

  it('asks for every item before anything is sent or kept', async () => {
    const page = await open();
    // Only the first of two items is marked, so one open item is enough to hold the submission
    // back.
    await page.user.click(screen.getAllByRole('button', { name: '合格' })[0]!);
    await submit(page);
    expect(page.toasts).toEqual(['请选择巡检结果']);
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(0);
  });

  // The type is sent as given, even null, while img is expected only for a photo that has an id.
  it.each([
    ['a tag', 1, null, { type: 1 }],
    ['a photo', 2, 'F1', { type: 2, img: 'F1' }],
    ['a photo without an id', 2, null, { type: 2 }],
    ['a checked row', null, null, { type: null }],
  ] as const)('sends the result of %s online', async (_, patrolType, fileId, sent) => {
    const page = await open({ patrolType, fileId });
    await page.user.click(screen.getAllByRole('button', { name: '合格' })[0]!);
    // Index 1 is the second item's button, so the body must carry "1" for the first item and "0"
    // for the second.
    await page.user.click(screen.getAllByRole('button', { name: '不合格' })[1]!);
    await submit(page);
    await screen.findByText('巡检结果提交成功');
    expect(page.backend.lastBody('patrolCommit')).toEqual({
      taskChecks: [
        { id: '8100101', qualifiedStt: '1' },
        { id: '8100102', qualifiedStt: '0' },
      ],
      taskPointId: '81001',
      submitTime: '2025-03-04 09:30:05',
      order: '1',
      ...sent,
    });
    // The page closes with 1 only when the dialog is confirmed, not when the answer arrives.
    await page.user.click(screen.getByText('确定'));
    expect(page.popped).toEqual([1]);
  });

  it('stays editable after a submission that got no answer', async () => {
    const page = await open({}, { commit: drop() });
    await markAll(page);
    await submit(page);
    // Waits for the request to be made first; without that, the missing dialog would prove
    // nothing.
    await act(() => vi.waitFor(() => expect(page.backend.callsOf('patrolCommit')).toHaveLength(1)));
    expect(screen.queryByText('巡检结果提交成功')).toBeNull();
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    expect(page.popped).toEqual([]);
  });

  // The tag is given a file id as well, to show that only a photo keeps patrolFileId.
  it.each([
    ['a tag', 1, 'F1', { patrolType: 1 }],
    ['a photo', 2, 'F1', { patrolType: 2, patrolFileId: 'F1' }],
    ['a photo without an id', 2, null, { patrolType: 2 }],
    ['a checked row', null, null, {}],
  ] as const)('keeps the result of %s offline, with its owner', async (_, patrolType, fileId, keys) => {
    net.type = 'none';
    // Leftovers of an earlier, delivered result.
    await storeWith({ ...SIGNED_IN, patrolType: 2, patrolFileId: 'OLD', patrolOrder: '9' });
    const page = await open({ patrolType, fileId });
    await markAll(page);
    await submit(page);
    await screen.findByText('巡检结果提交成功');
    // Each kept item repeats the point and the time, because the stored list has no envelope
    // around it.
    const item = (id: string) => ({
      pointId: '81001',
      id,
      qualifiedStt: '1',
      submitTime: '2025-03-04 09:30:05',
    });
    // The leftovers must not mix with the new result: order "9" becomes "1", and "OLD" disappears
    // for a tag, a checked row and a photo without an id. They held no patrolItems, so they did
    // not count as a waiting result.
    expect(await stored()).toEqual({
      patrolItems: JSON.stringify([item('8100101'), item('8100102')]),
      patrolOrder: '1',
      patrolUserId: '11001',
      ...keys,
    });
    expect(page.backend.callsOf('patrolCommit')).toHaveLength(0);
  });

  it('keeps the result offline when the connection cannot be told', async () => {
    // The connection query rejects, which the form treats like having no network.
    net.failure = new Error('no plugin');
    const page = await open();
    await markAll(page);
    await submit(page);
    await screen.findByText('巡检结果提交成功');
    expect((await stored()).patrolItems).toBeTypeOf('string');
  });

  const WAITING = JSON.stringify([
    { pointId: '81002', id: '8100201', qualifiedStt: '0', submitTime: '2025-03-04 08:00:00' },
  ]);

  // Whether a stored value blocks a new save depends on its shape. An empty list still blocks,
  // while text that isn't JSON, or a list whose entries aren't records, is overwritten.
  it.each([
    ['a waiting result', WAITING, 'refused'],
    ['an empty waiting list', '[]', 'refused'],
    ['a value that does not decode', '{oops', 'replaced'],
    ['a list of texts', '["a"]', 'replaced'],
  ])('offline, with %s stored: %s', async (_, items, outcome) => {
    net.type = 'none';
    await storeWith({ ...SIGNED_IN, patrolItems: items, patrolOrder: '2', patrolUserId: '11001' });
    const page = await open();
    await markAll(page, '不合格');
    await submit(page);
    if (outcome === 'refused') {
      expect(page.toasts).toEqual(['已有一条巡检结果等待上传，请联网后再提交']);
      // A refusal leaves the waiting result as it was, including its order "2", and the marks on
      // the screen stay for a later try.
      expect(await stored()).toEqual({ patrolItems: items, patrolOrder: '2', patrolUserId: '11001' });
      expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);
      expect(page.popped).toEqual([]);
    } else {
      await screen.findByText('巡检结果提交成功');
      // Two entries are the two items just marked, where the replaced list of texts had one.
      expect(JSON.parse(String((await stored()).patrolItems))).toHaveLength(2);
    }
  });

  it('reports a write the store did not take, and leaves no key of the save behind', async () => {
    net.type = 'none';
    // The store holds JSON texts, hence the quotes inside the quotes.
    const failing = memoryStore({ userId: '"11001"', token: '"T-11001"' });
    // Only the write of patrolItems fails; the other keys go through, so the save has something to
    // take back.
    failing.set = async (key, value) => {
      if (key === 'patrolItems') throw new Error('quota');
      failing.data[key] = value;
    };
    store.install(failing);
    Prefs.resetForTests();
    const page = await open({ patrolType: 2, fileId: 'F1' });
    await markAll(page);
    await submit(page);
    await act(() => vi.waitFor(() => expect(page.toasts).toEqual(['巡检结果保存失败，请重试'])));
    expect(await stored()).toEqual({});
    // Looks into the store itself, not through Prefs, so a key forgotten only in memory would show
    // up here.
    expect(Object.keys(failing.data).sort()).toEqual(['comId', 'token', 'userId']);
    expect(screen.queryByText('巡检结果提交成功')).toBeNull();
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);
  });

  // With no items the check for unmarked ones passes, so the submission gets as far as choosing
  // between online and offline.
  it('keeps no point without check items offline, but sends it online with no items', async () => {
    net.type = 'none';
    const page = await open({}, { items: [] });
    await submit(page);
    expect(page.toasts).toEqual(['当前网络不可用，请联网后再提交']);
    expect(await stored()).toEqual({});
    // The same open form now finds a connection, and the second tap sends an empty taskChecks.
    net.type = 'mobile';
    await submit(page);
    await screen.findByText('巡检结果提交成功');
    expect(page.backend.lastBody('patrolCommit')?.taskChecks).toEqual([]);
  });

  it('raises the tag page’s notifier when it closes, also by its back arrow', async () => {
    const page = await open();
    expect(Global.nfcReset.value).toBe(false);
    await page.user.click(screen.getByRole('button', { name: '返回' }));
    await act(() => vi.waitFor(() => expect(Global.nfcReset.value).toBe(true)));
    // The back arrow gives no result, so an opener can tell it from the 1 of a finished
    // submission.
    expect(page.popped).toEqual([undefined]);
  });
});
