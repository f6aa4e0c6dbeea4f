import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadPopups, showDatePicker, type DatePickerOptions } from '../../../common/popups';
import { pagedAnswer, scrollList } from '../../../test/paging';
import { drop, renderPage, SIGNED_IN, type FakeBackendSpec } from '../../../test/renderPage';
import { daysBefore } from '../../../utils/dates';
import { datesOutOfOrder, DeviceHistory } from './DeviceHistory';
import { DeviceHistoryDetail, type DeviceHistoryDetailProps } from './DeviceHistoryDetail';

vi.mock('antd-mobile', async (original) => (await import('../../../test/fake-pull')).withFakePull(original));
vi.mock('../../../common/popups', async (original) => ({
  ...(await original<typeof import('../../../common/popups')>()),
  showDatePicker: vi.fn(),
}));

beforeAll(async () => {
  await preloadPopups();
}, 30000);

const picker = vi.mocked(showDatePicker);
beforeEach(() => picker.mockReset());

const record = (i: number) => ({
  id: `R${i}`,
  avatar: '',
  name: i % 3 === 0 ? '' : `住户${i}`,
  deviceName: '东门人行通道1',
  openType: '刷脸开门',
  openTime: '2025-03-04 08:00:00',
});

const OPEN_TYPES = [
  { code: '1', name: '刷脸开门' },
  { code: '2', name: '刷卡开门' },
];

async function open(more: FakeBackendSpec = {}) {
  return renderPage(<DeviceHistory />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    backend: {
      deviceOperateHistory: (body) => pagedAnswer(body, 45, record),
      Dictionary: OPEN_TYPES,
      ...more,
    },
  });
}

const names = () => [...document.querySelectorAll('.device-record-name')].map((e) => e.textContent);
const chips = () => [...document.querySelectorAll('.device-filter-chip')].map((e) => e.textContent);
const sent = (page: Awaited<ReturnType<typeof open>>) =>
  page.backend
    .callsOf('deviceOperateHistory')
    .map((c) => [c.body['page'], c.body['openType'], c.body['beginDate'], c.body['endDate']]);

const openPanel = async (page: Awaited<ReturnType<typeof open>>) => {
  await page.user.click(screen.getByAltText('筛选'));
  await screen.findByText('开门类型');
};

