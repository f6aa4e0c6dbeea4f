/*
 * Opens the detail page of one event with an answer built from defaults plus the fields a test
 * cares about, then works its buttons. The tests follow an action from the tap through an optional
 * question to the request, the notice to the list behind and the final pop. Others check what is
 * shown for given data: photos, the call icon, ratings, the history and the countdown. The
 * countdown tests fake the interval clock so that seconds pass on demand.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadPopups } from '../../../common/popups';
import { dialer } from '../../../platform/dialer';
import { fakeDialer } from '../../../platform/dialer/fake';
import { deferred, drop, refuse, renderPage, type FakeAnswer } from '../../../test/renderPage';
import { AffairDetail } from './AffairDetail';

beforeAll(async () => {
  await preloadPopups();
}, 30000);

// The countdown tests fake the clock, and a test that fails midway would otherwise leave it faked
// for the next one.
afterEach(() => {
  vi.useRealTimers();
});

const STEP = { operTime: '2025-03-04 08:20:00', status: '待签收', remark: '已派发给陈立' };

/**
 * The defaults describe an event still waiting to be accepted, with over two days left and no
 * photos. Given fields are spread last and so replace the defaults; a list such as the history is
 * replaced as a whole, not merged.
 */
const detailOf = (fields: Record<string, unknown> = {}) => ({
  id: 87001,
  eventtypeDesc: '水电维修',
  handlesttDesc: '待签收',
  fromtypeDesc: '人工上报',
  address: '1幢2单元',
  starttime: '2025-03-04 07:30:00',
  eventsttDesc: '待处理',
  ddescribe: '卫生间顶部渗水',
  applier: '张伟',
  createTime: '2025-03-04 08:00:00',
  appointmentStart: '',
  appointmentEnd: '',
  contactsName: '张伟',
  contactsPhone: '13957112345',
  handlestt: '0',
  surplustime: '50:03:09',
  img1: '',
  img2: '',
  img3: '',
  img4: '',
  img5: '',
  img6: '',
  historyList: [STEP, { operTime: '2025-03-04 08:00:00', status: '事件上报', remark: '' }],
  ...fields,
});

async function open(
  fields: Record<string, unknown> = {},
  action: FakeAnswer<'affairAction'> | (() => unknown) = {},
) {
  // Takes the place of the callback by which the page tells the list behind it to reload.
  const refreshData = vi.fn();
  const phone = fakeDialer();
  const page = await renderPage(<AffairDetail eventId="87001" refreshData={refreshData} />, {
    backend: { queryAffairDetail: detailOf(fields), affairAction: action as never },
    platform: [[dialer, phone]],
  });
  // This label appears once the detail has been answered, so the tests start with a filled page.
  await screen.findByText('事件编号：');
  return { page, refreshData, phone };
}

const actionCalls = (page: Awaited<ReturnType<typeof open>>['page']) => page.backend.callsOf('affairAction');
/**
 * Null means that there is no countdown at all, which is different from one that reads zero.
 */
const countdown = () => document.querySelector('.affair-detail-countdown')?.textContent ?? null;

