/*
 * Renders the parking fee list over a fake backend and checks its paging, status filter, search
 * entry and reminders. The harder tests hold one answer back while another arrives, since list and
 * reminder share one loading indicator while a separate guard stops a second reminder. Opening
 * waits for the first ten rows, so the request counts in the tests start at one list request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { scrollList } from '../../../test/paging';
import { deferred, drop, refuse, renderPage, type FakeBackendSpec } from '../../../test/renderPage';
import { feeBackend, holding, namesIn, PREFS, rowsIn, spaceAnswer } from './fee-lists.fixtures';
import type { FeeDetailProps } from './FeeDetail';
import { FeeListFragment2 } from './FeeListFragment2';
import { FeeSearch } from './FeeSearch';

/**
 * space(3) gives 'A003'; the range below includes both ends.
 */
const space = (n: number) => `A${String(n).padStart(3, '0')}`;
const spaces = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => space(from + i));

async function open(backend: FakeBackendSpec = feeBackend()) {
  const page = await renderPage(<FeeListFragment2 />, { prefs: PREFS, backend });
  await waitFor(() => expect(namesIn()).toEqual(spaces(1, 10)));
  return page;
}

/**
 * queryByRole returns null when nothing matches, so a test can also assert that the indicator is
 * gone.
 */
const spinner = () => screen.queryByRole('progressbar');
const rowOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.fee-row')].find((r) => r.textContent?.startsWith(name))!;

