/*
 * Drives the rendered detail page against a fake backend and checks what it shows, which requests
 * it sends and when it closes itself. One fixture record is varied per test through open, which
 * returns once the loaded rows are on screen and hands back the page with a refreshData spy. From
 * there a test clicks as a user would and reads the recorded request bodies, toasts, pushed routes
 * and pops. Where a child page is reached, the test looks at the props of the pushed element and
 * pops the navigator with a result by hand.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ImageShowProps } from '../../../common/ImageShow';
import { deferred, refuse, renderPage, type FakeBackendSpec } from '../../../test/renderPage';
import type { CheckItemListProps } from './CheckItemList';
import { DecoDetail } from './DecoDetail';

/**
 * Works for a single digit n, because the digit is spliced into the date and the hour: n = 2 gives
 * 2021-03-02 12:07:33. Step 1 has an empty message, step 2 and later have one.
 */
const STEP = (n: number) => ({
  createTime: `2021-03-0${n} 1${n}:07:33`,
  afrerstt: `状态${n}`,
  message: n === 1 ? '' : `备注${n}`,
});

/**
 * Keys in over win because they are spread last. An explicit undefined wins too, which is how the
 * missing history case removes approveList. The defaults leave agentname empty, so the agent block
 * is hidden, and leave gaps between the drawing urls.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    stt: '1',
    approveList: [STEP(1), STEP(2)],
    house: '栖云花园1幢1单元101',
    startdate: '2021-03-10',
    enddate: '2021-05-10',
    orderNo: 'ZX001',
    deposit: '3000.00',
    ljamount: '300.00',
    isfixtype: '0',
    groundlay: '0',
    isbearing: '0',
    isgas: '1',
    istoilet: '0',
    isfire: '0',
    iswelding: '0',
    isself: '0',
    agentname: '',
    agentphone: '',
    agentidcard: '',
    comName: '匠心装饰',
    comPersonName: '胡建军',
    comPersonPhone: '13757102000',
    coIdcardZFileUrl: 'z.png',
    coIdcardBFileUrl: 'b.png',
    coLicenseFileUrl: 'l.png',
    coZzFileUrl: 'q.png',
    firecontrolname: '',
    firecontrolcard: '',
    img1Url: 'a.png',
    img2Url: '',
    img3Url: 'c.png',
    img4Url: '',
    img5Url: '',
    img6Url: '',
    zxcontext: '墙面刷漆',
    roomId: '61001',
    ischecked: '0',
    ...over,
  };
}

/**
 * The answers in more replace the default ones of the same name. A test that passes its own
 * decoDetail there must build the record itself, since over then no longer reaches the page.
 */
async function open(over: Record<string, unknown> = {}, type: '0' | '1' = '0', more: FakeBackendSpec = {}) {
  const refreshData = vi.fn();
  const page = await renderPage(<DecoDetail type={type} id="81001" refreshData={refreshData} />, {
    backend: { decoDetail: detail(over), decoCheckCommit: {}, decoDispachCommit: {}, ...more },
  });
  // This label is rendered once the detail has arrived, so callers never act on the loading view.
  await screen.findByText('装修房屋：');
  return { page, refreshData };
}

/**
 * Takes the text of the label's parent and cuts off as many characters as the label has, so the
 * label must come first inside that parent.
 */
const value = (label: string) => screen.getByText(label).parentElement!.textContent!.slice(label.length);
/**
 * Document order is kept, so comparing the array also checks that refusing stands before
 * approving. Without an action bar the result is an empty array.
 */
const buttons = () => [...document.querySelectorAll('.deco-actions button')].map((b) => b.textContent);
const historyRows = () =>
  [...document.querySelectorAll('.deco-history-row')].map(
    (r) => r.querySelector('.deco-history-stt')!.textContent,
  );

