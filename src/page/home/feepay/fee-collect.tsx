// Collecting the chosen bills of one house or parking space: in cash, or from the payer's scanned
// payment code. Both run under the detail page's one write guard, from the tap until the result page
// opens or the attempt has ended, and both end in the same return handling.
import { useCallback } from 'react';
import { Global } from '../../../common/Global';
import { QRcodeScan, type ScanResult } from '../../../common/QRcodeScan';
import { useAlive } from '../../../common/useAlive';
import type { Submit } from '../../../common/useSubmit';
import { DataUtil } from '../../../utils/DataUtil';
import { devLog } from '../../../utils/log';
import { amountText } from '../../../utils/money';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { NetUtil, type PostResult } from '../../../utils/NetUtil';
import { Prefs } from '../../../utils/Prefs';
import { isRecord, textOf } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import type { Collection } from './fee-choice';
import { FeePayResultPage } from './FeePayResultPage';

/** The payment channel of cash; the order answer names the others ("01" Alipay, "02" WeChat). */
export const CASH_CHANNEL = '03';

/** Shown when a collection got no answer: the payment may have gone through. */
export const COLLECTION_UNKNOWN = '收款确认中，请稍候查看缴费历史记录';

/** What is collected for, as the detail page was opened. */
export interface CollectTarget {
  houseId: string;
  /** 0 a house, any other value a parking space. */
  feeType: number;
  packingSpaceId?: string;
  /** "billCount": the bill statistics reload after a collection. */
  from?: string;
  refreshData?: (changed: boolean) => void;
}

/** A choice that can be collected: its total could be read. */
type Payable = Collection & { total: NonNullable<Collection['total']> };

/** Who collects: read from the store for each request; an absent entry goes out as null. */
async function collector() {
  const prefs = await Prefs.getInstance();
  return {
    gater: prefs.getString('name'),
    userId: prefs.getString('userId'),
    comId: prefs.getString('comId'),
  };
}

type Collector = Awaited<ReturnType<typeof collector>>;

const expenseTypeOf = (target: CollectTarget) => (target.feeType === 0 ? '1' : '2');

/** The cash request: a house by "houseId", a parking space by "pksList" alone. */
export function cashRequest(target: CollectTarget, bills: Payable, by: Collector) {
  return {
    gater: by.gater,
    userId: by.userId,
    amount: amountText(bills.total),
    expenseType: expenseTypeOf(target),
    ...(target.feeType === 0 ? { houseId: target.houseId } : { pksList: [target.packingSpaceId ?? ''] }),
    payIdList: bills.payIdList,
  };
}

/** The scan order: always "houseId", the payer's code as "authCode", "pksList" for a parking space. */
export function orderRequest(target: CollectTarget, bills: Payable, authCode: string, by: Collector) {
  return {
    houseId: target.houseId,
    amount: amountText(bills.total),
    gater: by.gater,
    userId: by.userId,
    appId: 'nolva',
    authCode,
    comId: by.comId,
    expenseType: expenseTypeOf(target),
    payIdList: bills.payIdList,
    ...(target.feeType === 1 ? { pksList: [target.packingSpaceId ?? ''] } : {}),
  };
}

const isPayable = (bills: Collection): bills is Payable => bills.total !== null;

/** No chosen bill, or a bill whose amount can't be read: nothing to collect. */
function checked(bills: Collection): bills is Payable {
  if (bills.payIdList.length === 0) {
    ToastUtil.toast('请选择缴费项');
    return false;
  }
  if (!isPayable(bills)) {
    devLog('the chosen bills have an amount that is no number');
    return false;
  }
  return true;
}

export interface Collecting {
  /** "现金收款": the question, then the cash request. */
  cashConfirm(): void;
  /** "扫码收款": the checks, the camera, the scanner page, then the order. */
  scan(): Promise<void>;
}

/**
 * The two ways of collecting `bills` (what the page shows at the tap). `reload` reloads the page's
 * bills; it runs, with the opener's callback, whenever a collection may have changed them.
 */
export function useCollection(
  target: CollectTarget,
  bills: Collection,
  submit: Submit,
  reload: () => void,
): Collecting {
  const navigator = useNavigator();
  const alive = useAlive();
  const { feeType, from, refreshData } = target;

  const afterCollection = useCallback(() => {
    if (from === 'billCount') Global.billCountRefresh.value = true;
    reload();
    refreshData?.(true);
  }, [from, refreshData, reload]);

  /** What came of a collection request: the result page, the server's refusal, or an unknown outcome. */
  const settle = (
    result: PostResult,
    channelOf: (data: object) => string,
    refused: (message: string) => string,
  ) => {
    if (result.kind === 'refusal') {
      const text = refused(result.message);
      if (text !== '') ToastUtil.toast(text);
      return;
    }
    if (result.kind === 'answer' && isRecord(result.data)) {
      const page = (
        <FeePayResultPage
          channel={channelOf(result.data)}
          orderNo={textOf(result.data, 'orderNo')}
          feeType={feeType}
        />
      );
      // The result page's end, by a pop or by the receipt taking its place.
      void navigator.push(PageRoute(page)).then(afterCollection);
      return;
    }
    // No answer (or one without an order to follow): the money may have been taken, so the
    // collector is sent to the history rather than invited to collect again.
    ToastUtil.dialog(COLLECTION_UNKNOWN);
    afterCollection();
  };

  const cashPayConfirm = async (chosen: Payable) => {
    const result = await submit.run(
      async () =>
        NetUtil.postResult(VisitUtil.cashPayConfirm, cashRequest(target, chosen, await collector())),
      { loading: '正在确认收款...' },
    );
    if (result === undefined) return;
    settle(
      result,
      () => CASH_CHANNEL,
      (message) => message,
    );
  };

  const cashConfirm = () => {
    // A scan under way holds the guard: this tap is ignored as a second collection.
    if (submit.busy) return;
    const chosen = bills;
    if (!checked(chosen)) return;
    ToastUtil.choiceDialog(() => void cashPayConfirm(chosen), '确认已缴费了吗？');
  };

  const scan = async () => {
    const chosen = bills;
    const result = await submit.run(async () => {
      if (!checked(chosen)) return undefined;
      if (!chosen.total.gt(0)) {
        ToastUtil.dialog('缴费金额为0，无法使用扫码收款，请使用现金收款');
        return undefined;
      }
      const granted = await DataUtil.checkPermission('camera');
      devLog(String(granted));
      if (!granted || !alive()) return undefined;
      const code = await navigator.push<ScanResult>(PageRoute(<QRcodeScan />));
      if (typeof code !== 'string' || !alive()) return undefined;
      // The order goes out once the scanner page has gone.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!alive()) return undefined;
      const loading = ToastUtil.showLoading('正在收款...');
      try {
        return await NetUtil.postResult(
          VisitUtil.feeQrcodeOrder,
          orderRequest(target, chosen, code, await collector()),
        );
      } finally {
        loading.close();
      }
    });
    if (result === undefined) return;
    settle(
      result,
      (data) => textOf(data, 'channel'),
      () => '收款失败，请重试',
    );
  };

  return { cashConfirm, scan };
}
