import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDatePicker } from '../../../common/popups';
import { location } from '../../../platform/location';
import { fakeLocation } from '../../../platform/location/fake';
import { map } from '../../../platform/map';
import { fakeMap } from '../../../platform/map/fake';
import { nfc } from '../../../platform/nfc';
import { fakeNfc, type FakeNfc } from '../../../platform/nfc/fake';
import { permissions } from '../../../platform/permissions';
import { fakePermissions, type FakePermissions } from '../../../platform/permissions/fake';
import { deferred, renderPage, SIGNED_IN, type FakeBackendSpec } from '../../../test/renderPage';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { ToastUtil } from '../../../utils/ToastUtil';
import { PatrolMain } from './PatrolMain';

vi.mock('../../../common/popups', async (original) => ({
  ...(await original<typeof import('../../../common/popups')>()),
  showDatePicker: vi.fn(),
}));

const NOW = new Date(2025, 2, 4, 9, 0, 0);
const TODAY = '2025-03-04';

const point = (id: string, over: Record<string, string> = {}) => ({
  id,
  pointName: `点${id}`,
  pointStt: '0',
  isCurr: '0',
  nfcNum: '',
  startTime: '08:00',
  endTime: '23:59',
  errorValue: '30',
  latitude: '30.292034',
  longitude: '120.099512',
  order: id.slice(-1),
  ...over,
});

const TASKS = { taskList: [{ id: 'T1', taskName: '日常巡检' }] };
const COUNTS = { totalNum: '3', qualified: '1', omit: '0', just: '2' };
const POINTS = [
  point('P1', { pointStt: '1' }),
  point('P2', { isCurr: '1', nfcNum: '1c5d6e80' }),
  point('P3'),
];

let reader: FakeNfc;
let perms: FakePermissions;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  reader = fakeNfc();
  perms = fakePermissions([], true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.mocked(showDatePicker).mockReset();
});

async function open(backend: FakeBackendSpec = {}) {
  const page = await renderPage(<PatrolMain />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    platform: [
      [nfc, reader],
      [permissions, perms],
      [map, fakeMap()],
      [location, fakeLocation()],
    ],
    backend: { patrolPatrolCount: COUNTS, patrolTaskList: TASKS, patrolPointsList: POINTS, ...backend },
  });
  await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  return page;
}

const badge = (name: string) =>
  within(screen.getByText(name).closest('.patrol-row') as HTMLElement).getByText(/已检|漏检|当前巡检|待检/)
    .textContent;
const counters = () => [...document.querySelectorAll('.patrol-main-counter-value')].map((e) => e.textContent);
const bar = () => ({
  nfc: screen.queryByRole('button', { name: 'NFC' }) !== null,
  photo: screen.queryByRole('button', { name: '拍照' }) !== null,
});