describe('DeviceHistory', () => {
  it('pages 45 records by twenty with the filter fields, and a nameless one reads "未知用户"', async () => {
    const page = await open();
    await waitFor(() => expect(names()).toHaveLength(20));
    expect(page.backend.callsOf('deviceOperateHistory')[0]!.body).toEqual({
      comId: '3001',
      eventType: '',
      openType: '',
      beginDate: '',
      endDate: '',
      page: '1',
      limit: '20',
    });
    expect(names().slice(0, 4)).toEqual(['未知用户', '住户1', '住户2', '未知用户']);
    expect(page.backend.callsOf('Dictionary')[0]!.url).toMatch(/listDictsByCode\/gate_open_type$/);
    scrollList('end', { rowHeight: 95 });
    await waitFor(() => expect(names()).toHaveLength(40));
    scrollList('end', { rowHeight: 95 });
    await waitFor(() => expect(names()).toHaveLength(45));
    scrollList('end', { rowHeight: 95 });
    expect(sent(page).map(([p]) => p)).toEqual(['1', '2', '3']);
  });

  it('shows "暂无开门记录~" for no records', async () => {
    await open({ deviceOperateHistory: { records: [], total: 0 } });
    await screen.findByText('暂无开门记录~');
  });

  it('a chip or "取消" reloads nothing while the next page carries the choice; "确定" and a pull start over', async () => {
    const page = await open();
    await waitFor(() => expect(names()).toHaveLength(20));
    await openPanel(page);
    expect(chips()).toEqual(['全部', '刷脸开门', '刷卡开门']);
    expect(screen.getByText('全部').getAttribute('aria-pressed')).toBe('true');
    await page.user.click(screen.getByText('刷卡开门'));
    await page.user.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('开门类型')).toBeNull());
    expect(sent(page)).toEqual([['1', '', '', '']]);
    scrollList('end', { rowHeight: 95 });
    await waitFor(() => expect(sent(page)).toHaveLength(2));
    expect(sent(page)[1]).toEqual(['2', '2', '', '']);
    scrollList('top', { rowHeight: 95 });

    await openPanel(page);
    expect(screen.getByText('刷卡开门').getAttribute('aria-pressed')).toBe('true');
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(sent(page)).toHaveLength(3));
    expect(sent(page)[2]).toEqual(['1', '2', '', '']);
    await waitFor(() => expect(names()).toHaveLength(20));

    await page.user.click(screen.getByText('下拉'));
    await waitFor(() => expect(sent(page)).toHaveLength(4));
    expect(sent(page)[3]).toEqual(['1', '2', '', '']);
  });

  it('offers no chips while the open types have not come', async () => {
    const page = await open({ Dictionary: drop() });
    await waitFor(() => expect(page.backend.callsOf('Dictionary')).toHaveLength(1));
    await openPanel(page);
    expect(chips()).toEqual([]);
  });

  it.each([
    ['2024-05-02', '2024-05-01', true],
    ['2024-05-01', '2024-05-01', false],
    ['2024-05-01', '2024-05-02', false],
    ['2024-05-02', '', false],
    ['', '2024-05-01', false],
  ])('begin %j and end %j are out of order: %s', (begin, end, out) => {
    expect(datesOutOfOrder(begin, end)).toBe(out);
  });

  it('picks the days in the Chinese picker from today, refuses an end before the begin, and sends one date alone', async () => {
    const page = await open();
    await waitFor(() => expect(names()).toHaveLength(20));
    await openPanel(page);
    expect(screen.getAllByText('点击选择')).toHaveLength(2);
    picker.mockResolvedValueOnce(new Date(2024, 4, 2, 10, 30));
    await page.user.click(screen.getAllByText('点击选择')[0]!);
    await screen.findByText('2024-05-02');
    const options = picker.mock.calls[0]![0] as DatePickerOptions;
    const now = options.value!;
    expect(Math.abs(now.getTime() - Date.now())).toBeLessThan(5000);
    expect(options.min.getTime()).toBe(daysBefore(now, 36500).getTime());
    expect(options.max).toEqual(new Date(2049, 11, 31, 23, 59, 59));

    // Alone, the begin date goes out with an empty end.
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(sent(page)).toHaveLength(2));
    expect(sent(page)[1]).toEqual(['1', '', '2024-05-02', '']);

    await openPanel(page);
    picker.mockResolvedValueOnce(new Date(2024, 4, 1));
    await page.user.click(screen.getByText('点击选择'));
    await screen.findByText('2024-05-01');
    await page.user.click(screen.getByText('确定'));
    expect(page.toasts).toEqual(['结束日期必须大于开始日期']);
    expect(screen.getByText('开门类型')).toBeTruthy();
    expect(sent(page)).toHaveLength(2);
    // A cancelled picker changes nothing.
    picker.mockResolvedValueOnce(undefined);
    await page.user.click(screen.getByText('2024-05-01'));
    await act(async () => undefined);
    expect(screen.getByText('2024-05-01')).toBeTruthy();
  });

  it('opens the detail of a tapped record by its id', async () => {
    const page = await open();
    await waitFor(() => expect(names()).toHaveLength(20));
    await page.user.click(screen.getByText('住户2'));
    await waitFor(() => expect(page.pushed).toHaveLength(1));
    expect((page.pushed[0]!.arguments as ReactElement<DeviceHistoryDetailProps>).props).toEqual({ id: 'R2' });
  });
});

describe('DeviceHistoryDetail', () => {
  const DETAIL = {
    name: '',
    openTime: '2025-03-04 08:00:00',
    communityName: '栖云花园',
    deviceName: '东门人行通道1',
    openType: '刷脸开门',
    pictureUrl: 'https://x.test/capture/1.svg',
  };

  it('asks for the record by its id in the path and the body, and shows its rows and picture', async () => {
    const page = await renderPage(<DeviceHistoryDetail id="12/3" />, {
      backend: { deviceOperateDetail: DETAIL },
    });
    await screen.findByText('抓图');
    const [call] = page.backend.callsOf('deviceOperateDetail');
    expect(call!.url).toMatch(/tavri\/eqp\/gate\/access\/detail\/12%2F3$/);
    expect(call!.body).toEqual({ id: '12/3' });
    const rows = [...document.querySelectorAll('.info-row')].map((r) => r.textContent);
    expect(rows).toEqual([
      '姓名未知用户',
      '开门时间2025-03-04 08:00:00',
      '小区栖云花园',
      '门通道东门人行通道1',
      '开门类型刷脸开门',
      '开门结果成功',
    ]);
    expect(
      document.querySelector('.device-detail-capture img[src="https://x.test/capture/1.svg"]'),
    ).not.toBeNull();
  });

  it.each([
    ['no answer', drop()],
    ['an empty success', {}],
  ])('keeps the loading view after %s', async (_, answer) => {
    const page = await renderPage(<DeviceHistoryDetail id="1" />, {
      backend: { deviceOperateDetail: answer },
    });
    await waitFor(() => expect(page.backend.callsOf('deviceOperateDetail')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.getByRole('status', { name: '页面加载中' })).toBeTruthy();
    expect(screen.queryByText('抓图')).toBeNull();
  });
});
