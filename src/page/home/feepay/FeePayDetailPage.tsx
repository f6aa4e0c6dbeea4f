import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonLine } from '../../../common/CommonLine';
import { DetailRows } from '../../../common/DetailRows';
import { PageLoading } from '../../../common/PageLoading';
import { recordOf, useLoad } from '../../../common/useLoad';
import { DataUtil } from '../../../utils/DataUtil';
import { amountParts, isPositiveAmount } from '../../../utils/money';
import { useNavigator } from '../../../utils/Navigator';
import { asRecord, asRecords, textOf, type Rec } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { useFeeStandard } from './fee-standard';
import { detailRequest, isPaidMonth, type PaymentRecord } from './fee-history';
import { ownerEntries, type OwnerEntry } from './owners';
import './fee-pay-detail.css';

export type { PaymentRecord } from './fee-history';

export interface FeePayDetailPageProps {
  /** 0 a house; any other value a parking space. */
  feeType: number;
  /** False: one payment; true: one bill month. */
  byMonth: boolean;
  /** The amount shown on top, as the server wrote it ("1234.50"). */
  amount: string;
  /** The record of the row tapped, as the server sent it. */
  record: PaymentRecord;
}

/** A discount worth naming: only one above 0 is shown, in the server's own text. */
const discountText = (value: string) => (isPositiveAmount(value) ? `(优惠${value}) ` : '');

/**
 * The owners of a payment: a list of {"name", "phone"}; an answer that sends them as one owner
 * text ("name|phone,…") reads as the fee lists read theirs.
 */
function ownersOf(value: unknown): OwnerEntry[] {
  if (!Array.isArray(value)) return ownerEntries(value);
  return asRecords(value).map((owner) => ({ name: textOf(owner, 'name'), phone: textOf(owner, 'phone') }));
}

/** Asks first, then hands the number to the dialler, which says so when it cannot dial it. */
function dial(phone: string) {
  ToastUtil.choiceDialog(() => void DataUtil.call(phone), `是否要拨打电话${phone}？`);
}

/**
 * "账单详情": one payment with the bills it settled and its facts, or one bill month with its bills;
 * the amount opens the community's fee standard. Opened by the payment history and by the bill
 * review's payment records.
 */
export function FeePayDetailPage({ feeType, byMonth, amount, record }: FeePayDetailPageProps) {
  const navigator = useNavigator();
  const queryFeeDesc = useFeeStandard();
  const request = detailRequest(feeType, byMonth, record);
  const { data } = useLoad(request.url, request.body, { read: recordOf, showError: true });
  const detail: Rec | null = data === null ? null : asRecord<unknown>(data);
  const house = feeType === 0;

  const printReceipt = () =>
    void navigator.pushNamed('/FeeBillPrint', { billCode: textOf(record, 'billCode'), feeType });

  return (
    <div className="fee-pay-detail">
      <CommonAppBar
        title="账单详情"
        action={byMonth ? undefined : '收款票据'}
        actionTap={byMonth ? undefined : printReceipt}
      />
      {detail === null ? (
        <PageLoading />
      ) : (
        <div className="fee-pay-scroll">
          <div className="fee-pay-card">
            <AmountBlock
              amount={amount}
              byMonth={byMonth}
              record={record}
              onTap={() => void queryFeeDesc()}
            />
            {byMonth && <DetailRows rows={[[house ? '缴费房屋' : '缴费车位', textOf(detail, 'busiName')]]} />}
            <div className="fee-pay-lines">
              {asRecords(detail[request.list]).map((line, i) =>
                byMonth ? <BillLine key={i} bill={line} /> : <MonthLines key={i} month={line} />,
              )}
            </div>
          </div>
          {!byMonth && <PaymentFacts detail={detail} house={house} />}
        </div>
      )}
    </div>
  );
}

interface AmountBlockProps {
  amount: string;
  byMonth: boolean;
  record: PaymentRecord;
  onTap: () => void;
}

/** The amount in two sizes (the yuan large, the fen after the point smaller) and its caption. */
function AmountBlock({ amount, byMonth, record, onTap }: AmountBlockProps) {
  const { whole, point, fraction } = amountParts(amount);
  const paid = isPaidMonth(record);
  return (
    <div className="fee-pay-amount" onClick={onTap}>
      <div className="fee-pay-amount-line">
        <span className="fee-pay-amount-whole">{whole}</span>
        <span className="fee-pay-amount-fraction">
          {point}
          {fraction}
        </span>
        {byMonth && (
          <img
            className="fee-pay-state"
            src={paid ? 'images/icon_fee_payed.png' : 'images/icon_fee_unpay.png'}
            alt={paid ? '已缴清' : '未缴清'}
          />
        )}
      </div>
      <div className="fee-pay-caption">
        {byMonth ? textOf(record, 'yearMonth') : '账单合计金额（元）'}
        <img className="fee-pay-info" src="images/icon_info.png" alt="" />
      </div>
    </div>
  );
}

/** One bill: its item, its discount and its amount. */
function BillLine({ bill, head = false }: { bill: Rec; head?: boolean }) {
  return (
    <div className={`fee-pay-line${head ? ' fee-pay-line-head' : ''}`}>
      <span className="fee-pay-line-name">{textOf(bill, head ? 'month' : 'itemName')}</span>
      <span className="fee-pay-line-discount">
        {discountText(textOf(bill, head ? 'totalPreferentialPrice' : 'preferentialPrice'))}
      </span>
      <span className="fee-pay-line-amount">{textOf(bill, head ? 'totalAmount' : 'amount')}</span>
    </div>
  );
}

/** A bill month of a payment: the month with its totals, then its bills. */
function MonthLines({ month }: { month: Rec }) {
  return (
    <div className="fee-pay-month">
      <BillLine bill={month} head />
      <CommonLine />
      {asRecords(month.billDetailList).map((bill, i) => (
        <BillLine key={i} bill={bill} />
      ))}
    </div>
  );
}

/** The facts of a payment: what was paid for, its owners, the order, the time, who and how. */
function PaymentFacts({ detail, house }: { detail: Rec; house: boolean }) {
  const orderNo = textOf(detail, 'orderNo');
  return (
    <div className="fee-pay-card fee-pay-facts">
      <DetailRows
        lastUnderline
        rows={[
          { title: house ? '缴费房屋：' : '缴费车位：', value: textOf(detail, 'houseFullName'), wrap: true },
        ]}
      />
      <div className="fee-pay-owners">
        <span className="fee-pay-owners-label">{house ? '业主信息：' : '车主信息：'}</span>
        <div className="fee-pay-owner-list">
          {ownersOf(detail.ownerInfos).map((owner, i) => (
            <div key={i} className="fee-pay-owner" onClick={() => dial(owner.phone)}>
              <span className="fee-pay-owner-name">{owner.name}</span>
              <span className="fee-pay-owner-phone">{owner.phone}</span>
              <img className="fee-pay-owner-icon" src="images/icon_phone.png" alt="" />
            </div>
          ))}
        </div>
      </div>
      <CommonLine left={16} right={16} />
      <DetailRows
        rows={[
          { title: '订单编号：', value: orderNo === '' ? '(现金收款无订单号)' : orderNo, wrap: true },
          { title: '缴费时间：', value: textOf(detail, 'payTime'), wrap: true },
          { title: '缴费人/收款人：', value: textOf(detail, 'payer'), wrap: true },
          { title: '缴费方式：', value: textOf(detail, 'payType'), wrap: true },
          { title: '缴费渠道：', value: textOf(detail, 'payChannel'), wrap: true },
        ]}
      />
    </div>
  );
}
