import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  deferred,
  drop,
  refuse,
  renderPage,
  SIGNED_IN,
  type FakeBackendSpec,
  type RenderedPage,
} from '../../../test/renderPage';
import type { DeviceAddProps } from './DeviceAdd';
import { DeviceMain } from './DeviceMain';

// The registration page is its own unit: here it only has to be pushed.
vi.mock('./DeviceAdd', async () => {
  const { createElement } = await import('react');
  return { DeviceAdd: () => createElement('div', null, '增加设备') };
});

const device = (deviceNm: string, isOffline: unknown = '1', id = deviceNm) => ({
  deviceNm,
  isOffline,
  deviceId: `D-${id}`,
  channelId: `C-${id}`,
});

const AREAS = {
  gateAreaList: [
    {
      gateAreaNm: '东门',
      publicareaId: '34001',
      unitId: '',
      deviceList: [device('东门人行通道1'), device('东门人行通道2', '0'), device('东门车行道闸')],
    },
    { gateAreaNm: '南门', publicareaId: '34002', unitId: '', deviceList: [device('南门车行道闸')] },
  ],
};

const COUNTS = { totalGateNum: 4, offlineGateNum: '1', gateWayNum: '4', offlineGateWayNum: '0' };

async function open(more: FakeBackendSpec = {}) {
  return renderPage(<DeviceMain />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    backend: { deviceList: AREAS, deviceCount: COUNTS, deviceOperate: { deviceId: 'D' }, ...more },
  });
}

const loading = () => screen.queryByRole('status', { name: '页面加载中' });
const heads = () => [...document.querySelectorAll('.device-group-head')].map((e) => e.textContent);
const rows = () =>
  [...document.querySelectorAll('.device-row')].map(
    (e) =>
      `${e.querySelector('.device-row-name')?.textContent} ${e.querySelector('.device-badge')?.textContent}`,
  );
const spinner = () => screen.queryByRole('progressbar');
const dialog = () => document.querySelector('.device-command');

async function openCommands(page: RenderedPage, name = '东门人行通道1') {
  await page.user.click(await screen.findByText(name));
  await waitFor(() => expect(dialog()).not.toBeNull());
}