describe('DecoDetail', () => {
  // The list type counts before the state: '1' and '13' bring buttons under type '0' but none
  // under type '1'. States '2' and '6' have no action even in the pending list.
  it.each([
    ['0', '1', ['拒绝', '通过']],
    ['0', '5', ['拒绝', '通过']],
    ['0', '18', ['拒绝', '通过']],
    ['0', '4', ['派单']],
    ['0', '12', ['派单']],
    ['0', '17', ['派单']],
    ['0', '13', ['填写验收表']],
    ['0', '2', []],
    ['0', '6', []],
    ['1', '1', []],
    ['1', '13', []],
  ] as const)('list %s, state %s: the action bar %j', async (type, stt, shown) => {
    await open({ stt }, type);
    expect(buttons()).toEqual(shown);
  });

  it('shows the rows as the codes say, the history folded, and the drawings in a gallery', async () => {
    const { page } = await open({
      approveList: [STEP(1), STEP(2), STEP(3)],
      isfixtype: '1',
      groundlay: '2',
      agentname: '',
    });
    // The first step was made at 2021-03-01 11:07:33; the year and the seconds are dropped.
    expect(document.querySelector('.deco-history-day')!.textContent).toBe('03-01');
    expect(document.querySelector('.deco-history-clock')!.textContent).toBe('11:07');
    // Three steps are one more than the folded view holds, so the third stays hidden until the
    // toggle is tapped.
    expect(historyRows()).toEqual(['状态1', '状态2']);
    expect(document.querySelectorAll('.deco-history-dot-first')).toHaveLength(1);
    await page.user.click(screen.getByText('点击展开'));
    expect(historyRows()).toEqual(['状态1', '状态2', '状态3']);
    await page.user.click(screen.getByText('点击收起'));
    expect(historyRows()).toEqual(['状态1', '状态2']);

    // Codes behind these texts: isfixtype '1', groundlay '2', isgas '1' and isfire '0'.
    expect([
      value('装修类型：'),
      value('地板铺设：'),
      value('是否改动燃气管道：'),
      value('是否动火：'),
    ]).toEqual(['精装', '地砖与木地板', '是', '否']);
    expect(value('装修日期：')).toBe('2021-03-10 - 2021-05-10');
    expect(value('装修押金：')).toBe('¥3000.00');
    // An empty agentname removes the heading along with its rows, while the fire block has no such
    // condition.
    expect(screen.queryByText('代理人信息')).toBeNull();
    expect(screen.getByText('消防负责人信息')).toBeTruthy();

    // Of the six image fields img1Url and img3Url are filled. The empty one between them is
    // dropped, so c.png is at index 1 of the gallery and not at 2.
    const drawings = document.querySelectorAll('.deco-drawing');
    expect(drawings).toHaveLength(2);
    await page.user.click(drawings[1]!);
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    // The pushed route carries the page element as its arguments, so the props can be read without
    // looking into the gallery's markup.
    const gallery = (page.pushed[0]!.arguments as ReactElement<ImageShowProps>).props;
    expect([gallery.imageList, gallery.initialPage]).toEqual([['a.png', 'c.png'], 1]);
  });

  // The toggle needs more than two steps. A missing approveList has to count as an empty history
  // and must not break the page.
  it.each([
    ['a history of two', [STEP(1), STEP(2)], false],
    ['a missing history', undefined, false],
  ])('shows %s without a toggle', async (_case, approveList, toggle) => {
    await open({ approveList, groundlay: '1', agentname: '黄丽' });
    expect(screen.queryByText('点击展开') !== null).toBe(toggle);
    expect(value('地板铺设：')).toBe('木地板');
    expect(screen.getByText('代理人信息')).toBeTruthy();
  });

  it('reads a short moment and numbers as text instead of leaving the page blank', async () => {
    // This createTime has neither a day nor a clock part, and deposit is a number, so it prints as
    // 3000 without the decimals of the default '3000.00'.
    await open({
      approveList: [{ createTime: '2021-03', afrerstt: '提交申请', message: '' }],
      deposit: 3000,
    });
    expect(historyRows()).toEqual(['提交申请']);
    expect(value('装修押金：')).toBe('¥3000');
  });

  // An isfs of undefined marks the states for which the expected body is built without that key.
  it.each([
    { name: '"1" without the box', stt: '1', tick: false, isfs: '0' },
    { name: '"1" with the box', stt: '1', tick: true, isfs: '1' },
    { name: '"5"', stt: '5', tick: false, isfs: undefined },
    { name: '"18"', stt: '18', tick: false, isfs: undefined },
  ])('approves from $name', async ({ stt, tick, isfs }) => {
    const { page, refreshData } = await open({ stt });
    await page.user.click(screen.getByText('通过'));
    const layer = await screen.findByRole('dialog');
    // The question about a second check belongs to state '1' alone among the approvable states
    // tried here.
    expect(within(layer).queryByText('是否有复验？') !== null).toBe(stt === '1');
    if (tick) await page.user.click(within(layer).getByRole('checkbox'));
    await page.user.click(within(layer).getByText('确定'));
    await waitFor(() => expect(page.backend.callsOf('decoCheckCommit')).toHaveLength(1));
    // currentStt is the state being decided on, while stt is the decision, '1' for approval. The
    // message is empty because no reason was typed on this page before.
    expect(page.backend.lastBody('decoCheckCommit')).toEqual({
      currentStt: stt,
      stt: '1',
      message: '',
      fixturesId: '81001',
      ...(isfs === undefined ? {} : { isfs }),
      userId: '11001',
    });
    // Approval from '1' offers dispatch and stays open until that is answered; from '5' and '18'
    // the page toasts and closes at once.
    if (stt === '1') {
      await screen.findByText('审批成功，是否马上派单？');
      // The page beneath shows the new state.
      await waitFor(() => expect(page.backend.callsOf('decoDetail')).toHaveLength(2));
      // Declining the offer still has to close the page and reload the opener, because the
      // approval itself has been taken.
      await page.user.click(screen.getByText('取消'));
    } else {
      await waitFor(() => expect(page.toasts).toEqual(['审批成功']));
    }
    await waitFor(() => expect(page.popped).toHaveLength(1));
    expect(refreshData).toHaveBeenCalledWith(true);
  });

  it('rejects only with a reason, sends the box as it was left, and keeps the reason for a later approval', async () => {
    const { page, refreshData } = await open({ stt: '1' }, '0', { decoCheckCommit: refuse(500, '审批失败') });
    // Ticks the box and then cancels the layer. Nothing is sent, but the tick must survive and
    // turn up as isfs '1' in the rejection below.
    await page.user.click(screen.getByText('通过'));
    await page.user.click(within(await screen.findByRole('dialog')).getByRole('checkbox'));
    await page.user.click(within(await screen.findByRole('dialog')).getByText('取消'));

    await page.user.click(screen.getByText('拒绝'));
    // Confirming without text leaves the dialog open, so the next lines can type into the same
    // one.
    await page.user.click(within(await screen.findByRole('dialog')).getByText('确定'));
    expect(page.toasts).toEqual(['请输入拒绝原因']);
    expect(page.backend.callsOf('decoCheckCommit')).toHaveLength(0);
    await page.user.type(screen.getByPlaceholderText('请输入拒绝原因...'), '缺少资料');
    await page.user.click(within(await screen.findByRole('dialog')).getByText('确定'));
    await waitFor(() => expect(page.backend.callsOf('decoCheckCommit')).toHaveLength(1));
    expect(page.backend.lastBody('decoCheckCommit')).toMatchObject({
      stt: '2',
      message: '缺少资料',
      isfs: '1',
    });
    // Refused: the server's message, and the page stays.
    await waitFor(() => expect(page.toasts.at(-1)).toBe('审批失败'));
    expect(page.popped).toEqual([]);
    expect(refreshData).not.toHaveBeenCalled();

    // From now on the backend accepts. The approval that follows carries the reason typed for the
    // refused rejection, since both use the same stored text.
    page.backend.answer({ decoCheckCommit: {} });
    await page.user.click(screen.getByText('通过'));
    await page.user.click(within(await screen.findByRole('dialog')).getByText('确定'));
    await waitFor(() => expect(page.backend.callsOf('decoCheckCommit')).toHaveLength(2));
    expect(page.backend.lastBody('decoCheckCommit')).toMatchObject({
      stt: '1',
      message: '缺少资料',
      isfs: '1',
    });
  });

  it('dispatches after an approval with the state of the reloaded detail, to the executor picked', async () => {
    // Holds back the second detail answer, so the executor can be picked while the reload is still
    // running. The counter lets the first load through with state '1'.
    const reloaded = deferred();
    let asked = 0;
    const { page, refreshData } = await open({ stt: '1' }, '0', {
      decoDetail: () => (++asked === 1 ? detail({ stt: '1' }) : reloaded.answer),
    });
    await page.user.click(screen.getByText('通过'));
    await page.user.click(within(await screen.findByRole('dialog')).getByText('确定'));
    await page.user.click(await screen.findByText('去派单'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    // The picker receives the roomId of the record under the name houseId.
    expect((page.pushed[0]!.arguments as ReactElement<{ houseId: string }>).props).toEqual({
      houseId: '61001',
    });
    // Popping with an id resolves the page's push. The dispatch now waits, because the reload is
    // released only on the next line.
    act(() => void page.navigator.pop('11004'));
    await act(async () => reloaded.release(detail({ stt: '4' })));
    await waitFor(() => expect(page.backend.callsOf('decoDispachCommit')).toHaveLength(1));
    // An stt of '4' proves the wait: without it the body would carry the '1' of the first load.
    expect(page.backend.lastBody('decoDispachCommit')).toEqual({
      id: '81001',
      hanlder: '11004',
      stt: '4',
      updateUser: '11001',
    });
    await waitFor(() => expect(page.toasts.at(-1)).toBe('派单成功'));
    expect(page.popped).toHaveLength(1);
    expect(refreshData).toHaveBeenCalledWith(true);
  });

  it('sends nothing when the picker is left without a choice', async () => {
    const { page, refreshData } = await open({ stt: '12' });
    await page.user.click(screen.getByText('派单'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    // A pop without a value gives undefined, which must not become a dispatch. The second tap
    // shows that the button still works afterwards.
    act(() => void page.navigator.pop());
    await page.user.click(screen.getByText('派单'));
    await waitFor(() => expect(page.pushed).toHaveLength(2));
    expect(page.backend.callsOf('decoDispachCommit')).toHaveLength(0);
    expect(refreshData).not.toHaveBeenCalled();
  });

  it('opens the acceptance form with its flag, and closes when the form comes back changed', async () => {
    const { page, refreshData } = await open({ stt: '13', ischecked: '1' });
    await page.user.click(screen.getByText('填写验收表'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    expect((page.pushed[0]!.arguments as ReactElement<CheckItemListProps>).props).toEqual({
      id: '81001',
      houseId: '61001',
      ischecked: '1',
    });
    act(() => void page.navigator.pop());
    // Leaving the form without a result keeps the detail open; popping the form is not recorded as
    // a pop of this page.
    expect(page.popped).toEqual([]);
    await page.user.click(screen.getByText('填写验收表'));
    await waitFor(() => expect(page.pushed).toHaveLength(2));
    // The result 1 is what the page takes as PopResultChanged, so it closes and reloads the
    // opener.
    act(() => void page.navigator.pop(1));
    await waitFor(() => expect(page.popped).toHaveLength(1));
    expect(refreshData).toHaveBeenCalledWith(true);
  });
});
