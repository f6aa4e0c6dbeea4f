/*
 * Tests meter registration from the opening of the form to the record handed back to the caller,
 * and separately the bill-type check the fee pages rely on. The form cases render the page with a
 * fake backend and a fixed date; the name picker is replaced by a spy, so its columns can be
 * inspected and a choice made without its interface. The check cases need no page and look at the
 * request body and at which answers count as configured.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { refuse, renderPage, SIGNED_IN, type RenderedPage } from '../../../test/renderPage';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import type { AddMeterArgs } from '../../../utils/route-map';
import { AddMeter } from './AddMeter';
import { CheckBillType } from './CheckBillType';

const PREFS = { ...SIGNED_IN, comId: '3001', comName: '栖云花园' };

beforeEach(() => {
  // Faking Date alone fixes the day while waitFor keeps its real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 4, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * By default two names are listed and registration answers with the id M9, which the returned
 * meter must carry.
 */
async function open(
  args: AddMeterArgs,
  names: unknown = [{ meterName: '1号水表' }, { meterName: '厨房水表' }],
) {
  const page = await renderPage(<AddMeter arguments={args} />, {
    prefs: PREFS,
    backend: { getMeterNameList: names as never, addMeter: { id: 'M9' } },
  });
  await act(async () => undefined);
  return page;
}

const HOUSE = { houseId: 'H1', houseName: '栖云花园1幢1单元101' };
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const submit = (page: RenderedPage) => page.user.click(screen.getByText('提交'));

/** Opens the name picker and chooses the name at `index`; yields the column it offered. */
async function chooseName(page: RenderedPage, kind: string, index: number): Promise<readonly string[]> {
  let offered: readonly string[] = [];
  // The replacement calls done at once with the index and the text at that index, as if the user
  // had confirmed. The column is remembered so that a case can compare what was offered.
  vi.spyOn(JhPickerTool, 'showArrayPicker').mockImplementation(async (data, done) => {
    offered = data[0]!;
    done([index], [data[0]![index]!]);
  });
  await page.user.click(screen.getByText(`${kind}名称`));
  return offered;
}

