/*
 * Fetches the receipt of one payment, lays it out as a paper sheet and turns that sheet into a PNG
 * for the gallery or the receipt printer. Two nested elements are captured: the outer one for
 * saving, the inner one for printing. Both paths share capture, and a failed step gives null,
 * which the callers check before handing anything on. Saving reports its outcome to the user,
 * while printing writes errors to the console only. The print button depends on a model lookup
 * that runs once the page is mounted.
 */
import { toPng } from 'html-to-image';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonLine } from '../../../common/CommonLine';
import { PageLoading } from '../../../common/PageLoading';
import { useAlive } from '../../../common/useAlive';
import { recordOf, useLoad } from '../../../common/useLoad';
import { gallery } from '../../../platform/gallery';
import { formatDate } from '../../../utils/dates';
import { DataUtil } from '../../../utils/DataUtil';
import { devLog } from '../../../utils/log';
import { asRecords, errorText, textOf, type Rec } from '../../../utils/record';
import type { FeeBillPrintArgs } from '../../../utils/route-map';
import { SpUtil } from '../../../utils/SpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VeltoSunmi } from '../../../utils/VeltoSunmi';
import { VisitUtil } from '../../../utils/VisitUtil';
import { discountShown, printSize } from './bill-review';
import './fee-bill-print.css';

/** The terminal whose printer the page offers. */
const PRINTING_MODEL = 'SUNMI-V2';

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The region drawn into a PNG at the pixel ratio, or null (the reason goes to the console). */
async function capture(ref: RefObject<HTMLElement | null>, pixelRatio: number): Promise<string | null> {
  try {
    // The refs are empty while the spinner is shown, because the sheet is not rendered then.
    if (!ref.current) return null;
    // The copy is drawn at the element's own size: a margin of the element would shift its
    // content within that frame and cut off its right edge.
    return await toPng(ref.current, { pixelRatio, style: { margin: '0' } });
  } catch (e) {
    devLog(errorText(e));
    return null;
  }
}

/** The saved area, margin and top edge included, at three times the screen's units. */
async function capturePng(ref: RefObject<HTMLElement | null>): Promise<Uint8Array | null> {
  const url = await capture(ref, 3.0);
  if (url === null) return null;
  try {
    // atob throws on malformed base64, which ends as null just like a failed capture.
    return bytesOfDataUrl(url);
  } catch (e) {
    devLog(errorText(e));
    return null;
  }
}

