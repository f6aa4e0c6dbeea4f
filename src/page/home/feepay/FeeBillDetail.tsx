/*
 * Loads one bill by its id and lets an unpaid one be corrected before it is collected. Each answer
 * from the server is copied into editable fields and into a saved baseline, during render. Typing
 * an amount runs through a check that also works out the discount; both buttons then go through
 * press, which stops a blank amount, and modify, which posts only when the amount or remark
 * differs from the baseline. A successful post is announced through stored preferences and Global,
 * after which the page either stays or moves on to collection.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonButton3 } from '../../../common/CommonButton3';
import { CommonLine } from '../../../common/CommonLine';
import { DetailRows } from '../../../common/DetailRows';
import { MemoRow, PopResultChanged, TextRow, useFormPage } from '../../../common/form';
import { Global } from '../../../common/Global';
import { PageLoading } from '../../../common/PageLoading';
import { recordOf, useLoad } from '../../../common/useLoad';
import { appendPath } from '../../../utils/append-path';
import { callPhone } from '../../../utils/call-phone';
import { discountFor, fixedText, parseAmount, ZERO } from '../../../utils/money';
import { NetUtil } from '../../../utils/NetUtil';
import { PageRoute, useNavigator, useRoute } from '../../../utils/Navigator';
import { asRecords, textOf, type Rec } from '../../../utils/record';
import type { FeeBillDetailArgs } from '../../../utils/route-map';
import { SpUtil } from '../../../utils/SpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { discountShown, ownerInfoText, paidAmountEdit } from './bill-review';
import { FeeDetail } from './FeeDetail';
import './fee-bill-detail.css';

/**
 * Does double duty: the hint of the amount row, and the toast when a button is pressed with no
 * usable amount.
 */
const NORMAL_HINT = '请输入实缴金额';
/**
 * How long the over-limit warning replaces the normal hint, in milliseconds: 2000 is two seconds.
 */
const WARNING_MS = 2000;
/** "保存" and "去收款". */
type Mode = 1 | 2;

/** An amount with two decimals, "0.00" for a missing or odd one (80 → 80.00). */
const twoDecimals = (value: unknown) => fixedText(parseAmount(value) ?? ZERO, 2);

/** A paid amount that is no number: empty, or a lone point. */
const blankAmount = (text: string) => parseAmount(text) === null;

/** The detail's fields as the answer presets them. */
interface Fields {
  /**
   * Holds the text as edited, so it may be blank or a lone point; press checks for that before
   * anything is sent.
   */
  amount: string;
  remark: string;
  /**
   * Follows from the amount and has no input of its own; editAmount sets the two together.
   */
  discount: string;
}

/**
 * Amounts are brought to two decimals here because modify later compares strings: an answer of 80
 * is kept as "80.00", and a field holding "80" would count as changed.
 */
function fieldsOf(bill: Rec): Fields {
  return {
    amount: twoDecimals(bill['realPayAmt']),
    remark: textOf(bill, 'remark'),
    discount: twoDecimals(bill['preferentialAmt']),
  };
}

/**
 * "账单详情": one bill; while it is unpaid, the correction of its paid amount (which sets its
 * discount) and its remark, and the way on to collect it.
 */