describe('DeviceMain', () => {
  it('shows the counters and the areas, expanded, asking for the list by "comid" and the counters by "comId"', async () => {
    const page = await open();
    expect(loading()).not.toBeNull();
    await waitFor(() => expect(heads()).toEqual(['东门 (3)点击收起', '南门 (1)点击收起']));
    expect([...document.querySelectorAll('.device-counter')].map((e) => e.textContent)).toEqual([
      '4门禁总数',
      '1门禁离线',
      '4车道闸总数',
      '0车道闸离线',
    ]);
    expect(rows()).toEqual([
      '东门人行通道1 在线',
      '东门人行通道2 离线',
      '东门车行道闸 在线',
      '南门车行道闸 在线',
    ]);
    expect(page.backend.lastBody('deviceList')).toEqual({ comid: '3001', userId: '11001', deviceNm: '' });
    expect(page.backend.lastBody('deviceCount')).toEqual({ comId: '3001' });

    await page.user.click(screen.getByText('东门 (3)'));
    expect(heads()).toEqual(['东门 (3)点击展开', '南门 (1)点击收起']);
    expect(rows()).toEqual(['南门车行道闸 在线']);
  });

  it.each([
    ['an empty list', { gateAreaList: [] }, '当前小区暂无设备~'],
    ['an empty success', {}, null],
    ['no answer', drop(), null],
  ])('after %s shows %j, or keeps loading', async (_, answer, text) => {
    const page = await open({ deviceList: answer });
    await waitFor(() => expect(page.backend.callsOf('deviceList')).toHaveLength(1));
    if (text) await screen.findByText(text);
    else {
      await act(async () => undefined);
      expect(loading()).not.toBeNull();
    }
  });

  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['"1"', '1', false],
    ['"2"', '2', false],
    ['missing', undefined, false],
  ])('reads "isOffline" %s as offline: %s', async (_, isOffline, offline) => {
    const listed = { ...device('一号门'), isOffline };
    if (isOffline === undefined) delete (listed as { isOffline?: unknown }).isOffline;
    const page = await open({
      deviceList: { gateAreaList: [{ gateAreaNm: 'A', publicareaId: '', unitId: '', deviceList: [listed] }] },
    });
    await waitFor(() => expect(rows()).toEqual([`一号门 ${offline ? '离线' : '在线'}`]));
    await page.user.click(screen.getByText('一号门'));
    if (offline) {
      await screen.findByText('该设备处于离线状态，无法控制');
      expect(dialog()).toBeNull();
    } else {
      await waitFor(() => expect(dialog()).not.toBeNull());
    }
  });

  it.each([
    ['开门', 'open'],
    ['关门', 'close'],
    ['常开', 'alwaysOpen'],
    ['常闭', 'alwaysClose'],
  ])('"%s" sends "%s" for the device and closes the dialog on success', async (tile, command) => {
    const page = await open();
    await openCommands(page);
    expect([...document.querySelectorAll('.device-command-tile')].map((e) => e.textContent)).toEqual([
      '开门',
      '关门',
      '常开',
      '常闭',
    ]);
    await page.user.click(screen.getByText(tile));
    await waitFor(() => expect(page.toasts).toEqual(['操作成功']));
    expect(page.backend.lastBody('deviceOperate')).toEqual({
      userId: '11001',
      deviceId: 'D-东门人行通道1',
      channelId: 'C-东门人行通道1',
      command,
    });
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it.each([
    ['a refusal', refuse(500, '设备响应超时'), ['设备响应超时']],
    ['an empty success', {}, []],
    ['no answer', drop(), []],
  ])(
    "keeps the dialog open after %s, with the server's message where there is one",
    async (_, answer, toasts) => {
      const page = await open({ deviceOperate: answer });
      await openCommands(page);
      await page.user.click(screen.getByText('开门'));
      await waitFor(() => expect(page.backend.callsOf('deviceOperate')).toHaveLength(1));
      await waitFor(() => expect(spinner()).toBeNull());
      expect(page.toasts).toEqual(toasts);
      expect(dialog()).not.toBeNull();
      // The close cross closes it.
      await page.user.click(screen.getByRole('button', { name: '关闭' }));
      await waitFor(() => expect(dialog()).toBeNull());
    },
  );

  it('sends one command however often the tiles are tapped, also after the indicator was dismissed', async () => {
    const gate = deferred();
    const page = await open({ deviceOperate: () => gate.answer });
    await openCommands(page);
    await page.user.click(screen.getByText('开门'));
    await waitFor(() => expect(spinner()).not.toBeNull());
    await page.user.click(document.querySelector('.overlay-barrier')!);
    expect(spinner()).toBeNull();
    expect(dialog()).not.toBeNull();
    await page.user.click(screen.getByText('开门'));
    await page.user.click(screen.getByText('常闭'));
    expect(page.backend.callsOf('deviceOperate')).toHaveLength(1);
    await act(async () => gate.release({ deviceId: 'D' }));
    await waitFor(() => expect(page.toasts).toEqual(['操作成功']));
  });

  it('searches at every change and drops the answer of an earlier text', async () => {
    const gates = new Map<string, ReturnType<typeof deferred>>();
    const page = await open({
      deviceList: (body) => {
        const text = String(body['deviceNm']);
        if (text === '') return AREAS;
        const gate = deferred();
        gates.set(text, gate);
        return gate.answer;
      },
    });
    await waitFor(() => expect(rows()).toHaveLength(4));
    await page.user.type(screen.getByPlaceholderText('输入设备名称搜索'), '南门');
    expect(page.backend.callsOf('deviceList').map((c) => c.body['deviceNm'])).toEqual(['', '南', '南门']);
    const south = {
      gateAreaList: [
        { gateAreaNm: '南门', publicareaId: '', unitId: '', deviceList: [device('南门车行道闸')] },
      ],
    };
    await act(async () => gates.get('南门')!.release(south));
    await waitFor(() => expect(rows()).toEqual(['南门车行道闸 在线']));
    await act(async () => gates.get('南')!.release(AREAS));
    await act(async () => undefined);
    expect(rows()).toEqual(['南门车行道闸 在线']);
  });

  it('opens the records and the registration; a registration reloads the list with the search text, not the counters', async () => {
    const page = await open();
    await waitFor(() => expect(rows()).toHaveLength(4));
    await page.user.click(screen.getByRole('button', { name: '开门记录' }));
    await waitFor(() => expect(page.pushed.map((p) => p.name)).toEqual(['/DeviceHistory']));
    await page.back();
    await page.user.type(screen.getByPlaceholderText('输入设备名称搜索'), '门');
    await page.user.click(screen.getByRole('button', { name: '增加设备' }));
    await waitFor(() => expect(page.pushed).toHaveLength(2));
    const { refreshData } = (page.pushed[1]!.arguments as ReactElement<DeviceAddProps>).props;
    const lists = page.backend.callsOf('deviceList').length;
    act(() => refreshData(false));
    act(() => refreshData(1));
    expect(page.backend.callsOf('deviceList')).toHaveLength(lists);
    act(() => refreshData(true));
    await waitFor(() => expect(page.backend.callsOf('deviceList')).toHaveLength(lists + 1));
    expect(page.backend.lastBody('deviceList')?.['deviceNm']).toBe('门');
    expect(page.backend.callsOf('deviceCount')).toHaveLength(1);
  });
});