/** The bytes of a base64 data URL. */
function bytesOfDataUrl(url: string): Uint8Array {
  // Everything up to the first comma is the header, such as "data:image/png;base64,". The decoded
  // string has one character per byte with codes 0 to 255, so the character codes are the bytes.
  const binary = atob(url.slice(url.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The print area at twice the screen's units, scaled to the paper's 384 dots, as a PNG. */
async function capturePrintPng(ref: RefObject<HTMLElement | null>): Promise<Uint8Array | null> {
  const url = await capture(ref, 2.0);
  if (url === null) return null;
  try {
    const image = new Image();
    image.src = url;
    // The natural size is known and the image can be drawn only after decoding, so this must come
    // before the next line.
    await image.decode();
    // A capture of 610×1200, for example, becomes 384×755, which keeps the proportions.
    const size = printSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    canvas.getContext('2d')?.drawImage(image, 0, 0, size.width, size.height);
    // toBlob reports through a callback and passes null when no image can be made; the promise
    // makes it awaitable and the null is handed on.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob === null ? null : await bytesOf(blob);
  } catch (e) {
    devLog(errorText(e));
    return null;
  }
}

/** "收款票据": the receipt of one payment as a paper sheet, saved to the gallery or printed. */
export function FeeBillPrint({ arguments: args }: { arguments?: FeeBillPrintArgs }) {
  const alive = useAlive();
  // Anything but 0, a missing argument included, gives the parking-space labels and drops the area
  // line.
  const house = args?.feeType === 0;
  // While loading and after a refusal the data is null, so the page keeps its spinner and offers
  // no buttons.
  const { data } = useLoad(
    VisitUtil.getBillPrintInfo,
    { billCode: args?.billCode ?? '' },
    { read: recordOf, showError: true },
  );
  const receipt: Rec | null = data;
  // Empty until the lookup answers, which equals no model and keeps the print button hidden at
  // first.
  const [model, setModel] = useState('');
  // Wraps the top picture and the paper; printArea lies inside it and holds only the receipt's
  // text and table.
  const savedArea = useRef<HTMLDivElement>(null);
  const printArea = useRef<HTMLDivElement>(null);

  // The printer service is initialised before it is asked for the model. The page may be closed
  // during either wait, hence the alive check before state is set. A failure leaves the model
  // empty, so saving still works and printing is not offered.
  useEffect(() => {
    const init = async () => {
      await VeltoSunmi.init();
      const systemModel = await VeltoSunmi.getSystemModel();
      if (!alive()) return;
      setModel(systemModel);
      devLog(`型号：${systemModel}`);
    };
    init().catch((e: unknown) => devLog(errorText(e)));
  }, [alive]);

  // Permission comes first, so a refusal ends with its own message before the loading indicator or
  // a capture is started.
  const saveImageToGallery = async () => {
    if (!(await DataUtil.checkPermission('storage'))) {
      ToastUtil.toast('请打开手机存储权限');
      return;
    }
    const indicator = ToastUtil.showLoading();
    let saved = false;
    try {
      const png = await capturePng(savedArea);
      // The gallery is called only with a finished image; a failed capture, a refusal and an
      // exception all leave saved false.
      saved = png !== null && (await gallery().savePng(png));
    } catch (e) {
      devLog(errorText(e));
    } finally {
      // Runs on every outcome, so the indicator is closed before the result is announced.
      indicator.close();
    }
    ToastUtil.toast(saved ? '保存相册成功' : '保存失败，请重试');
  };

  // No indicator and no message: whether anything prints is the printer's affair.
  const print = async () => {
    // The image is made afresh for each tap, and a failed capture sends nothing to the printer.
    const png = await capturePrintPng(printArea);
    if (png === null) return;
    await VeltoSunmi.printImage(png).catch((e: unknown) => devLog(errorText(e)));
  };

  // This early return has to stay below all the hooks, as React needs the same hooks in the same
  // order on every render.
  if (receipt === null) {
    return (
      <div className="fee-bill-print">
        <CommonAppBar title="收款票据" />
        <PageLoading />
      </div>
    );
  }

  // With no detail records the table head stands alone between the two dividers.
  const lines = asRecords(receipt['billDetailList']);
  const line = (label: string, value: string) => (
    <div className="receipt-line">
      <span className="receipt-label">{label}</span>
      <span className="receipt-value">{value}</span>
    </div>
  );
  // What has to appear on the printed slip belongs inside the printArea element; content placed
  // only in savedArea reaches the gallery image alone. The operator's name comes from the stored
  // preferences and not from the receipt.
  return (
    <div className="fee-bill-print">
      <CommonAppBar title="收款票据" />
      <div className="receipt-scroll">
        <div className="receipt-saved" ref={savedArea}>
          <img className="receipt-top" src="images/bill_top.png" alt="" />
          <div className="receipt-paper">
            <div className="receipt-print" ref={printArea}>
              <div className="receipt-title">{`${textOf(receipt, 'colName')}收款票据`}</div>
              <div className="receipt-gap-20" />
              {line('流水号：', textOf(receipt, 'orderNo'))}
              {line('收款时间：', textOf(receipt, 'payTime'))}
              {line(house ? '房号：' : '车位号：', textOf(receipt, 'belongName'))}
              {house && line('房屋面积：', textOf(receipt, 'area'))}
              {line(house ? '业主姓名：' : '车主姓名：', textOf(receipt, 'ownerName'))}
              <CommonLine top={15} bottom={15} />
              <div className="receipt-table-head">
                <span>计费期</span>
                <span>收费项目</span>
                <span>单价</span>
                <span>金额</span>
              </div>
              <div className="receipt-gap-5" />
              {lines.map((bill, i) => (
                <div className="receipt-table-row" key={i}>
                  <span>{textOf(bill, 'billMonth')}</span>
                  <span>{textOf(bill, 'itemName')}</span>
                  <span>{textOf(bill, 'unitPrice')}</span>
                  <span>{textOf(bill, 'amount')}</span>
                </div>
              ))}
              <CommonLine top={15} bottom={15} />
              {line('本次缴费：', textOf(receipt, 'amount'))}
              {line('优惠：', discountShown(textOf(receipt, 'preferentialAmt')))}
              {line('支付方式：', textOf(receipt, 'gatChannel'))}
              {line('操作员：', SpUtil.getString('name'))}
              {line('打印时间：', formatDate(new Date(), 'yyyy-MM-dd HH:mm:ss'))}
              <div className="receipt-gap-30" />
              <div className="receipt-footer">此联仅作为收据票据，凭此联到物业办开具正式收据或发票</div>
            </div>
          </div>
        </div>
      </div>
      <div className="receipt-bar">
        <button type="button" className="receipt-action" onClick={() => void saveImageToGallery()}>
          <img src="images/icon_save.png" alt="" />
          <span>保存至相册</span>
        </button>
        {model === PRINTING_MODEL && (
          <button type="button" className="receipt-action" onClick={() => void print()}>
            <img src="images/icon_print.png" alt="" />
            <span>POS机打印</span>
          </button>
        )}
      </div>
    </div>
  );
}