describe('PatrolMain', () => {
  it('shows the counters, the first task and its points in their states', async () => {
    const page = await open();
    expect(screen.getByText(TODAY)).toBeTruthy();
    expect(counters()).toEqual(['3', '1', '0', '2']);
    expect(screen.getByText('日常巡检')).toBeTruthy();
    expect([badge('点P1'), badge('点P2'), badge('点P3')]).toEqual(['已检', '当前巡检', '待检']);
    expect(screen.getAllByRole('button', { name: '查看巡检结果' })).toHaveLength(1);
    expect(page.backend.lastBody('patrolTaskList')).toEqual({ userId: '11001', comId: '3001', date: TODAY });
    expect(page.backend.lastBody('patrolPointsList')).toEqual({ taskId: 'T1', date: TODAY });
    expect(page.backend.lastBody('patrolPatrolCount')).toEqual({
      userId: '11001',
      comId: '3001',
      date: TODAY,
    });
  });

  it('shows "-" and no task row, no points and no bar when nothing answers', async () => {
    const { drop } = await import('../../../test/renderPage');
    await open({ patrolPatrolCount: drop(), patrolTaskList: drop() });
    expect(counters()).toEqual(['-', '-', '-', '-']);
    expect(screen.queryByText('当前任务')).toBeNull();
    expect(screen.getByText('暂无巡检记录')).toBeTruthy();
    expect(bar()).toEqual({ nfc: false, photo: false });
  });

  it.each([
    ['a reader and a tag', true, POINTS, { nfc: true, photo: true }],
    ['no reader (iOS, a browser without one)', false, POINTS, { nfc: false, photo: true }],
    ['a reader, no tag', true, [point('P1', { isCurr: '1' })], { nfc: false, photo: true }],
    ['no points', true, [], { nfc: false, photo: false }],
  ])('today with %s: %j', async (_, readable, points, buttons) => {
    reader.readable = readable;
    await open({ patrolPointsList: points });
    expect(bar()).toEqual(buttons);
  });

  it('shows "NFC" once a test driver switches a reader on', async () => {
    reader.readable = false;
    await open();
    act(() => reader.setReadable(true));
    expect(bar()).toEqual({ nfc: true, photo: true });
  });

  it('has no bar on another day, where checked rows still open', async () => {
    vi.mocked(showDatePicker).mockResolvedValue(new Date(2025, 2, 3, 10, 0));
    const page = await open();
    await page.user.click(screen.getByRole('img', { name: '选择日期' }));
    await waitFor(() => expect(screen.getByText('2025-03-03')).toBeTruthy());
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(page.backend.lastBody('patrolPointsList')).toEqual({ taskId: 'T1', date: '2025-03-03' });
    expect(bar()).toEqual({ nfc: false, photo: false });
    await page.user.click(screen.getByRole('button', { name: '查看巡检结果' }));
    expect(page.pushed.at(-1)?.name).toBe('(page)');
    const { min, max } = vi.mocked(showDatePicker).mock.calls[0]![0];
    expect(min.getTime()).toBe(NOW.getTime() - 36500 * 86400000);
    expect(max).toEqual(new Date(2049, 11, 31, 23, 59, 59));
  });

  it('answers "NFC" with the dialog when NFC is off, and logs the point', async () => {
    reader.enabled = false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dialog = vi.spyOn(ToastUtil, 'dialog');
    const page = await open();
    await page.user.click(screen.getByRole('button', { name: 'NFC' }));
    await waitFor(() => expect(dialog).toHaveBeenCalled());
    expect(dialog.mock.calls[0]?.[0]).toBe('请打开手机的NFC功能！\n如果您的手机不支持NFC，请使用拍照巡检');
    expect(log).toHaveBeenCalledWith('id=P2');
    expect(page.pushed).toEqual([]);
  });

  it('answers "拍照" without the location with a toast and the system’s settings', async () => {
    perms.answer = false;
    const page = await open();
    await page.user.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(page.toasts).toEqual(['请打开定位服务']));
    expect(perms.calls).toEqual(['request location', 'settings location']);
    expect(page.pushed).toEqual([]);
  });

  it('answers both buttons with a toast when no point is current', async () => {
    const page = await open({ patrolPointsList: [point('P1', { nfcNum: 'ab' })] });
    await page.user.click(screen.getByRole('button', { name: '拍照' }));
    await page.user.click(screen.getByRole('button', { name: 'NFC' }));
    await waitFor(() => expect(page.toasts).toEqual(['当前无需巡检', '当前无需巡检']));
    expect(page.pushed).toEqual([]);
  });

  it('opens one tag page for two quick taps', async () => {
    const page = await open();
    const nfcButton = screen.getByRole('button', { name: 'NFC' });
    await act(async () => {
      nfcButton.click();
      nfcButton.click();
    });
    await screen.findByText('请将手机的上半部分贴近NFC卡片');
    expect(page.pushed).toHaveLength(1);
  });

  it('marks the confirmed point’s row checked and asks for the counters again', async () => {
    const page = await open();
    await page.user.click(screen.getByRole('button', { name: 'NFC' }));
    await screen.findByText('请将手机的上半部分贴近NFC卡片');
    const counts = page.backend.callsOf('patrolPatrolCount').length;
    await act(async () => void page.navigator.pop(1));
    await waitFor(() => expect(badge('点P2')).toBe('已检'));
    expect(page.backend.callsOf('patrolPatrolCount')).toHaveLength(counts + 1);
    expect(page.backend.callsOf('patrolPointsList')).toHaveLength(1);
  });

  it('keeps the current point over a list that marks none, and marks no row of another list', async () => {
    let answer = POINTS;
    const page = await open({ patrolPointsList: () => answer });
    vi.mocked(showDatePicker).mockResolvedValue(new Date(2025, 2, 4, 12, 0));
    answer = [point('Q1'), point('Q2')];
    await page.user.click(screen.getByRole('img', { name: '选择日期' }));
    await screen.findByText('点Q1');
    await page.user.click(screen.getByRole('button', { name: '拍照' }));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    const map = page.pushed[0]!.arguments as { props: { pointId: string } };
    expect(map.props.pointId).toBe('P2');
    await act(async () => void page.navigator.pop(1));
    await waitFor(() => expect(page.backend.callsOf('patrolPatrolCount')).toHaveLength(3));
    expect([badge('点Q1'), badge('点Q2')]).toEqual(['待检', '待检']);
  });

  it('drops the answers of a date no longer chosen', async () => {
    const tasks = deferred();
    const counts = deferred();
    vi.mocked(showDatePicker).mockResolvedValue(new Date(2025, 2, 3, 10, 0));
    const page = await renderPage(<PatrolMain />, {
      prefs: { ...SIGNED_IN, comId: '3001' },
      platform: [[nfc, reader]],
      backend: {
        patrolTaskList: (body) =>
          body.date === TODAY ? tasks.answer : { taskList: [{ id: 'T2', taskName: '昨日任务' }] },
        patrolPatrolCount: (body) =>
          body.date === TODAY ? counts.answer : { totalNum: '4', qualified: '4', omit: '0', just: '0' },
        patrolPointsList: (body) => (body.taskId === 'T2' ? [point('Y1', { pointStt: '1' })] : POINTS),
      },
    });
    await page.user.click(screen.getByRole('img', { name: '选择日期' }));
    await screen.findByText('点Y1');
    tasks.release(TASKS);
    counts.release(COUNTS);
    await waitFor(() => expect(page.backend.callsOf('patrolTaskList')).toHaveLength(2));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('昨日任务')).toBeTruthy();
    expect(screen.queryByText('点P1')).toBeNull();
    expect(counters()).toEqual(['4', '4', '0', '0']);
    expect(page.backend.callsOf('patrolPointsList').map((c) => c.body.taskId)).toEqual(['T2']);
  });

  it('drops the points of a task no longer chosen', async () => {
    const first = deferred();
    const page = await renderPage(<PatrolMain />, {
      prefs: { ...SIGNED_IN, comId: '3001' },
      platform: [[nfc, reader]],
      backend: {
        patrolPatrolCount: COUNTS,
        patrolTaskList: {
          taskList: [
            { id: 'T1', taskName: '日常巡检' },
            { id: 'T2', taskName: '车库巡检' },
          ],
        },
        patrolPointsList: (body) => (body.taskId === 'T1' ? first.answer : [point('R1', { isCurr: '1' })]),
      },
    });
    await screen.findByText('日常巡检');
    vi.spyOn(JhPickerTool, 'showArrayPicker').mockImplementation(async (data, pick, normalIndex) => {
      expect(data).toEqual([['日常巡检', '车库巡检']]);
      expect(normalIndex).toBeUndefined();
      pick([1], ['车库巡检']);
    });
    await page.user.click(screen.getByText('日常巡检'));
    await screen.findByText('点R1');
    first.release(POINTS);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText('点P1')).toBeNull();
    expect(screen.getByText('车库巡检')).toBeTruthy();
    expect(bar()).toEqual({ nfc: false, photo: true });
  });
});
