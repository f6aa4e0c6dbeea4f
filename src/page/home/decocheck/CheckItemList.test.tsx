/*
 * Drives the inspection form through loading, judging, validation and submission against a fake
 * backend. A first check and a re-check load from different requests and start in different
 * states, so both are followed up to the body they send. The remaining cases cover empty lists, a
 * form that never loaded and the length limit of a reason.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, drop, renderPage, type FakeBackendSpec } from '../../../test/renderPage';
import { CheckItemList } from './CheckItemList';

const TYPES = [
  { id: 'pt1', typeid: '1', context: '墙面', reason: '' },
  { id: 'pt2', typeid: '2', context: '地面', reason: '' },
];
/**
 * The second item has no `reason` at all, as opposed to an empty one; it is passed later and goes
 * out with an empty text.
 */
const FAILED = [
  { id: 'f1', typeid: '3', context: '给排水', reason: '漏水' },
  { id: 'f2', typeid: '4', context: '电气线路' },
];

/**
 * An empty object is enough for a successful submission, because the page stops only on null or
 * undefined. The spread comes last so that a test can override it.
 */
async function open(ischecked: string, backend: FakeBackendSpec) {
  const page = await renderPage(<CheckItemList id="81001" houseId="61001" ischecked={ischecked} />, {
    backend: { decoInspectCommit: {}, ...backend },
  });
  return page;
}

/**
 * Looks the row up anew on each call, so it reflects the latest render.
 */
const item = (content: string) =>
  [...document.querySelectorAll<HTMLElement>('.check-item')].find(
    (e) => e.querySelector('.check-item-content')!.textContent === content,
  )!;
const choose = (page: Awaited<ReturnType<typeof open>>, content: string, option: '合格' | '不合格') =>
  page.user.click(within(item(content)).getByRole('radio', { name: option }));
/**
 * Null while the item is not failed, since the reason box is drawn only for status "2".
 */
const reasonOf = (content: string) => item(content).querySelector('textarea');

describe('CheckItemList', () => {
  it('builds a first check from the house’s item kinds with the free item last, and sends every item', async () => {
    const page = await open('0', { decoCheckItems: TYPES });
    await screen.findByText('墙面');
    expect(page.backend.lastBody('decoCheckItems')).toEqual({ houseId: '61001' });
    expect(reasonOf('其他不合格项')).not.toBeNull();
    expect(within(item('其他不合格项')).queryAllByRole('radio')).toHaveLength(0);

    const submit = () => page.user.click(screen.getByText('提交'));
    // Validation in list order: the first item not judged stops it, whatever follows.
    await choose(page, '地面', '不合格');
    // "地面" already lacks its reason here, yet the toast is about "墙面", which comes first and has
    // no judgement.
    await submit();
    expect(page.toasts).toEqual(['请验收全部项目再提交']);
    await choose(page, '墙面', '合格');
    await submit();
    expect(page.toasts.at(-1)).toBe('请填写不合格原因');
    await page.user.type(reasonOf('地面')!, '空鼓');
    await submit();
    // The free item's empty reason does not block the submission. It is sent as `ispass` "0" with
    // type "2", while the listed items have type "1". For those, "0" means passed and "1" failed.
    await waitFor(() => expect(page.toasts.at(-1)).toBe('验收成功'));
    expect(page.backend.lastBody('decoInspectCommit')).toEqual({
      problems: [
        { id: 'pt1', fixturesid: '81001', typeid: '1', context: '墙面', type: '1', ispass: '0', reason: '' },
        {
          id: 'pt2',
          fixturesid: '81001',
          typeid: '2',
          context: '地面',
          type: '1',
          ispass: '1',
          reason: '空鼓',
        },
        {
          id: '',
          fixturesid: '81001',
          typeid: '',
          context: '其他不合格项',
          type: '2',
          ispass: '0',
          reason: '',
        },
      ],
      userId: '11001',
    });
    expect(page.popped).toEqual([1]);
  });

  it('starts a re-check with every item failed, "合格" clears the reason and "不合格" asks for a new one', async () => {
    const page = await open('1', { decoRecheckItems: FAILED });
    await screen.findByText('给排水');
    expect(page.backend.lastBody('decoRecheckItems')).toEqual({ id: '81001' });
    expect(reasonOf('给排水')!.value).toBe('漏水');
    expect(screen.queryByText('其他不合格项')).toBeNull();
    // Passing clears "漏水" and failing again does not restore it, so the submission below is
    // refused until a new reason is typed.
    await choose(page, '给排水', '合格');
    await choose(page, '给排水', '不合格');
    expect(reasonOf('给排水')!.value).toBe('');
    await choose(page, '电气线路', '合格');
    await page.user.click(screen.getByText('提交'));
    expect(page.toasts).toEqual(['请填写不合格原因']);
    await page.user.type(reasonOf('给排水')!, '仍渗水');
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('decoInspectCommit')).toHaveLength(1));
    expect(
      (page.backend.lastBody('decoInspectCommit')!['problems'] as Record<string, string>[]).map((p) => [
        p['type'],
        p['ispass'],
        p['reason'],
      ]),
    ).toEqual([
      ['1', '1', '仍渗水'],
      ['1', '0', ''],
    ]);
  });

  // The free item is added to a first check even when the house has no kinds, hence one entry. A
  // re-check gets no such item and sends an empty list.
  it.each([
    ['a first check whose kinds are empty', '0', { decoCheckItems: [] }, 1],
    ['a re-check of nothing', '1', { decoRecheckItems: [] }, 0],
  ] as const)('%s: the rows shown, and what "提交" sends', async (_case, ischecked, backend, entries) => {
    const page = await open(ischecked, backend);
    // The rows have to be there before the tap, because a tap during loading sends nothing.
    if (entries === 0) await screen.findByText('暂无待验收项~');
    else await screen.findByText('其他不合格项');
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('decoInspectCommit')).toHaveLength(1));
    expect(page.backend.lastBody('decoInspectCommit')!['problems']).toHaveLength(entries);
  });

  it('sends nothing while the items have not come, nor after their request failed', async () => {
    const held = deferred();
    const page = await open('0', { decoCheckItems: () => held.answer });
    await page.user.click(screen.getByText('提交'));
    held.release(drop());
    await waitFor(() => expect(page.backend.callsOf('decoCheckItems')).toHaveLength(1));
    await page.user.click(screen.getByText('提交'));
    expect(page.backend.callsOf('decoInspectCommit')).toHaveLength(0);
    // A failed load leaves the items null, so the loading view stays instead of the empty-list
    // message.
    expect(screen.getByRole('status', { name: '页面加载中' })).toBeTruthy();
  });

  it('caps a reason at 100 characters', async () => {
    const page = await open('0', { decoCheckItems: [] });
    await screen.findByText('其他不合格项');
    await page.user.click(reasonOf('其他不合格项')!);
    // Pasting delivers all 101 characters in one input, one more than the limit, so the text must
    // be cut rather than further keys refused.
    await page.user.paste('问'.repeat(101));
    expect(reasonOf('其他不合格项')!.value).toHaveLength(100);
  });
});
