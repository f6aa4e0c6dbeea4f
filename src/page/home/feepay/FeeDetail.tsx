/*
 * Shows what a house or parking space still owes and starts everything that can be done with it.
 * One useLoad request supplies the data, and months, rule, chosen bills and totals are derived
 * from it on each render. The only state kept here is which bills are taken out and which months
 * are open. The set from billsToCollect feeds both the total at the bottom and useCollection, so
 * the sum shown and the bills handed over for collection come from one value. Collecting, adding a
 * bill and returning from a bill can each reload the data through queryPayDetail.
 */
import { useMemo, useState, type MouseEvent } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonButton3 } from '../../../common/CommonButton3';
import { CommonLine } from '../../../common/CommonLine';
import { DataEmpty } from '../../../common/DataEmpty';
import { DetailRows } from '../../../common/DetailRows';
import { PageLoading } from '../../../common/PageLoading';
import { recordOf, useLoad } from '../../../common/useLoad';
import { useSubmit } from '../../../common/useSubmit';
import { callPhone } from '../../../utils/call-phone';
import { DataUtil } from '../../../utils/DataUtil';
import { amountParts, amountText, isPositiveAmount } from '../../../utils/money';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { asRecords, textOf, type Rec } from '../../../utils/record';
import { SpUtil } from '../../../utils/SpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import {
  allChosen,
  billChosen,
  billsOf,
  billsToCollect,
  choiceRule,
  monthChosen,
  toggleAll,
  toggleBill,
  toggleMonth,
  type Unselected,
} from './fee-choice';
import { useCollection } from './fee-collect';
import { useFeeStandard } from './fee-standard';
import { FeeHistoryPage } from './FeeHistoryPage';
import { hastenPay } from './hasten';
import { ownerEntries } from './owners';
import './fee-detail.css';

export interface FeeDetailProps {
  /** The house's id; also sent for parking spaces where the collection requests say so. */
  houseId: string;
  /** The owners as "name|phone" entries joined by ",". */
  ownerInfo?: string;
  /** 0 a house, 1 a parking space. */
  feeType: number;
  /** The parking space's id; read only when `feeType` is not 0. */
  packingSpaceId?: string;
  /** Who opened the page: only "billCount" changes what a collection does. */
  from?: string;
  /** Called with true after each collection. */
  refreshData?: (changed: boolean) => void;
}

/** A check mark: a button of its own, so that its tap does not also open or close the row. */
function Mark({ checked, label, onTap }: { checked: boolean; label: string; onTap: () => void }) {
  const tap = (e: MouseEvent) => {
    // Also matters in the choose-all bar, where the surrounding div has the same handler: without
    // this, one tap on the mark would run chooseAll twice.
    e.stopPropagation();
    onTap();
  };
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className="fee-mark"
      onClick={tap}
    >
      <img src={checked ? 'images/icon_choice.png' : 'images/icon_unchoice.png'} alt="" />
    </button>
  );
}

/** A discount under an amount, only when there is one. */
function Discount({ value }: { value: unknown }) {
  if (!isPositiveAmount(value)) return null;
  // textOf reads a field of a record by its key, so the bare value is wrapped in a one-field
  // record to get the same text form as the other amounts.
  return <div className="fee-discount">已优惠{textOf({ value }, 'value')}</div>;
}

/**
 * "缴费详情": what one house or parking space still owes, month by month, the choice of what to
 * collect as far as the backend allows, and the ways to collect it, remind the payer, see the
 * history, add bills and open one bill.
 */
