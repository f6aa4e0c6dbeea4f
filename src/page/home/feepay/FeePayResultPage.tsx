import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { amountParts } from '../../../utils/money';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import type { OverlayHandle } from '../../../utils/Overlay';
import { asRecord, textOf, type Rec } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import './fee-pay-result.css';

export interface FeePayResultPageProps {
  /** "01" Alipay, "02" WeChat, "03" cash: as the collection got it. */
  channel: string;
  orderNo: string;
  /** 0 a house, 1 a parking space: handed on to the receipt. */
  feeType: number;
}

/** Status requests at most: the first at once, then one every `POLL_MS`. */
export const POLL_REQUESTS = 6;
export const POLL_MS = 2000;

/** "2" paid, "0" failed, "1" still being confirmed. */
type Status = '2' | '0' | '1';

interface Shown {
  /** True until an answer settles the status or the poll has ended: the content stays empty. */
  querying: boolean;
  status: Status;
  /** The last status answer, and its "billCode" for the receipt. */
  answer: Rec | null;
  billCode: string;
}

const CHANNELS: Readonly<Record<string, { icon: string; name: string }>> = {
  '01': { icon: 'images/icon_alipay.png', name: '支付宝' },
  '02': { icon: 'images/icon_wechat.png', name: '微信' },
};
const CASH = { icon: 'images/icon_cash.png', name: '现金收款' };

/** A text split at its first `at`: what stands before it and what after ("" when it has none). */
function splitAt(text: string, at: string): [string, string] {
  const i = text.indexOf(at);
  return i < 0 ? [text, ''] : [text.slice(0, i), text.slice(i + at.length)];
}

/**
 * "收款结果": follows one payment order until it is paid or failed, asking at once and then every
 * two seconds, six times at most. Paid and failed are final; a request that got no answer counts as
 * still confirming, so only the backend's "0" shows the failure.
 */
export function FeePayResultPage({ channel, orderNo, feeType }: FeePayResultPageProps) {
  const navigator = useNavigator();
  const { pop } = useRoute();
  const [shown, setShown] = useState<Shown>({ querying: true, status: '1', answer: null, billCode: '' });

  useEffect(() => {
    let gone = false;
    let settled = false;
    let ticks = 0;
    let timer: ReturnType<typeof setInterval> | null = null;
    let loading: OverlayHandle<void> | null = null;
    // Only our own indicator: the receipt that takes this page's place may show one of its own.
    const stopPoll = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
      loading?.close();
      loading = null;
    };

    const queryFeePayDetail = async () => {
      const data = await NetUtil.post(VisitUtil.feePayResult, { appId: 'tavri', channel, orderNo });
      if (gone || settled) return;
      const status = data === null ? '' : textOf(data, 'status');
      if (status === '2' || status === '0') {
        settled = true;
        stopPoll();
        setShown({ querying: false, status, answer: asRecord(data), billCode: textOf(data, 'billCode') });
        return;
      }
      // Still open, or no answer at all: the poll goes on; once it has ended, the page says so.
      const ended = ticks >= POLL_REQUESTS - 1;
      setShown((s) => ({
        querying: ended ? false : s.querying,
        status: '1',
        answer: data === null ? s.answer : asRecord(data),
        billCode: data === null ? s.billCode : textOf(data, 'billCode'),
      }));
    };

    void queryFeePayDetail();
    loading = ToastUtil.showLoading('  正在查询收款结果...');
    timer = setInterval(() => {
      ticks += 1;
      void queryFeePayDetail();
      if (ticks >= POLL_REQUESTS - 1) {
        stopPoll();
        setShown((s) => (settled ? s : { ...s, status: '1' }));
      }
    }, POLL_MS);
    return () => {
      gone = true;
      stopPoll();
    };
  }, [channel, orderNo]);

  const done = () => pop(1);

  return (
    <div className="fee-result-page">
      <CommonAppBar title="收款结果" backTap={done} />
      {shown.querying ? null : shown.status === '2' ? (
        <div className="fee-result-scroll">
          <Success orderNo={orderNo} answer={shown.answer} channel={channel} />
          <div className="fee-result-buttons">
            <CommonButton2
              className="fee-result-button"
              text="查看票据"
              backgroundColor="#FFFFFF"
              pressedColor="#EEEEEE"
              borderColor="#CCCCCC"
              textColor="#5D667A"
              onTap={() =>
                void navigator.pushReplacementNamed('/FeeBillPrint', { billCode: shown.billCode, feeType })
              }
            />
            <CommonButton2 className="fee-result-button" text="完成" onTap={done} />
          </div>
        </div>
      ) : (
        <div className="fee-result-plain">
          <div className="fee-result-tip">
            {shown.status === '0' ? (
              <>
                <div className="fee-result-badge fee-result-badge-failed" aria-hidden="true">
                  ✕
                </div>
                <div className="fee-result-text">查询收款结果失败，请重试</div>
              </>
            ) : (
              <>
                <img className="fee-result-warn" src="images/icon_warn.png" alt="" />
                <div className="fee-result-text">收款确认中，请稍候查看缴费历史记录</div>
              </>
            )}
          </div>
          <div className="fee-result-close">
            <CommonButton2 text="返回" onTap={done} />
          </div>
        </div>
      )}
    </div>
  );
}

function Success({ orderNo, answer, channel }: { orderNo: string; answer: Rec | null; channel: string }) {
  const [date, time] = splitAt(textOf(answer, 'payTime'), ' ');
  const amount = amountParts(textOf(answer, 'amount'));
  const way = CHANNELS[channel] ?? CASH;
  return (
    <>
      <div className="fee-result-tip">
        <div className="fee-result-badge" aria-hidden="true">
          ✓
        </div>
        <div className="fee-result-title">收款成功</div>
        <div className="fee-result-order">订单编号：{orderNo}</div>
      </div>
      <div className="fee-result-card-box">
        <img className="fee-result-card-bg" src="assets/imgs/pay_success_bg.png" alt="" />
        <div className="fee-result-card">
          <div className="fee-result-row fee-result-caption">
            <span>日期</span>
            <span>时间</span>
          </div>
          <div className="fee-result-row fee-result-moment">
            <span className="fee-result-date">{date}</span>
            <span className="fee-result-time">{time}</span>
          </div>
          <img className="fee-result-divider" src="images/divider_dashed.png" alt="" />
          <div className="fee-result-caption">收款金额(元)</div>
          <div className="fee-result-amount">
            <span className="fee-result-amount-whole">{amount.whole}</span>
            <span className="fee-result-amount-point">{amount.point}</span>
            <span className="fee-result-amount-fraction">{amount.fraction}</span>
          </div>
          <div className="fee-result-channel">
            <img className="fee-result-channel-icon" src={way.icon} alt="" />
            <span className="fee-result-channel-name">{way.name}</span>
          </div>
        </div>
      </div>
    </>
  );
}
