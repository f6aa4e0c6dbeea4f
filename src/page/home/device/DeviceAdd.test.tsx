/*
 * Drives the whole device form through a fake backend, fake permissions and a navigator whose
 * pushed pages are popped by hand. Helpers fill single fields or the complete form, replacing the
 * column picker where a test needs particular entries. The tests then cover the order of the
 * dictionary requests, the order of the checks, the submitted body, what survives an unsuccessful
 * submit, and the scanner and help dialogs. Most steps wait for a request or for the page stack
 * first, because the form ignores or refuses taps made too early.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadPopups } from '../../../common/popups';
import { permissions } from '../../../platform/permissions';
import { fakePermissions } from '../../../platform/permissions/fake';
import {
  deferred,
  drop,
  renderPage,
  SIGNED_IN,
  type FakeBackendSpec,
  type RenderedPage,
} from '../../../test/renderPage';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { DeviceAdd } from './DeviceAdd';

// The map and the scanner are their own units: here they only have to be pushed and popped.
vi.mock('../../../common/MapChoicePoint', async () => {
  // The import sits inside the factory because vi.mock is hoisted above the file's imports, so a
  // top-level createElement would not be ready yet.
  const { createElement } = await import('react');
  return { MapChoicePoint: () => createElement('div', null, '地图选点') };
});
vi.mock('../../../common/QRcodeScan', async () => {
  const { createElement } = await import('react');
  return { QRcodeScan: () => createElement('div', null, '扫二维码/条形码') };
});

// Loads the popups once up front, so that the first test to open one does not spend its own time
// limit on it; the hook itself gets 30 seconds.
beforeAll(async () => {
  await preloadPopups();
}, 30000);

const TYPES = [
  { code: '1', name: '门禁' },
  { code: '2', name: '车道闸' },
];
/**
 * One entry more than the types have, so index 2 is valid in the second column alone and a mix-up
 * of the columns would show.
 */
const SUB_TYPES = [
  { code: '11', name: '人行通道' },
  { code: '12', name: '车行通道' },
  { code: '13', name: '单元门' },
];
/**
 * One id is a number and the other a string, as the form has to cope with both when it reads the
 * records.
 */
const VENDORS = [
  { vendorId: 5101, vendorNm: '栖云智能科技' },
  { vendorId: '5102', vendorNm: '安居门禁' },
];

/**
 * The overrides are spread last, so a test can replace a default answer by naming the same key.
 */
function backendOf(more: FakeBackendSpec = {}): FakeBackendSpec {
  return {
    // Both dictionaries share one backend key and are told apart by the end of the address:
    // "device_sub_type" does not end with "device_type", so it gets the sub-types.
    Dictionary: (_, call) => (call.url.endsWith('device_type') ? TYPES : SUB_TYPES),
    queryCompany: VENDORS,
    deviceAdd: { deviceId: '62099' },
    ...more,
  };
}

async function open(more: FakeBackendSpec = {}, camera = true) {
  const refreshData = vi.fn();
  const page = await renderPage(<DeviceAdd refreshData={refreshData} />, {
    prefs: { ...SIGNED_IN, comId: '3001' },
    backend: backendOf(more),
    platform: [[permissions, fakePermissions(camera ? ['camera'] : [], camera)]],
  });
  return { page, refreshData };
}

/**
 * Goes from the label up to its row, so that clicks and value lookups hit the right one of several
 * rows with the same placeholder.
 */
const row = (label: string) => screen.getByText(label).closest('.form-row') as HTMLElement;
const shown = (label: string) => row(label).querySelector('.form-row-value')?.textContent;
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

/** The column picker answers with these indexes, as if the wheels were turned there. */
function pickAt(...indexes: number[]) {
  // The texts are looked up column by column: with indexes 1 and 2 the callback gets "车道闸" from
  // the first column and "单元门" from the second. An index outside its column gives an empty text.
  return vi.spyOn(JhPickerTool, 'showArrayPicker').mockImplementation(async (data, callback) => {
    callback(
      indexes,
      indexes.map((i, c) => data[c]?.[i] ?? ''),
    );
  });
}

/** The page pushed last is popped with `value`. */
async function popWith(page: RenderedPage, depth: number, value: unknown) {
  // The depth must be reached first, or the pop would take the form itself instead of the page
  // pushed on top of it.
  await waitFor(() => expect(page.navigator.depth).toBe(depth));
  await act(async () => void page.navigator.pop(value));
}