export function FeeDetail({
  houseId,
  ownerInfo,
  feeType,
  packingSpaceId,
  from,
  refreshData,
}: FeeDetailProps) {
  // Each feeType other than 0 takes the parking branch, not just 1. This flag decides the request,
  // the ids sent, the labels and the add-bill route, so they stay consistent with each other.
  const house = feeType === 0;
  const navigator = useNavigator();
  const submit = useSubmit();
  const queryFeeDesc = useFeeStandard();
  const owners = useMemo(() => ownerEntries(ownerInfo), [ownerInfo]);
  // The address and the body depend on the same flag and must change together: the house request
  // carries houseId, the parking request packingSpaceId. The body is built in a function, so comId
  // is looked up when a load runs and not at render time.
  const detail = useLoad(
    house ? VisitUtil.payOrderDetail : VisitUtil.feeParkingDetail,
    async () => {
      const comId = await DataUtil.getComId();
      return house ? { houseId, comId } : { packingSpaceId: packingSpaceId ?? '', comId };
    },
    { read: recordOf, showError: true },
  );
  const queryPayDetail = detail.reload;
  const data = detail.data;
  // Kept across reloads: the bills taken out by id, the months shown open by position.
  const [unselected, setUnselected] = useState<Unselected>([]);
  const [expandedMonths, setExpandedMonths] = useState<readonly number[]>([]);

  // The lookup is optional because this line also runs on renders before the first answer, when
  // data is null. The memo keeps the same array until data changes.
  const months = useMemo(() => asRecords(data?.['unPayMonthList']), [data]);
  const allowPartPay = textOf(data, 'allowPartPay');
  // The same allowPartPay text goes to choiceRule, which decides which marks are drawn, and to
  // billsToCollect, which decides what is collected. Giving them different values would let the
  // marks and the collected bills disagree.
  const rule = choiceRule(allowPartPay);
  const bills = billsToCollect(months, allowPartPay, unselected);
  // A null total means there is no sum to show, so dashes appear in place of an amount.
  const totalText = bills.total === null ? '--' : amountText(bills.total);
  // Receives the bills of the current render, so a changed mark reaches the collection on the next
  // render without further wiring. The last argument lets the hook reload this page's data.
  const { cashConfirm, scan } = useCollection(
    { houseId, feeType, packingSpaceId, from, refreshData },
    bills,
    submit,
    () => void queryPayDetail(),
  );

  const openHistory = () =>
    void navigator.push(
      PageRoute(<FeeHistoryPage houseId={houseId} feeType={feeType} packingSpaceId={packingSpaceId} />),
    );

  // The two kinds hand over their subject differently. A house goes through two SpUtil keys, with
  // only the origin in the route arguments. A parking space goes entirely in the arguments, where
  // its id and name travel under houseId and houseName.
  const toAddBill = async () => {
    let result: unknown;
    if (house) {
      void SpUtil.putString('billSelectHouseId', houseId);
      void SpUtil.putString('billSelectHouseName', textOf(data, 'houseName'));
      result = await navigator.pushNamed('/AddBillMain', { from: 'feeDetail' });
    } else {
      result = await navigator.pushNamed('/AddBillParking', {
        from: 'feeDetail',
        houseId: packingSpaceId ?? '',
        houseName: textOf(data, 'packsName'),
        billType: 5,
        billName: '车位费',
      });
    }
    // Strict comparison with the number 1: going back without a result, or with the text '1',
    // leaves the page as it is.
    if (result === 1) void queryPayDetail();
  };

  // Unlike toAddBill, this reloads after every return, whatever the bill page hands back, so a
  // change made there shows up here.
  const openBill = (bill: Rec) =>
    void navigator
      .pushNamed('/FeeBillDetail', { id: textOf(bill, 'id'), feeType })
      .then(() => void queryPayDetail());

  // The request sits in the dialog's callback, so tapping the button only opens the question. Note
  // the shifted codes: feeType 0 is sent as payItemType '1', and the parking kind as '2'.
  const remind = () =>
    ToastUtil.choiceDialog(
      () =>
        void hastenPay(submit, {
          payItemType: house ? '1' : '2',
          hastenType: '4',
          bussIds: house ? houseId : (packingSpaceId ?? ''),
        }),
      `确定给该${house ? '住户' : '车主'}发送催缴提醒吗？`,
    );

  // The updater form works from the newest state, so two quick taps build on each other and do not
  // both start from the same old list.
  const chooseAll = () => setUnselected((u) => toggleAll(months, u));

  // Positions are kept in the order they were opened. With [0, 2] open, tapping month 2 leaves
  // [0], while tapping month 1 gives [0, 1]. A new array is made each time because React skips the
  // update when it gets the same one back.
  const toggleExpanded = (position: number) =>
    setExpandedMonths((open) =>
      open.includes(position) ? open.filter((p) => p !== position) : [...open, position],
    );

  // Draws one bill of an open month. The index is part of the key so that bills with equal or
  // empty ids still get distinct keys. Where the rule forbids choosing single bills, a blank span
  // takes the place of the mark.
  const renderBill = (bill: Rec, i: number) => {
    const name = textOf(bill, 'itemName');
    return (
      <div className="fee-bill" key={`${textOf(bill, 'id')}-${i}`} onClick={() => openBill(bill)}>
        {rule.bills ? (
          <Mark
            checked={billChosen(bill, unselected)}
            label={name}
            onTap={() => setUnselected((u) => toggleBill(bill, u))}
          />
        ) : (
          <span className="fee-mark-blank" />
        )}
        <span className="fee-bill-name">{name}</span>
        <div className="fee-amount">
          <div>{textOf(bill, 'amount')}</div>
          <Discount value={bill['preferentialPrice']} />
        </div>
        <img className="fee-arrow" src="images/arrow_right_2.png" alt="" />
      </div>
    );
  };

  // Opening a month does not depend on the rule: where months cannot be chosen the mark becomes a
  // blank, but the row still unfolds. Position identifies the month in expandedMonths, so it must
  // be the index in the months array.
  const renderRow = (month: Rec, position: number) => {
    const title = textOf(month, 'month');
    const open = expandedMonths.includes(position);
    return (
      <div className="fee-month" key={`${title}-${position}`}>
        <CommonLine />
        <div
          className="fee-month-row"
          role="button"
          aria-expanded={open}
          onClick={() => toggleExpanded(position)}
        >
          {rule.months ? (
            <Mark
              checked={monthChosen(month, unselected)}
              label={title}
              onTap={() => setUnselected((u) => toggleMonth(month, u))}
            />
          ) : (
            <span className="fee-mark-blank" />
          )}
          <span className="fee-month-title">{title}</span>
          <div className="fee-amount">
            <div>{textOf(month, 'totalAmount')}</div>
            <Discount value={month['totalPreferentialPrice']} />
          </div>
          <img
            className={`fee-arrow fee-month-arrow${open ? ' fee-month-arrow-open' : ''}`}
            src="images/arrow_down_grey.png"
            alt=""
          />
        </div>
        {open && <div className="fee-bills">{billsOf(month).map(renderBill)}</div>}
      </div>
    );
  };

  // This is the backend's own total for everything owed. It does not follow the marks, whereas the
  // total at the bottom comes from the chosen bills. It is split into parts so that the whole and
  // the fraction can be styled separately.
  const header = amountParts(textOf(data, 'totalAmount'));
  // Is false while there is no data. With no unpaid month it shows the paid-up picture with
  // history and add-bill buttons, otherwise the amount owed, the reminder and the month rows.
  // Tapping an owner asks first, and callPhone sits in the dialog's callback.
  const card = data !== null && (
    <div className="fee-detail-card">
      <DetailRows
        rows={[house ? ['缴费房号：', textOf(data, 'houseName')] : ['车位号：', textOf(data, 'packsName')]]}
      />
      {owners.length > 0 && (
        <div className="fee-owners">
          <span className="fee-owners-label">{house ? '业主信息：' : '车主信息：'}</span>
          <div className="fee-owners-list">
            {owners.map((owner, i) => (
              <div
                key={`${owner.phone}-${i}`}
                className="fee-owner"
                role="button"
                onClick={() =>
                  ToastUtil.choiceDialog(() => void callPhone(owner.phone), `是否要拨打电话${owner.phone}？`)
                }
              >
                <span className="fee-owner-name">{owner.name}</span>
                <span className="fee-owner-phone">{owner.phone}</span>
                <img className="fee-owner-icon" src="images/icon_phone.png" alt="" />
              </div>
            ))}
          </div>
        </div>
      )}
      {house && <DetailRows rows={[['房屋面积：', textOf(data, 'buildArea')]]} />}
      <img className="fee-detail-dashed" src="images/divider_dashed.png" alt="" />
      {months.length === 0 ? (
        <div className="fee-paid-up">
          <img className="fee-paid-up-image" src="images/empty_default.png" alt="" />
          <div className="fee-paid-up-text">账单已缴清</div>
          <div className="fee-paid-up-buttons">
            <CommonButton2 text="查看账单记录" onTap={openHistory} />
            <CommonButton3
              text="添加账单"
              borderColor="#4871E1"
              textColor="#4871E1"
              onTap={() => void toAddBill()}
            />
          </div>
        </div>
      ) : (
        <>
          <div className="fee-owed">
            <div className="fee-owed-amount" role="button" onClick={() => void queryFeeDesc()}>
              <div className="fee-owed-caption">
                待缴金额(元)
                <img className="fee-owed-info" src="images/icon_info.png" alt="" />
              </div>
              <div className="fee-owed-value">
                <span className="fee-owed-whole">{header.whole}</span>
                <span className="fee-owed-fraction">
                  {header.point}
                  {header.fraction}
                </span>
              </div>
            </div>
            <button type="button" className="fee-remind" onClick={remind}>
              催缴
            </button>
          </div>
          {months.map(renderRow)}
          <CommonLine />
          <button type="button" className="fee-add-bill" onClick={() => void toAddBill()}>
            <img className="fee-add-bill-icon" src="images/icon_add_bill.png" alt="" />
            添加账单
          </button>
        </>
      )}
    </div>
  );

  let body;
  // Settled has to be tested first: data is also null while the first request is running, so the
  // other order would show the failure text during loading.
  if (!detail.settled) body = <PageLoading />;
  else if (data === null) body = <DataEmpty text="查询缴费明细失败，请重试" />;
  else body = <div className="fee-detail-scroll">{card}</div>;

  // The bottom bar needs both data and at least one unpaid month. The choose-all mark and the
  // total appear only where months may be chosen, while the two collect buttons stay either way.
  return (
    <div className="fee-detail-page">
      <CommonAppBar3
        title="缴费详情"
        action={<span className="fee-detail-action">账单记录</span>}
        actionTap={openHistory}
      />
      {body}
      {data !== null && months.length > 0 && (
        <div className="fee-detail-bottom">
          {rule.months && (
            <div className="fee-choice-bar">
              <div className="fee-choose-all" onClick={chooseAll}>
                <Mark checked={allChosen(months, unselected)} label="全选" onTap={chooseAll} />
                <span>全选</span>
              </div>
              <span className="fee-total">合计：¥{totalText}</span>
            </div>
          )}
          <div className="fee-collect-buttons">
            <CommonButton2
              className="fee-collect-button"
              text="现金收款"
              backgroundColor="#20B2AA"
              pressedColor="#178A84"
              onTap={cashConfirm}
            />
            <CommonButton2 className="fee-collect-button" text="扫码收款" onTap={() => void scan()} />
          </div>
        </div>
      )}
    </div>
  );
}