describe('FeeListFragment2', () => {
  it('lists the spaces ten a page with their owners and states, and opens one with its refresh', async () => {
    const page = await open();
    expect(page.backend.lastBody('feeParkingList2')).toEqual({
      comId: PREFS.comId,
      type: '',
      search: '',
      page: '1',
      limit: '10',
    });
    expect(rowsIn().slice(0, 3)).toEqual([
      ['A001', '车主1', '未缴催缴'],
      ['A002', '暂无车主', '已缴'],
      ['A003', '车主3', '未缴催缴'],
    ]);
    expect(document.querySelector('.fee-column-titles')?.textContent).toBe('车位号车主姓名状态');

    await page.user.click(screen.getByText('车主3'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    const { refreshData, ...props } = (page.pushed[0]!.arguments as ReactElement<FeeDetailProps>).props;
    expect(props).toEqual({
      houseId: 'h3',
      ownerInfo: '车主3|13900000003',
      feeType: 1,
      packingSpaceId: 'p3',
    });
    act(() => void page.navigator.pop());

    await page.user.click(screen.getByText('状态'));
    await page.user.click(await screen.findByText('已缴费'));
    // The even-numbered spaces are paid, so ten of them reach from A002 to A020.
    await waitFor(() => expect(namesIn()).toEqual(Array.from({ length: 10 }, (_, i) => space(2 * i + 2))));
    // This callback was handed out before the filter was chosen, yet the reload must send the
    // filter now in force, type '1'.
    act(() => refreshData?.(true));
    await waitFor(() => expect(page.backend.callsOf('feeParkingList2')).toHaveLength(3));
    expect(page.backend.lastBody('feeParkingList2')).toMatchObject({ type: '1', page: '1' });
  });

  it('opens the parking-space search from its search box', async () => {
    const page = await open();
    await page.user.click(screen.getByText('车位号/姓名/手机号'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    const search = page.pushed[0]!.arguments as ReactElement;
    expect([search.type, search.props]).toEqual([FeeSearch, { type: 1 }]);
  });

  it('asks once for page 2 however often the end is reached while it is on its way, and shows each space once', async () => {
    const list = holding<'feeParkingList2'>(spaceAnswer);
    const page = await open({ ...feeBackend(), feeParkingList2: list.handler });
    list.on = true;
    // Reaches the end three times before page 2 is answered; only one request may be held.
    scrollList('end');
    scrollList('top');
    scrollList('end');
    scrollList('end');
    await waitFor(() => expect(list.held).toHaveLength(1));
    await act(async () => list.held[0]!.release());
    await waitFor(() => expect(namesIn()).toEqual(spaces(1, 20)));
    expect(page.backend.callsOf('feeParkingList2').map((c) => c.body['page'])).toEqual(['1', '2']);
  });

  it.each([
    ['a page', spaceAnswer],
    ['no answer', () => drop()],
    ['a refusal', () => refuse(500, '车位查询失败')],
  ])(
    'closes the loading indicator after every list answer (%s); the reminder still ignores taps until its own',
    async (_answer, pageTwo) => {
      const reminder = deferred();
      // Page 1 gets a normal answer, so the chosen kind of answer hits only the page fetched by
      // scrolling.
      const list = holding<'feeParkingList2'>((body) =>
        body['page'] === '1' ? spaceAnswer(body) : pageTwo(body),
      );
      const page = await open({
        ...feeBackend(),
        feeParkingList2: list.handler,
        hastenPay: () => reminder.answer,
      });
      const remind = async () => {
        await page.user.click(within(rowOf('A001')).getByRole('button', { name: '催缴' }));
        await page.user.click(screen.getByText('确定'));
      };
      await remind();
      expect(spinner()).not.toBeNull();

      list.on = true;
      scrollList('end');
      await waitFor(() => expect(list.held).toHaveLength(1));
      // Starting a list request leaves the indicator up; it closes when loading goes from true to
      // false, even though the reminder is still unanswered.
      expect(spinner()).not.toBeNull();
      await act(async () => list.held[0]!.release());
      await waitFor(() => expect(spinner()).toBeNull());

      // The row can be tapped again now the indicator is gone, but the guard drops this second
      // reminder: the count stays at 1.
      await remind();
      expect(page.backend.callsOf('hastenPay')).toHaveLength(1);
      await act(async () => reminder.release({}));
      // Only the last toast is checked, because a failed page may have put up its own before it.
      await waitFor(() => expect(page.toasts.at(-1)).toBe('催缴成功'));
      // A new immediate answer shows the guard is released: this attempt goes out as the second
      // call.
      page.backend.answer({ hastenPay: {} });
      await remind();
      await waitFor(() => expect(page.backend.callsOf('hastenPay')).toHaveLength(2));
    },
  );

  it('sends one reminder when "一键催缴" is confirmed again after the indicator was dismissed by a tap outside', async () => {
    const reminder = deferred();
    const page = await open({ ...feeBackend(), hastenPay: () => reminder.answer });
    const remindAll = async () => {
      await page.user.click(screen.getByText('一键催缴'));
      await page.user.click(screen.getByText('确定'));
    };
    await remindAll();
    expect(spinner()).not.toBeNull();
    // Dismissing the indicator does not cancel the reminder on its way, so confirming again must
    // send nothing.
    await page.user.click(document.querySelector('.overlay-barrier')!);
    expect(spinner()).toBeNull();
    await remindAll();
    expect(page.backend.callsOf('hastenPay')).toHaveLength(1);
    await act(async () => reminder.release({}));
    await waitFor(() => expect(page.toasts).toEqual(['催缴成功']));
  });

  // The buttons are looked up by functions because the rows do not exist until the page is
  // rendered.
  it.each([
    [
      'every unpaid space of the community',
      () => screen.getByText('一键催缴'),
      '确定给未缴费的车主发送催缴提醒吗？',
      { hastenType: '1', bussIds: PREFS.comId },
    ],
    [
      'one space',
      () => within(rowOf('A003')).getByRole('button', { name: '催缴' }),
      '确定给A003的车主发送催缴提醒吗？',
      { hastenType: '4', bussIds: 'p3' },
    ],
  ])('reminds %s', async (_, button, question, sent) => {
    const page = await open();
    await page.user.click(button());
    expect(screen.getByText(question)).toBeTruthy();
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.backend.callsOf('hastenPay')).toHaveLength(1));
    // payItemType 2 marks parking fees, where the house list sends 1; for one space bussIds is the
    // space id p3, not the house id h3.
    expect(page.backend.lastBody('hastenPay')).toEqual({
      fromUserNo: PREFS.userId,
      type: 'app',
      payItemType: '2',
      ...sent,
    });
  });
});
