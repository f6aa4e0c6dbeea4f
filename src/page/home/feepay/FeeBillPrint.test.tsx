/*
 * Tests the receipt page against a fake backend, printer and gallery, with image capture and
 * canvas work replaced by stubs. The open helper renders the page with defaults that single tests
 * override, and hands back the fakes so that their recorded calls can be checked. The cases cover
 * the sheet's text, the buttons offered, a refused receipt, saving with its failures, and
 * printing. Since the receipt and the printer model arrive asynchronously, tests wait for visible
 * text or a console line before they act or check that something is absent.
 */
import { screen, waitFor } from '@testing-library/react';
import { toPng } from 'html-to-image';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { device } from '../../../platform/device';
import { fakeDevice } from '../../../platform/device/fake';
import { gallery } from '../../../platform/gallery';
import { fakeGallery } from '../../../platform/gallery/fake';
import { permissions } from '../../../platform/permissions';
import { fakePermissions } from '../../../platform/permissions/fake';
import { printer } from '../../../platform/printer';
import { fakePrinter } from '../../../platform/printer/fake';
import { refuse, renderPage, SIGNED_IN, type FakeBackendSpec } from '../../../test/renderPage';
import { VeltoSunmi } from '../../../utils/VeltoSunmi';
import { FeeBillPrint } from './FeeBillPrint';

// Vitest lifts this call above the imports, so the page under test receives the stub as well.
vi.mock('html-to-image', () => ({ toPng: vi.fn() }));

/**
 * The figures agree with each other: 205.99 + 8.00 is 213.99, less the discount of 5.00 gives
 * 208.99. The second row shows the same discount, 8.00 down to 3.00.
 */
const RECEIPT = {
  colName: '栖云花园',
  orderNo: '20250304090000000001',
  payTime: '2025-03-04 09:00:00',
  belongName: '1幢1单元101',
  area: '89.56',
  ownerName: '张伟',
  billDetailList: [
    { billMonth: '2025-03', itemName: '物业管理费', unitPrice: '205.99', amount: '205.99' },
    { billMonth: '2025-03', itemName: '垃圾清运费', unitPrice: '8.00', amount: '3.00' },
  ],
  amount: '208.99',
  preferentialAmt: '5.00',
  gatChannel: '现金',
};

/** A 1×1 PNG, as a capture yields it. */
const PNG_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Kept in a variable because the model and swallowed errors show up only on the console, where the
 * tests look for them.
 */
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // This flag is module state and outlives a test; resetting it lets each test begin with an
  // uninitialised printer.
  VeltoSunmi.inited = false;
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The reset drops recorded calls and any rejection set by an earlier test before success becomes
  // the default again.
  vi.mocked(toPng).mockReset().mockResolvedValue(PNG_URL);
  // The browser decodes the capture and draws it on a canvas; happy-dom does neither.
  vi.spyOn(HTMLImageElement.prototype, 'decode').mockResolvedValue(undefined);
  // Together with the height below this fixes the capture at 610×1200, the input of the scaling
  // checked in the print test.
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(610);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(1200);
  // Writes the canvas size as text instead of a PNG, so a test can read from the printed bytes how
  // the image was scaled.
  HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, done: BlobCallback) {
    done(new Blob([`${this.width}x${this.height}`]));
  };
});

afterEach(() => log.mockRestore());

/**
 * Renders a house receipt on the printing terminal unless told otherwise. The backend option is
 * spread after the default answer and so replaces it. The receipt may not be on screen yet when
 * this returns.
 */
async function open(
  options: { feeType?: number; model?: string; backend?: FakeBackendSpec; saves?: boolean } = {},
) {
  const channel = fakePrinter({ model: options.model ?? 'SUNMI-V2' });
  const saver = fakeGallery(options.saves ?? true);
  const page = await renderPage(
    <FeeBillPrint arguments={{ billCode: 'SJ1', feeType: options.feeType ?? 0 }} />,
    {
      prefs: { ...SIGNED_IN, comId: '3001', name: '郑红' },
      backend: { getBillPrintInfo: RECEIPT, ...options.backend },
      platform: [
        [printer, channel],
        [gallery, saver],
      ],
    },
  );
  return { page, channel, saver };
}

/**
 * Label and value come out joined, since textContent runs through both spans of a line.
 */
const lineTexts = () => [...document.querySelectorAll('.receipt-line')].map((l) => l.textContent);