/** The real column picker, confirmed at its first entries. */
async function pickFirst(page: RenderedPage, label: string) {
  await page.user.click(row(label));
  await page.user.click(await screen.findByText('确定'));
  // Waits for the picker to disappear, so that the next "确定" looked up belongs to a new picker and
  // not to this one on its way out.
  await waitFor(() => expect(screen.queryByText('确定')).toBeNull());
}

async function choosePlace(page: RenderedPage, entry: '小区单元' | '公共区域', value: string) {
  await page.user.click(row('设备所属'));
  await page.user.click(await screen.findByText(entry));
  await popWith(page, 3, value);
}

async function fillAll(page: RenderedPage) {
  // The type row refuses to open before both dictionaries have answered, so the picker must not be
  // tapped earlier.
  await waitFor(() => expect(page.backend.callsOf('Dictionary')).toHaveLength(2));
  const picker = pickAt(1, 2);
  await page.user.click(row('设备类型'));
  // Restored before the next spy is set, so the vendor picker answers with its own single index
  // instead of the pair for the types.
  picker.mockRestore();
  const vendor = pickAt(1);
  await page.user.click(row('厂商'));
  vendor.mockRestore();
  await choosePlace(page, '公共区域', '34003|中心花园');
  await page.user.click(row('设备经度'));
  await popWith(page, 3, { longitude: 120.5, latitude: 30 });
  await page.user.type(field('请输入设备名称'), '花园门禁');
  await page.user.type(field('请输入设备序列号'), 'SN-1');
  await page.user.type(field('请输入设备验证码'), 'ABC123');
}