export function FeeBillDetail({ arguments: args }: { arguments?: FeeBillDetailArgs }) {
  const id = args?.id ?? '';
  // A missing feeType counts as 0, which gives the house labels rather than those of a parking
  // space.
  const feeType = args?.feeType ?? 0;
  const house = feeType === 0;
  const navigator = useNavigator();
  const route = useRoute<'/FeeBillDetail'>();
  const form = useFormPage();
  // The data is null until a bill has arrived, and the page shows its spinner for as long as that
  // lasts.
  const detail = useLoad(appendPath(VisitUtil.billItemDetail, id), {}, { read: recordOf, showError: true });
  const bill: Rec | null = detail.data;

  // The answer the fields were last filled from. It is compared by identity, so a reload that
  // yields a new record refills them even when its contents are equal.
  const [shownBill, setShownBill] = useState<Rec | null>(null);
  const [fields, setFields] = useState<Fields>({ amount: '', remark: '', discount: '0.00' });
  // The baseline that decides whether there is anything to post. The discount is left out because
  // it changes only along with the amount.
  const [saved, setSaved] = useState({ amount: '', remark: '' });
  const [warning, setWarning] = useState<string | null>(null);
  // Each answer replaces the fields, unsaved edits included.
  if (bill !== shownBill) {
    setShownBill(bill);
    if (bill !== null) {
      const next = fieldsOf(bill);
      setFields(next);
      setSaved({ amount: next.amount, remark: next.remark });
    }
  }

  const amountInput = useRef<HTMLInputElement>(null);
  // Warning timers that have not fired yet. The set lives in a ref because changing it must not
  // cause a render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Stops pending timers when the page goes away. The cleanup holds the same set that editAmount
  // adds to, so it also reaches timers started long after this effect ran.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const toPayAmt = bill === null ? '0.00' : twoDecimals(bill['toPayAmt']);
  // '0' is unpaid and open to editing, '1' is paid, and every other value, a missing one included,
  // is shown as payment in progress.
  const stt = textOf(bill, 'stt');
  const open = stt === '0';

  // Handles each change of the amount input. A null from discountFor is treated as more than the
  // amount due: the input is emptied, the discount returns to "0.00", and the warning takes the
  // place of the hint. Otherwise amount and discount are stored in one update so they cannot drift
  // apart.
  const editAmount = (typed: string) => {
    const text = paidAmountEdit(typed);
    const discount = discountFor(toPayAmt, text);
    if (discount === null) {
      setFields((f) => ({ ...f, amount: '', discount: '0.00' }));
      setWarning(`实缴金额不能大于${toPayAmt}`);
      const timer = setTimeout(() => {
        // A timer that has fired takes itself out, so the set holds pending ones only.
        timers.current.delete(timer);
        setWarning(null);
      }, WARNING_MS);
      timers.current.add(timer);
      return;
    }
    setFields((f) => ({ ...f, amount: text, discount }));
  };

  // Leaves for collection in one of two ways. Opened from "billCount", the page puts FeeDetail on
  // top of itself; opened from elsewhere, it closes with PopResultChanged and leaves the next step
  // to the page below.
  const goCollect = (current: Rec) => {
    if (args?.from !== 'billCount') {
      route.pop(PopResultChanged);
      return;
    }
    // The bill has a single belongId for a house or a space, so both id props receive it, with
    // feeType passed beside them.
    const belongId = textOf(current, 'belongId');
    // Once the push resolves the bill is loaded again, since a payment may have changed its state;
    // the new answer then overwrites the fields.
    void navigator
      .push(
        PageRoute(
          <FeeDetail
            houseId={belongId}
            ownerInfo={ownerInfoText(current['ownerInfos'])}
            feeType={feeType}
            packingSpaceId={belongId}
            from="billCount"
          />,
        ),
      )
      .then(() => void detail.reload());
  };

  // Without a change no request is made: "保存" still reports success and "去收款" goes straight on.
  // With a change, both wait for the server's answer first.
  const modify = async (mode: Mode, current: Rec) => {
    if (fields.amount === saved.amount && fields.remark === saved.remark) {
      if (mode === 1) ToastUtil.toast('保存成功');
      else goCollect(current);
      return;
    }
    // A copy of what goes out. The baseline is later set from it, so text typed while the request
    // runs still counts as unsaved.
    const sent = { ...fields };
    // The body carries the discount and not the paid amount, so a new way of changing the amount
    // must update the discount too, as editAmount does.
    const data = await form.submit(
      [],
      () =>
        NetUtil.post(
          VisitUtil.billInfoModify,
          {
            userId: SpUtil.getString('userId'),
            payBillId: id,
            preferentialPrice: sent.discount,
            falsifyPrice: '0',
            remark: sent.remark,
          },
          { showError: true },
        ),
      { loading: true },
    );
    // No data means the change was not accepted: the baseline and the shared values stay as they
    // were, and pressing again posts again.
    if (data === null || data === undefined) return;
    // The flag is raised last, so whatever reacts to it finds the amount and the bill id already
    // in place. The amount is written with two decimals, "80" as "80.00".
    await SpUtil.putString('billAmount', twoDecimals(sent.amount));
    Global.billAmountId = id;
    Global.setBillAmount.value = true;
    if (mode === 1) {
      ToastUtil.toast('保存成功');
      // Only the staying mode needs a new baseline; the other one either closes the page or
      // reloads the bill.
      setSaved({ amount: sent.amount, remark: sent.remark });
    } else {
      goCollect(current);
    }
  };

  // Common entry of both buttons. After an over-limit amount has been emptied, for example, a
  // press ends here with the hint as a toast and posts nothing.
  const press = (mode: Mode) => {
    if (bill === null) return;
    if (blankAmount(fields.amount)) {
      ToastUtil.toast(NORMAL_HINT);
      return;
    }
    void modify(mode, bill);
  };

  // The call is placed from the dialog's callback, so touching an owner's line alone does not
  // dial.
  const dial = (phone: string) =>
    ToastUtil.choiceDialog(() => void callPhone(phone), `是否要拨打电话${phone}？`);

  // The discount row reads the edited field, not the bill, and so follows the typing. Unless the
  // bill is open, both inputs are read-only and the button bar is absent, which keeps modify out
  // of reach. The edit icon focuses the input from a zero timeout, after the click has been
  // handled.
  return (
    <div className="fee-bill-detail" {...form.surface}>
      <CommonAppBar3 title="账单详情" />
      {bill === null ? (
        <PageLoading />
      ) : (
        <>
          <div className="bill-detail-scroll">
            <DetailRows
              rows={[{ title: house ? '房号' : '车位号', value: textOf(bill, 'belongName'), wrap: true }]}
            />
            <Owners owners={asRecords(bill['ownerInfos'])} house={house} onDial={dial} />
            <DetailRows
              lastUnderline
              rows={[
                ['收费项目', textOf(bill, 'itemName')],
                house && ['面积/用量', textOf(bill, 'area')],
                ['账单时间', textOf(bill, 'billDate')],
                {
                  title: '缴费状态',
                  value: open ? '未缴' : stt === '1' ? '已缴' : '缴费中',
                  color: open ? '#fa7268' : undefined,
                },
                ['应缴金额', toPayAmt],
                ['优惠', discountShown(fields.discount)],
              ]}
            />
            <TextRow
              label="实缴金额"
              value={fields.amount}
              onChange={editAmount}
              hint={warning ?? NORMAL_HINT}
              hintWarning={warning !== null}
              inputMode="decimal"
              readOnly={!open}
              inputRef={amountInput}
              extra={
                open && (
                  <img
                    className="bill-detail-edit"
                    src="images/icon_edit_02.png"
                    alt="编辑实缴金额"
                    onClick={() => setTimeout(() => amountInput.current?.focus(), 0)}
                  />
                )
              }
            />
            <CommonLine />
            <MemoRow
              label="备注"
              value={fields.remark}
              onChange={(remark) => setFields((f) => ({ ...f, remark }))}
              hint={open ? '备注内容' : undefined}
              maxLength={30}
              readOnly={!open}
            />
            {stt === '1' && (
              <DetailRows
                rows={[
                  ['缴费时间', textOf(bill, 'gatTime')],
                  ['缴费人/收款人', textOf(bill, 'payer')],
                  ['缴费方式', textOf(bill, 'gatType')],
                  ['缴费渠道', textOf(bill, 'gatChannel')],
                  ['缴费单号', textOf(bill, 'orderNo')],
                ]}
              />
            )}
          </div>
          {open && (
            <div className="bill-detail-bar">
              <CommonButton3 borderColor="#dddddd" text="保存" onTap={form.tap(() => press(1))} />
              <CommonButton2 text="去收款" onTap={form.tap(() => press(2))} />
            </div>
          )}
        </>
      )}
    </div>
  );
}

/** The owners of the house or space, each a line that offers to dial its phone. */
function Owners({
  owners,
  house,
  onDial,
}: {
  owners: Rec[];
  house: boolean;
  onDial: (phone: string) => void;
}) {
  // Without owners the label is dropped as well, so no empty row remains.
  if (owners.length === 0) return null;
  return (
    <div className="bill-detail-owners">
      <span className="bill-detail-owners-label">{house ? '业主' : '车主'}</span>
      <div className="bill-detail-owner-list">
        {owners.map((owner, i) => {
          const phone = textOf(owner, 'phone');
          return (
            <div key={i} className="bill-detail-owner" role="button" onClick={() => onDial(phone)}>
              <span>{textOf(owner, 'name')}</span>
              <span>{phone}</span>
              <img src="images/icon_phone_circle_2.png" alt="" />
            </div>
          );
        })}
      </div>
    </div>
  );
}