describe('meter registration', () => {
  it.each([
    [3, '水表'],
    [4, '电表'],
  ] as const)('for meterType %i speaks of "%s"', async (meterType, kind) => {
    // The kind follows from meterType alone: the title, the labels and the posted code, which is
    // sent as a string.
    const page = await open({ ...HOUSE, meterType });
    expect(screen.getByText(`添加${kind}`)).toBeTruthy();
    expect(screen.getByText(`${kind}编号`)).toBeTruthy();
    expect(page.backend.lastBody('getMeterNameList')).toEqual({
      communityId: '3001',
      meterType: String(meterType),
    });
  });

  it('checks in order, then registers a custom name and hands back the meter of its house, dated today', async () => {
    // Starts with nothing filled in, then supplies one item per submit. Each toast therefore shows
    // the next check in line, and the earlier ones have to pass first.
    const page = await open({ houseId: '', houseName: '', meterType: 4 });
    await submit(page);
    expect(page.toasts.at(-1)).toBe('请选择房屋');
    await page.user.click(screen.getByText('房号'));
    await act(
      async () => void page.navigator.pop({ address: '栖云花园1幢1单元102', unitId: 'U', roomId: 'H2' }),
    );
    await submit(page);
    expect(page.toasts.at(-1)).toBe('请设置电表名称');
    // Index 2 lies just past the two listed names: the custom entry is appended to the backend's
    // list, and choosing it asks for a typed name.
    expect(await chooseName(page, '电表', 2)).toEqual(['1号水表', '厨房水表', '自定义名称']);
    await submit(page);
    expect(page.toasts.at(-1)).toBe('请输入电表名称');
    await page.user.type(screen.getByPlaceholderText('请输入电表名称'), '车库电表');
    await submit(page);
    expect(page.toasts.at(-1)).toBe('请输入电表编号');
    await page.user.type(field('电表编号'), 'DB-1');
    await submit(page);
    expect(page.toasts.at(-1)).toBe('请输入初始读数');
    // The letter and the point are dropped and the leading zero stays, because the reading is
    // handled as text. "05" is posted and handed back unchanged.
    await page.user.type(field('初始读数'), '0a.5');
    expect(field('初始读数').value).toBe('05');
    await submit(page);
    await waitFor(() => expect(page.popped).toHaveLength(1));
    expect(page.backend.lastBody('addMeter')).toEqual({
      communityId: '3001',
      houseId: 'H2',
      meterName: '车库电表',
      meterType: '4',
      meterNo: 'DB-1',
      initNum: '05',
    });
    // The caller gets the backend's id joined with the typed values, today's date and the house
    // picked on this page, which lets it tell whether the meter belongs to its own house.
    expect(page.popped).toEqual([
      {
        id: 'M9',
        meterName: '车库电表',
        meterNo: 'DB-1',
        initNum: '05',
        inTime: '2025-03-04',
        houseId: 'H2',
      },
    ]);
    expect(page.toasts.at(-1)).toBe('添加成功');
  });

  // A custom name is typed first and then abandoned for a listed one. The text field must go, and
  // the abandoned text must not reach the request.
  it('sends a listed name chosen after a custom one', async () => {
    const page = await open({ ...HOUSE, meterType: 3 });
    await chooseName(page, '水表', 2);
    await page.user.type(screen.getByPlaceholderText('请输入水表名称'), '自来水');
    await chooseName(page, '水表', 1);
    expect(screen.queryByPlaceholderText('请输入水表名称')).toBeNull();
    await page.user.type(field('水表编号'), 'SB-9');
    await page.user.type(field('初始读数'), '12');
    await submit(page);
    await waitFor(() => expect(page.backend.lastBody('addMeter')).toMatchObject({ meterName: '厨房水表' }));
  });

  // An empty list is still an answer, so the picker opens; a failed request, in contrast, only
  // brings the waiting toast.
  it('offers only "自定义名称" for a community without names', async () => {
    const page = await open({ ...HOUSE, meterType: 3 }, []);
    expect(await chooseName(page, '水表', 0)).toEqual(['自定义名称']);
  });

  it('waits while the names have not come', async () => {
    // A refusal leaves the names unloaded, the same state as a request still under way.
    const failed = await open({ ...HOUSE, meterType: 3 }, refuse(500));
    const picker = vi.spyOn(JhPickerTool, 'showArrayPicker');
    await failed.user.click(screen.getByText('水表名称'));
    expect(picker).not.toHaveBeenCalled();
    expect(failed.toasts).toEqual(['正在获取名称列表，请稍候再试']);
  });
});

describe('the bill-type check', () => {
  // The check objects are created while this table is built, before renderPage sets the
  // preferences. The community id 3001 in the body shows that it is read when check() runs.
  it.each([
    ['a house', CheckBillType.forHouse('2', 'H1'), { houseId: 'H1', packingSpaceId: null }],
    ['a parking space', CheckBillType.forParkingSpace('5', 'P1'), { houseId: null, packingSpaceId: 'P1' }],
  ])('for %s sends the other id as null', async (_, check, ids) => {
    const page = await renderPage(<p />, { prefs: PREFS, backend: { checkBillType: {} } });
    await check.check();
    expect(page.backend.lastBody('checkBillType')).toEqual({
      comId: '3001',
      gatItemSuperType: check.billType,
      ...ids,
    });
  });

  // An empty object and an empty list both count as configured; what matters is that the backend
  // did not refuse.
  it.each([
    [{}, true],
    [[], true],
    [refuse(500), false],
  ])('counts %o as configured: %s', async (answer, configured) => {
    // With no preferences the community id is sent as an empty string and the check still goes
    // out.
    const page = await renderPage(<p />, { prefs: {}, backend: { checkBillType: answer as never } });
    expect(await CheckBillType.forHouse('1', 'H1').checkOrTell()).toBe(configured);
    expect(page.backend.lastBody('checkBillType')).toMatchObject({ comId: '' });
  });
});