describe('AffairDetail', () => {
  // Each row holds the state, the button, the question asked first, if there is one, and the
  // operateType. Refusing and giving up ask before sending; accepting and completing send at once.
  it.each<[string, string, string | null, string]>([
    ['0', '签收', null, '2'],
    ['0', '不签收', '确定不签收吗？', '1'],
    ['1', '处理完成', null, '4'],
    ['1', '无法处理', '确定无法处理吗？', '3'],
  ])('in state %s, "%s" asks %j and sends operateType %s', async (handlestt, button, question, type) => {
    const { page, refreshData } = await open({ handlestt });
    await page.user.click(screen.getByRole('button', { name: button, exact: true } as never));
    if (question !== null) {
      // While the question is open nothing may have been sent yet; only its confirmation starts
      // the request.
      expect(actionCalls(page)).toHaveLength(0);
      await screen.findByText(question);
      await page.user.click(screen.getByRole('button', { name: '确定' }));
    }
    await screen.findByText('操作成功');
    expect(page.backend.lastBody('affairAction')).toEqual({
      eventid: '87001',
      userid: '11001',
      operateType: type,
    });
    // The list behind has been told before the dialog is answered, once; the actions are gone.
    expect(refreshData.mock.calls).toEqual([[true]]);
    expect(screen.queryByRole('button', { name: button })).toBeNull();
    // The success dialog is still open here, so the page must not have been left yet.
    expect(page.popped).toEqual([]);
    await page.user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(page.popped).toEqual([1]));
    // Leaving the page must not tell the list a second time.
    expect(refreshData).toHaveBeenCalledTimes(1);
  });

  it('sends nothing when the question is cancelled', async () => {
    const { page } = await open({ handlestt: '1' });
    await page.user.click(screen.getByRole('button', { name: '无法处理' }));
    await page.user.click(await screen.findByRole('button', { name: '取消' }));
    expect(actionCalls(page)).toHaveLength(0);
  });

  it.each([
    ['no answer', drop()],
    ['a refusal', refuse(500, '该事件当前状态不能执行此操作')],
  ])('after %s keeps the page and its buttons, and calls nothing', async (_, answer) => {
    const { page, refreshData } = await open({}, answer);
    await page.user.click(screen.getByRole('button', { name: '签收' }));
    await waitFor(() => expect(actionCalls(page)).toHaveLength(1));
    // Waiting for the indicator to go makes sure that the failure has been handled; the absence
    // checks below would pass too early otherwise.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('操作成功')).toBeNull();
    expect(refreshData).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '签收' })).toBeTruthy();
  });

  it('sends one action for a second tap after the indicator was tapped away', async () => {
    const late = deferred();
    // The answer is given as a function so that the request stays open until the test releases it,
    // after the second tap.
    const { page } = await open({}, () => late.answer);
    await page.user.click(screen.getByRole('button', { name: '签收' }));
    const indicator = await screen.findByRole('progressbar');
    // Removes the indicator while the action is still running, which uncovers the button for
    // another tap.
    await page.user.click(indicator.closest('.overlay-barrier') ?? document.querySelector('.overlay-layer')!);
    await page.user.click(screen.getByRole('button', { name: '签收' }));
    await act(async () => late.release({}));
    await screen.findByText('操作成功');
    expect(actionCalls(page)).toHaveLength(1);
  });

  it('shows the photos there are, and a tile opens the gallery at its own photo', async () => {
    // The third and fifth fields stay empty, so the photos are not consecutive: the third tile
    // shows img4 and opens the gallery at position 2 of the three that exist, not at position 3.
    const { page } = await open({ img1: 'http://x/1.jpg', img2: 'http://x/2.jpg', img4: 'http://x/4.jpg' });
    const tiles = screen.getAllByRole('button', { name: /^照片/ });
    expect(tiles).toHaveLength(3);
    await page.user.click(tiles[2]!);
    const shown = page.pushed.at(-1)?.arguments as { props: { imageList: string[]; initialPage: number } };
    expect(shown.props.imageList).toEqual(['http://x/1.jpg', 'http://x/2.jpg', 'http://x/4.jpg']);
    expect(shown.props.imageList[shown.props.initialPage]).toBe('http://x/4.jpg');
  });

  it('shows no photo grid without photos', async () => {
    await open();
    expect(document.querySelector('.affair-photos')).toBeNull();
  });

  it.each([
    ['0571888123', false],
    ['13957112345', true],
    ['', false],
  ])('with the contact phone %j shows the call icon: %s, and dials it', async (contactsPhone, icon) => {
    const { page, phone } = await open({ contactsPhone });
    // The default normalizer trims text, and with an empty phone the line ends in a space; passing
    // the text through unchanged keeps that space comparable.
    expect(screen.getByText(`张伟 ${contactsPhone}`, { normalizer: (t) => t })).toBeTruthy();
    const call = screen.queryByRole('button', { name: '拨打电话' });
    expect(call !== null).toBe(icon);
    // The icon exists in just one of the cases, so dialling is tested there alone.
    if (call) {
      await page.user.click(call);
      await waitFor(() => expect(phone.opened).toEqual([`tel:${contactsPhone}`]));
    }
    expect(page.toasts).toEqual([]);
  });

  // A speed score of 0 hides the ratings even beside two fives, and missing scores hide them too.
  // Scores of unexpected kinds, like a text or null, must neither break the page nor hide the rows
  // when the first one is "4".
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a score of 0', { speedScore: 0, qualityScore: 5, serviceScore: 5 }, false],
    ['no scores', {}, false],
    ['scores of 4, 5 and 4', { speedScore: 4, qualityScore: 5, serviceScore: 4 }, true],
    ['odd scores beside a 4', { speedScore: '4', qualityScore: 'x', serviceScore: null }, true],
  ])('for a closed event with %s shows the ratings: %s', async (_, scores, rated) => {
    const { page } = await open({
      handlestt: '3',
      historyList: [{ ...STEP, status: '已办结', ...scores, evaluate: '师傅来得很快，修得也好' }],
    });
    const labels = [...document.querySelectorAll('.affair-rating-label')].map((e) => e.textContent);
    // The ratings come as a block: all three labels are shown or none of them.
    expect(labels).toEqual(rated ? ['处理速度', '维修质量', '服务态度'] : []);
    expect(screen.queryByRole('button', { name: '签收' })).toBeNull();
    expect(countdown()).toBeNull();
    const button = screen.queryByRole('button', { name: '查看评价内容' });
    expect(button !== null).toBe(rated);
    if (button) {
      await page.user.click(button);
      await screen.findByText('师傅来得很快，修得也好');
      expect(screen.getByText('评价内容')).toBeTruthy();
      await page.user.click(screen.getByRole('button', { name: '关闭' }));
      // Closing is checked by the title's disappearance, which may take a moment after the tap.
      await waitFor(() => expect(screen.queryByText('评价内容')).toBeNull());
    }
  });

  it('draws one dot and no connector for a history of one entry, and a short time without breaking', async () => {
    // The time is cut to "2025-03", without a day or an hour, to show that the page does not
    // depend on its full length.
    await open({ historyList: [{ ...STEP, operTime: '2025-03' }] });
    expect(document.querySelectorAll('.affair-step-dot')).toHaveLength(1);
    expect(document.querySelectorAll('.affair-step-line')).toHaveLength(0);
    expect(screen.getByText('已派发给陈立')).toBeTruthy();
  });

  // Hours beyond 24 turn into days: 49:05:03 is 2 days and 01:05:03. Exactly zero on arrival reads
  // as overdue, while a text without its three parts, like "12", reads as zero time left and stays
  // there.
  it.each([
    ['0', '49:05:03', '距超时：2天01:05:03', '距超时：2天01:05:02'],
    ['1', '00:45:10', '距超时：0天00:45:10', '距超时：0天00:45:09'],
    ['0', '00:00:40', '距超时：0天00:00:40', '距超时：0天00:00:39'],
    ['0', '00:00:00', '已超时', '已超时'],
    ['1', '12', '距超时：0天00:00:00', '距超时：0天00:00:00'],
  ])('in state %s with %j reads %j, a second later %j', async (handlestt, surplustime, first, later) => {
    // Timeouts are left real, and the faked clock also moves along with real time, so the waiting
    // inside the open helper still comes to an end.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    await open({ handlestt, surplustime });
    expect(countdown()).toBe(first);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()).toBe(later);
    expect(screen.getByRole('button', { name: handlestt === '0' ? '签收' : '处理完成' })).toBeTruthy();
  });

  it('stands at zero on the open page, and leaves no timer once left', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true });
    const { page } = await open({ surplustime: '00:00:02' });
    // The single timer counted here is the countdown's interval.
    expect(vi.getTimerCount()).toBe(1);
    // Five seconds pass on a countdown of two: it has to stop at zero rather than go negative, and
    // its interval has to be cleared. The text stays at zero here and does not change to the
    // overdue one.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(countdown()).toBe('距超时：0天00:00:00');
    expect(vi.getTimerCount()).toBe(0);
    // The first page is removed so that the next count covers only the second page, which still
    // has ten hours to run when it is left.
    page.unmount();
    const again = await open({ surplustime: '10:00:00' });
    expect(vi.getTimerCount()).toBe(1);
    await act(async () => {
      again.page.navigator.pop();
    });
    await waitFor(() => expect(screen.queryByText('事件编号：')).toBeNull());
    // Popping the page must end a countdown that is still running, not only one that has reached
    // zero.
    expect(vi.getTimerCount()).toBe(0);
  });
});