describe('FeeBillPrint', () => {
  it('draws the house sheet line for line, and writes the model to the console', async () => {
    const { page } = await open();
    await screen.findByText('栖云花园收款票据');
    expect(page.backend.lastBody('getBillPrintInfo')).toEqual({ billCode: 'SJ1' });
    // The last line holds the current time, so it is left out here and matched by its pattern
    // below.
    expect(lineTexts().slice(0, -1)).toEqual([
      '流水号：20250304090000000001',
      '收款时间：2025-03-04 09:00:00',
      '房号：1幢1单元101',
      '房屋面积：89.56',
      '业主姓名：张伟',
      '本次缴费：208.99',
      '优惠：- 5.00',
      '支付方式：现金',
      '操作员：郑红',
    ]);
    expect(lineTexts().at(-1)).toMatch(/^打印时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(document.querySelectorAll('.receipt-table-row')).toHaveLength(2);
    await waitFor(() => expect(log).toHaveBeenCalledWith('型号：SUNMI-V2'));
    expect(screen.getByText('POS机打印')).toBeTruthy();
  });

  it('labels a parking space, without the area, and the table head alone between the dividers', async () => {
    await open({ feeType: 1, backend: { getBillPrintInfo: { ...RECEIPT, billDetailList: [] } } });
    await screen.findByText('车位号：');
    expect(screen.getByText('车主姓名：')).toBeTruthy();
    expect(screen.queryByText('房屋面积：')).toBeNull();
    // Class names of the print area's children in order; with an empty list the head and its gap
    // must sit directly between two dividers.
    const order = [...document.querySelector('.receipt-print')!.children].map((c) => c.className);
    const head = order.indexOf('receipt-table-head');
    expect(order.slice(head - 1, head + 3)).toEqual([
      'common-line',
      'receipt-table-head',
      'receipt-gap-5',
      'common-line',
    ]);
  });

  it('offers only the save where the model is not the terminal', async () => {
    await open({ model: '' });
    await screen.findByText('保存至相册');
    // The lookup has to be over first; before that the print button is missing on every model and
    // the next check would prove nothing.
    await waitFor(() => expect(log).toHaveBeenCalledWith('型号：'));
    expect(screen.queryByText('POS机打印')).toBeNull();
  });

  it("stays on the spinner with the server's message when the receipt fails", async () => {
    const { page } = await open({ backend: { getBillPrintInfo: refuse(500, '票据不存在') } });
    await waitFor(() => expect(page.toasts).toEqual(['票据不存在']));
    // A refused receipt leaves the data null, so the spinner stays and neither the sheet nor its
    // buttons are drawn.
    expect(screen.getByRole('status', { name: '页面加载中' })).toBeTruthy();
    expect(screen.queryByText('保存至相册')).toBeNull();
  });

  // Columns: case name, whether the capture works, whether the gallery accepts the image, and the
  // toast expected. Both failures give the same message.
  it.each([
    ['saved', true, true, '保存相册成功'],
    ['refused by the gallery', true, false, '保存失败，请重试'],
    ['not captured', false, true, '保存失败，请重试'],
  ])('saves the sheet at three times its size: %s', async (_, captured, saves, text) => {
    if (!captured) vi.mocked(toPng).mockRejectedValue(new Error('tainted canvas'));
    const { page, saver } = await open({ saves });
    await page.user.click(await screen.findByText('保存至相册'));
    await waitFor(() => expect(page.toasts).toEqual([text]));
    // Checked in all three cases: one capture, of the outer area with the top picture, and no
    // second attempt after a failure.
    expect(vi.mocked(toPng).mock.calls.map(([node, o]) => [(node as HTMLElement).className, o])).toEqual([
      ['receipt-saved', { pixelRatio: 3, style: { margin: '0' } }],
    ]);
    expect(saver.saved).toHaveLength(captured && saves ? 1 : 0);
    // The loading indicator has to be gone after a failure too.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('asks for the storage permission on Android and saves nothing when it is refused', async () => {
    // Both fakes go in before the page is opened, so the permission check run by the tap meets
    // Android and a refusal.
    device.install(fakeDevice({ platform: 'android' }));
    permissions.install(fakePermissions([], false));
    const { page, saver } = await open();
    await page.user.click(await screen.findByText('保存至相册'));
    await waitFor(() => expect(page.toasts).toEqual(['请打开手机存储权限']));
    expect(toPng).not.toHaveBeenCalled();
    expect(saver.saved).toHaveLength(0);
  });

  it('captures and prints once for each tap, the print area scaled to 384 dots', async () => {
    const { page, channel } = await open();
    const print = await screen.findByText('POS机打印');
    // Taps only after the printer is initialised, so that both prints reach a ready channel.
    await waitFor(() => expect(VeltoSunmi.inited).toBe(true));
    await page.user.click(print);
    await page.user.click(print);
    await waitFor(() => expect(channel.calls.filter((c) => c.method === 'PRINT_IMG')).toHaveLength(2));
    expect(vi.mocked(toPng).mock.calls.map(([node, o]) => [(node as HTMLElement).className, o])).toEqual([
      ['receipt-print', { pixelRatio: 2, style: { margin: '0' } }],
      ['receipt-print', { pixelRatio: 2, style: { margin: '0' } }],
    ]);
    const printed = channel.calls.find((c) => c.method === 'PRINT_IMG')!.args!.bytes;
    // 610 wide becomes 384, and 1200 × 384 / 610 is about 755.4, hence 755.
    expect(new TextDecoder().decode(printed)).toBe('384x755');
    expect(page.toasts).toEqual([]);
  });

  it('hands nothing to the printer when the capture fails', async () => {
    vi.mocked(toPng).mockRejectedValue(new Error('tainted canvas'));
    const { page, channel } = await open();
    await page.user.click(await screen.findByText('POS机打印'));
    await waitFor(() => expect(toPng).toHaveBeenCalledTimes(1));
    // The absence of a call cannot be waited for, so a short pause gives a stray print job time to
    // show up.
    await new Promise((r) => setTimeout(r, 20));
    // The exact list proves that start-up ran and that no PRINT_IMG followed.
    expect(channel.calls.map((c) => c.method)).toEqual(['INIT', 'MODEL']);
    expect(log).toHaveBeenCalledWith('Error: tainted canvas');
  });
});