describe('DeviceAdd', () => {
  it('asks the sub-types after the types; the type picker waits for both, then combines any two', async () => {
    // Holds the second dictionary back, which leaves the form in the state where the types are
    // known and the sub-types are not.
    const subTypes = deferred();
    const { page } = await open({
      Dictionary: (_, call) => (call.url.endsWith('/device_type') ? TYPES : subTypes.answer),
    });
    await waitFor(() => expect(page.backend.callsOf('Dictionary')).toHaveLength(2));
    expect(page.backend.callsOf('Dictionary').map((c) => c.url.split('/').pop())).toEqual([
      'device_type',
      'device_sub_type',
    ]);
    expect(
      page.backend.callsOf('queryCompany').map((c) => [c.url.endsWith('getVendorByCom/'), c.body]),
    ).toEqual([[true, {}]]);
    // With just one column loaded the tap brings a toast and opens no picker.
    await page.user.click(row('设备类型'));
    expect(page.toasts).toEqual(['正在获取设备类型，请稍候再试']);
    await act(async () => subTypes.release(SUB_TYPES));
    const picker = pickAt(1, 2);
    await page.user.click(row('设备类型'));
    // The picker gets both full columns side by side; the sub-types are not filtered by the chosen
    // type, so any pair is possible.
    expect(picker.mock.calls[0]![0]).toEqual([
      ['门禁', '车道闸'],
      ['人行通道', '车行通道', '单元门'],
    ]);
    expect(shown('设备类型')).toBe('车道闸-单元门');
    pickAt(1);
    await page.user.click(row('厂商'));
    expect(shown('厂商')).toBe('安居门禁');
  });

  it.each([
    ['no type answer', { Dictionary: drop() }, '设备类型', '正在获取设备类型，请稍候再试'],
    ['no vendor answer', { queryCompany: drop() }, '厂商', '正在获取厂商列表，请稍候再试'],
  ])('after %s the picker is never there', async (_, more, label, toast) => {
    const { page } = await open(more);
    // Two requests go out even when the first dictionary stays silent, because the vendors are
    // asked independently of it.
    await waitFor(() => expect(page.backend.calls.length).toBeGreaterThan(1));
    await page.user.click(row(label));
    expect(page.toasts).toEqual([toast]);
  });

  it('keeps the place ids of the last choice and sends the position as "coordinate" and "horizontal"', async () => {
    // Unanswered, so that the form stays for a second try.
    const { page } = await open({ deviceAdd: drop() });
    await fillAll(page);
    expect(shown('设备所属')).toBe('中心花园');
    // A whole number of degrees is written with one decimal, so 30 becomes "30.0", while 120.5
    // stays as it is.
    expect([shown('设备经度'), shown('设备纬度')]).toEqual(['120.5', '30.0']);
    await choosePlace(page, '小区单元', '41001|1幢1单元');
    // The first two pages come from filling the form: the area list and the map, which is pushed
    // without a route name. The third is the unit list opened just now.
    expect(page.pushed.map((p) => p.name)).toEqual(['/CommAreaList', '(page)', '/UnitList']);
    expect(shown('设备所属')).toBe('1幢1单元');
    // Left without a choice: the place stays.
    await page.user.click(row('设备所属'));
    await page.user.click(await screen.findByText('公共区域'));
    await popWith(page, 3, undefined);
    expect(shown('设备所属')).toBe('1幢1单元');
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('deviceAdd')).toHaveLength(1));
    // Choosing a unit after an area has emptied publicareaId, so the body carries a single place
    // id. The type and sub-type are the codes at indexes 1 and 2, and the numeric-looking values
    // travel as strings.
    expect(page.backend.lastBody('deviceAdd')).toEqual({
      deviceType: '2',
      deviceSubType: '13',
      vendorId: '5102',
      communityId: '3001',
      buildingId: '',
      unitId: '41001',
      publicareaId: '',
      coordinate: '120.5',
      horizontal: '30.0',
      name: '花园门禁',
      serialNumber: 'SN-1',
      code: 'ABC123',
    });
    // A submit still under way swallows further taps, so the second try has to wait until the
    // indicator is gone.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await choosePlace(page, '公共区域', '34001|东门广场');
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('deviceAdd')).toHaveLength(2));
    // The reverse switch: the area id is set and the earlier unit id is emptied.
    expect(page.backend.lastBody('deviceAdd')).toMatchObject({
      buildingId: '',
      unitId: '',
      publicareaId: '34001',
    });
  });

  it('checks the fields in order; blanks count as a name', async () => {
    const { page } = await open();
    await waitFor(() => expect(page.backend.callsOf('Dictionary')).toHaveLength(2));
    const submit = async () => {
      await page.user.click(screen.getByText('提交'));
      return page.toasts.at(-1);
    };
    // Each step fills what the previous toast asked for and names the toast expected next, so the
    // table walks through the checks in their order. The first step fills nothing.
    const steps: [() => Promise<unknown>, string][] = [
      [async () => undefined, '请选择设备类型'],
      [() => pickFirst(page, '设备类型'), '请选择厂商'],
      [() => pickFirst(page, '厂商'), '请设置设备所属地址'],
      [() => choosePlace(page, '小区单元', '41001|1幢1单元'), '请选择设备所在经度'],
      [
        async () => {
          // Tapping the latitude row opens the same map as the longitude row, and the one answer
          // fills both values.
          await page.user.click(row('设备纬度'));
          await popWith(page, 3, { longitude: 120, latitude: 30.25 });
        },
        '请输入设备名称',
      ],
      [() => page.user.type(field('请输入设备名称'), '   '), '请输入设备序列号'],
      [() => page.user.type(field('请输入设备序列号'), 'SN-1'), '请输入设备验证码'],
    ];
    for (const [fill, toast] of steps) {
      await fill();
      expect(await submit()).toBe(toast);
    }
    expect([shown('设备类型'), shown('厂商'), shown('设备经度'), shown('设备纬度')]).toEqual([
      '门禁-人行通道',
      '栖云智能科技',
      '120.0',
      '30.25',
    ]);
    // None of the submits so far passed the checks, so no request may have gone out.
    expect(page.backend.callsOf('deviceAdd')).toHaveLength(0);
    // Fifteen characters at most in the name and the code, any length in the serial number.
    await page.user.type(field('请输入设备验证码'), '1234567890123456');
    // Sixteen characters are typed and the last one is dropped.
    expect(field('请输入设备验证码').value).toBe('123456789012345');
    await page.user.type(field('请输入设备序列号'), 'S'.repeat(40));
    // The 4 characters of "SN-1" are still in the field, and 40 more make 44.
    expect(field('请输入设备序列号').value).toHaveLength(44);
    await page.user.clear(field('请输入设备名称'));
    await page.user.type(field('请输入设备名称'), '一二三四五六七八九十一二三四五六');
    expect(field('请输入设备名称').value).toBe('一二三四五六七八九十一二三四五');
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('deviceAdd')).toHaveLength(1));
  });

  it('reloads the list behind the success dialog, pops with 1 on "确定", and keeps the code out of the console', async () => {
    // Captures the console output, both to silence it and to search it afterwards for the
    // verification code.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, refreshData } = await open();
    await fillAll(page);
    await page.user.click(screen.getByText('提交'));
    await screen.findByText('添加成功');
    // The refresh has run while the dialog is still open and before the page pops, so the list
    // behind is already reloading when the user gets back to it.
    expect(refreshData.mock.calls).toEqual([[true]]);
    expect(page.popped).toEqual([]);
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.popped).toEqual([1]));
    const lines = log.mock.calls.map((c) => String(c[0]));
    // The request is still logged, with the code masked; the next check makes sure that the plain
    // value appears in no other line either.
    expect(lines.find((l) => l.includes('device/add上送：'))).toContain('code: ***');
    expect(lines.join('\n')).not.toContain('ABC123');
  });

  it.each([
    ['no answer', drop()],
    ['an empty success', {}],
  ])('keeps every value after %s, so that it can be sent again', async (_, answer) => {
    const { page, refreshData } = await open({ deviceAdd: answer });
    await fillAll(page);
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(page.backend.callsOf('deviceAdd')).toHaveLength(1));
    // The indicator has to go in both cases, otherwise the second submit further down would be
    // ignored.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('添加成功')).toBeNull();
    expect(refreshData).not.toHaveBeenCalled();
    expect(field('请输入设备名称').value).toBe('花园门禁');
    await page.user.click(screen.getByText('提交'));
    // A second request proves that the values passed the checks again without being entered anew.
    await waitFor(() => expect(page.backend.callsOf('deviceAdd')).toHaveLength(2));
  });

  it('registers once however often "提交" is tapped, also after the indicator was dismissed', async () => {
    // Keeps the registration unanswered for as long as the test needs, so that the second tap
    // falls into the open request.
    const gate = deferred();
    const { page } = await open({ deviceAdd: () => gate.answer });
    await fillAll(page);
    await page.user.click(screen.getByText('提交'));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeNull());
    // Tapping the barrier removes the indicator but does not end the request, so the indicator
    // alone cannot be what blocks a second submit.
    await page.user.click(document.querySelector('.overlay-barrier')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await page.user.click(screen.getByText('提交'));
    expect(page.backend.callsOf('deviceAdd')).toHaveLength(1);
    await act(async () => gate.release({ deviceId: '1' }));
    await screen.findByText('添加成功');
  });

  // In the popped column null means that the scanner page never opens, whereas undefined means
  // that it opened and was left without a text.
  it.each([
    ['a read text replaces the field', true, 'SN-SCANNED', 'SN-SCANNED', []],
    ['no text shows "扫码失败"', true, undefined, 'OLD', ['扫码失败']],
    ['a refused camera shows nothing', false, null, 'OLD', []],
  ])('scanning: %s', async (_, camera, popped, value, toasts) => {
    const { page } = await open({}, camera);
    // Text already in the field shows whether a scan replaced it or left it alone.
    await page.user.type(field('请输入设备序列号'), 'OLD');
    await page.user.click(screen.getByRole('button', { name: '扫码' }));
    if (popped !== null) {
      await screen.findByText('扫二维码/条形码');
      await popWith(page, 3, popped);
    }
    await waitFor(() => expect(field('请输入设备序列号').value).toBe(value));
    expect(page.toasts).toEqual(toasts);
  });

  it('explains the serial number in a dialog that only its cross closes', async () => {
    const { page } = await open();
    await page.user.click(screen.getByText('设备序列号'));
    await screen.findByText('请扫描设备底部或背面标签上的二维码');
    expect(screen.getByText('什么是设备序列号？')).toBeTruthy();
    // A tap on the mask must change nothing; the cross with the label "关闭" is the way out.
    await page.user.click(document.querySelector('.adm-center-popup-mask')!);
    expect(screen.queryByText('请扫描设备底部或背面标签上的二维码')).not.toBeNull();
    await page.user.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByText('请扫描设备底部或背面标签上的二维码')).toBeNull());
  });
});
