/*
 * Bills a house for water or electricity in one of two ways: mode 1 turns a usage or an amount
 * into a total at a chosen unit price, and mode 2 adds up the readings of the house's meters. A
 * preset house has its mode fetched from the backend, a picked one has it read from storage, and
 * loadMode then starts the requests that mode needs. Answers arrive late, so the loaders compare
 * their house id with target and drop what belongs to a house since left. commitCheck picks the
 * checks, the request and the result lines by mode, and the two exported pages differ only in
 * their UtilityKind and default arguments.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { allowOnly, openResult, PickRow, TextRow, useFormPage, type FormCheck } from '../../../common/form';
import { InfoRow } from '../../../common/InfoRow';
import { showDatePicker } from '../../../common/popups';
import { hideKeyboard } from '../../../utils/back';
import { daysBefore, formatDate } from '../../../utils/dates';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { devLog } from '../../../utils/log';
import {
  amountFromUsage,
  amountParts,
  jiaoText,
  parseAmount,
  usageFromAmount,
  ZERO,
  type Amount,
} from '../../../utils/money';
import { NetUtil } from '../../../utils/NetUtil';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { asRecord, asRecords, textOf, type Rec } from '../../../utils/record';
import type { AddBillArgs, MeterRecord } from '../../../utils/route-map';
import { SpUtil } from '../../../utils/SpUtil';
import { TextFieldController } from '../../../utils/TextFieldController';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { billArgsOf, generationLines, useTarget } from './bill-entry';
import { CheckBillType } from './CheckBillType';
import {
  meterRowOf,
  readingChecks,
  readingParams,
  readingTotal,
  readRow,
  filledRows,
  type MeterRow,
} from './meter-readings';
import { priceLabel } from './price-items';
import { WAITING_FOR_PRICES } from './AddBillProcudt';
import './bill-entry.css';

/** Where the water page and the electricity page differ. */
export interface UtilityKind {
  title: string;
  /** The kind of meter in words. */
  meter: '水表' | '电表';
  /** The bill kind of the menu, for the check. */
  checkType: '3' | '4';
  /** The backend's charge super type of the price items and the usage bill. */
  superType: '5' | '4';
  /** The meter kind of the unit price, the meter list and meter registration. */
  meterType: 3 | 4;
}

/**
 * The super type is 5 while the other two codes are 3, so the three fields cannot stand in for one
 * another.
 */
export const WATER: UtilityKind = {
  title: '生成水费账单',
  meter: '水表',
  checkType: '3',
  superType: '5',
  meterType: 3,
};
/**
 * The three codes happen to coincide here, so mixing them up would show only on the water page.
 */
export const POWER: UtilityKind = {
  title: '生成电费账单',
  meter: '电表',
  checkType: '4',
  superType: '4',
  meterType: 4,
};

/**
 * Keeps the characters to digits and points but not their arrangement: "1..2" can still be typed,
 * which is why the checks parse the text again.
 */
const USAGE_CHARS = [allowOnly(/[0-9.]/)];
const DIGITS = [allowOnly(/[0-9]/)];

/** The usage and amount fields and the bill's total after one of them was typed at a unit price. */
export interface UsageFields {
  usage: string;
  amount: string;
  total: Amount;
}

/**
 * `computeChange`: kind 1 the usage was typed, kind 2 the amount. An empty text empties both; a
 * text that is no number (or an amount at a unit price of 0) changes nothing but the typed field.
 */
export function computeChange(
  fields: UsageFields,
  text: string,
  kind: 1 | 2,
  unitPrice: Amount,
): UsageFields {
  if (text === '') return { usage: '', amount: '', total: ZERO };
  // The change is null when the text cannot be converted, and otherwise holds the text for the
  // other field together with the bill's total.
  const change = kind === 1 ? amountFromUsage(text, unitPrice) : usageFromAmount(text, unitPrice);
  const typed = kind === 1 ? { ...fields, usage: text } : { ...fields, amount: text };
  // The other field and the total keep their earlier values here, so they may no longer match the
  // typed text.
  if (change === null) return typed;
  // At 2.5 a usage of 3 sets the amount to 7.5. At 0.538 an amount of 13.45 sets the usage to 25.
  // The typed field keeps its own text, so the user's entry is never reformatted under the cursor.
  return kind === 1
    ? { ...typed, amount: change.field, total: change.total }
    : { ...typed, usage: change.field, total: change.total };
}

/** The usage checks: a usage that is no number sends nothing, as its amount would not follow from it. */
export function usageChecks(fields: UsageFields): FormCheck[] {
  // The usage comes first, so an empty form asks for it before the amount. A usage of 0 passes,
  // and its bill goes out as 0.00.
  return [
    [fields.usage !== '' && parseAmount(fields.usage) !== null, '请输入用量'],
    [fields.amount !== '', '请输入金额'],
  ];
}

/**
 * Shared as the start and reset value. Updates build new objects from it by spreading, so it stays
 * empty.
 */
const NO_FIELDS: UsageFields = { usage: '', amount: '', total: ZERO };

/**
 * The price in force. Billing by usage posts the id along with the bill; billing by readings uses
 * the price for its amounts and the name for the label.
 */
interface Item {
  unitPrice: Amount;
  name: string;
  id: string;
}
const NO_ITEM: Item = { unitPrice: ZERO, name: '', id: '' };

function UtilityBill({ kind, args }: { kind: UtilityKind; args: AddBillArgs }) {
  const navigator = useNavigator();
  // Replaced by the result page, it is never popped with a value: its route is typed as any page's.
  const route = useRoute();
  const form = useFormPage();
  const [houseId, setHouseId] = useState(args.houseId);
  const [houseName, setHouseName] = useState(args.houseName);
  // Holds the house that answers are wanted for, apart from the houseId state, which a running
  // request would see only as it was when it started.
  const target = useTarget(args.houseId);
  const [mode, setModeState] = useState(() => SpUtil.getString('genBillType'));
  // Mirrors mode for code that resumes after an await. If storage says 1 and the backend answers
  // 2, queryUnitPrice is started from a closure where mode is still 1; reading the ref gives 2,
  // and without it the meter list would not be fetched.
  const modeNow = useRef(mode);
  const setMode = (m: string) => {
    modeNow.current = m;
    setModeState(m);
  };
  const [item, setItem] = useState<Item>(NO_ITEM);
  const [priceItems, setPriceItems] = useState<readonly Rec[]>([]);
  const [fields, setFields] = useState<UsageFields>(NO_FIELDS);
  const [meters, setMeters] = useState<readonly MeterRow[]>([]);
  // The date is kept as a moment for the reading checks and as text for display and posting. Both
  // are set together so that they name the same day.
  const [billDate, setBillDate] = useState(() => {
    const now = new Date();
    return { moment: now, text: formatDate(now, 'yyyy-MM-dd') };
  });
  const noMeterText = `该房屋未配置${kind.meter}`;
  const reading = mode === '2';
  // Derived on each render instead of being stored, so it follows every change of fields, readings
  // or price. A mode other than 1 and 2 shows zero.
  const total = mode === '1' ? fields.total : reading ? readingTotal(meters, item.unitPrice) : ZERO;

  // Loads the usage mode: the bill-type check must succeed before prices are asked for, and the
  // first price becomes the preset.
  const queryPrice = async (id: string) => {
    if (!(await CheckBillType.forHouse(kind.checkType, id).checkOrTell()) || !target.holds(id)) return;
    const answer = await NetUtil.post(VisitUtil.queryProductBillPrice, {
      communityId: SpUtil.getString('comId'),
      broadHeadType: '2',
      gatItemSuperType: kind.superType,
    });
    const list = asRecords(answer);
    // An empty list leaves the price at zero and the picker without choices; tapping the price row
    // then shows the waiting toast.
    if (!target.holds(id) || list.length === 0) return;
    const first = list[0]!;
    setItem({
      unitPrice: parseAmount(textOf(first, 'unitPrice')) ?? ZERO,
      name: textOf(first, 'name'),
      id: textOf(first, 'id'),
    });
    setPriceItems(list);
  };

  const queryMeterList = async (id: string) => {
    // Cleared before the request, so rows from an earlier load are not on screen while the answer
    // is pending or if it fails.
    setMeters([]);
    const answer = await NetUtil.post(VisitUtil.getMeterList, {
      communityId: SpUtil.getString('comId'),
      houseId: id,
      meterType: String(kind.meterType),
      page: '1',
      limit: '100',
    });
    if (answer === null || !target.holds(id)) return;
    setMeters(asRecords(asRecord(answer).records).map(meterRowOf));
  };

  // Loads the reading mode in two steps. The meters follow the price, because readRow computes an
  // amount from the unit price at the moment of typing; a row shown earlier would be reckoned at
  // zero. If the price fails, no meters are requested.
  const queryUnitPrice = async (id: string) => {
    const answer = await NetUtil.post(
      VisitUtil.getMeterUnitPrice,
      { houseId: id, type: String(kind.meterType) },
      { showError: true },
    );
    if (answer === null || !target.holds(id)) return;
    setItem({
      unitPrice: parseAmount(textOf(answer, 'unitPrice')) ?? ZERO,
      name: textOf(answer, 'itemName'),
      id: textOf(answer, 'itemId'),
    });
    if (modeNow.current === '2') void queryMeterList(id);
  };

  // A mode other than 1 and 2 loads nothing, and commitCheck later stops such a bill with the
  // no-meter text.
  const loadMode = (m: string, id: string) => {
    if (m === '1') void queryPrice(id);
    else if (m === '2') void queryUnitPrice(id);
  };

  const queryMeterBillType = async (id: string) => {
    const answer = await NetUtil.post(VisitUtil.getMeterBillType, { id }, { showError: true });
    if (answer === null || !target.holds(id)) return;
    // The text 'null' is neither 1 nor 2, so with it the page shows neither the usage fields nor
    // the meters.
    const m = textOf(answer, 'genBillType', 'null');
    setMode(m);
    loadMode(m, id);
  };

  useEffect(() => {
    if (args.houseId !== '') void queryMeterBillType(args.houseId);
    // Once, for the preset house.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Order matters: target must name the new house before loadMode runs, or the loaders would
  // discard their own answers. The mode and id are passed on as arguments because the state set
  // here is not visible in this closure.
  const pickHouse = async () => {
    const pick = await navigator.pushNamed('/AddBillSelectHouse');
    if (!pick) return;
    const id = pick.roomId;
    target.set(id);
    setHouseId(id);
    setHouseName(pick.address);
    // The picker has just stored the house's way of billing; nothing of the last house stays.
    const m = SpUtil.getString('genBillType');
    setMode(m);
    setFields(NO_FIELDS);
    setMeters([]);
    setItem(NO_ITEM);
    loadMode(m, id);
  };

  const selectUnitType = () => {
    hideKeyboard();
    if (priceItems.length === 0) {
      ToastUtil.toast(WAITING_FOR_PRICES);
      return;
    }
    // Names serve as the column and the index leads back to the record, so two prices with the
    // same name still resolve to the right id and unit price.
    void JhPickerTool.showStringPicker(
      priceItems.map((p) => textOf(p, 'name')),
      (index, name) => {
        devLog(`${index}`);
        devLog(name);
        const chosen = priceItems[index]!;
        const unitPrice = parseAmount(textOf(chosen, 'unitPrice')) ?? ZERO;
        setItem({ unitPrice, name, id: textOf(chosen, 'id') });
        // The usage is kept and the amount follows: 3 at 2.5 is 7.5, and after picking 1.5 it
        // becomes 4.5. With an empty usage both fields are emptied, even if an amount had been
        // typed.
        setFields((f) => computeChange(f, f.usage, 1, unitPrice));
      },
    );
  };

  // Offers the last 3650 days up to now and opens at today, whichever date was picked before.
  // Closing it without a choice keeps the current date.
  const selectBillDate = async () => {
    const now = new Date();
    const picked = await showDatePicker({
      min: daysBefore(now, 3650),
      max: now,
      value: now,
      precision: 'day',
    });
    if (!picked) return;
    setBillDate({ moment: picked, text: formatDate(picked, 'yyyy-MM-dd') });
  };

  const addMeter = async () => {
    const record: MeterRecord | undefined = await navigator.pushNamed('/AddMeter', {
      houseId,
      houseName,
      meterType: kind.meterType,
    });
    // A meter registered for another house is never read under this one.
    if (!record || record.houseId !== target.current()) return;
    // A new meter has no earlier reading, so its initial number is where the first usage is
    // counted from. The updater form appends to the rows as they are on return from the
    // registration page.
    setMeters((rows) => [...rows, meterRowOf({ ...record, lastNum: record.initNum })]);
  };

  // Recomputes the typed row and passes the others through unchanged. The position is used to find
  // it, so the index must be that of the rendered list.
  const readMeter = (index: number, text: string) =>
    setMeters((rows) => rows.map((r, i) => (i === index ? readRow(r, text, item.unitPrice) : r)));

  // Checks, posts and shows the result. By usage the lines come from the backend's answer; by
  // readings they are built from the filled rows, one per meter with an empty message. The result
  // page replaces this one, so going back does not return to a bill already sent.
  const commitCheck = async () => {
    const usageMode = mode === '1';
    const checks: FormCheck[] = [
      [houseId !== '', '请选择房屋'],
      ...(usageMode ? usageChecks(fields) : readingChecks(meters, billDate.moment, noMeterText)),
      // A house billed neither way has nowhere to send its bill.
      [usageMode || reading, noMeterText],
    ];
    const filled = filledRows(meters);
    const data = await form.submit(
      checks,
      () =>
        usageMode
          ? NetUtil.post(
              VisitUtil.addWaterAndAmBill,
              {
                houseId,
                area: fields.usage,
                itemId: item.id,
                toPayPrice: jiaoText(fields.total),
                gatItemSuperType: kind.superType,
              },
              { showError: true },
            )
          : NetUtil.post(
              VisitUtil.addBillByWrite,
              { houseId, inTime: billDate.text, meterReadingParams: readingParams(meters) },
              { showError: true },
            ),
      { loading: true },
    );
    // A failed check or a refused bill ends here with fields and readings intact for another try.
    if (data === null || data === undefined) return;
    await openResult(
      { navigator, route },
      '/AddBillResult',
      {
        from: args.from,
        businessId: houseId,
        businessName: houseName,
        billType: args.billType,
        billName: args.billName,
        data: usageMode ? generationLines(data) : filled.map((r) => ({ name: r.meterName, msg: '' })),
      },
      { replace: true },
    );
  };

  // Uses the same jiaoText as the posted toPayPrice, so a usage total of 13.45 is both shown and
  // sent as 13.50.
  const totalParts = amountParts(jiaoText(total));

  return (
    <div className="bill-page" {...form.surface}>
      <CommonAppBar3
        title={kind.title}
        action={reading ? <span className="bill-bar-action">{`添加${kind.meter}`}</span> : undefined}
        actionTap={reading ? () => void addMeter() : undefined}
      />
      <div className="bill-scroll">
        <InfoRow
          title="房号"
          content={houseName === '' ? '点击选择' : houseName}
          onTap={form.tap(() => void pickHouse())}
        />
        {reading && (
          <PickRow
            label="抄表时间"
            text={billDate.text}
            icon="images/icon_calendar_02.png"
            onPick={() => void selectBillDate()}
          />
        )}
        <InfoRow
          title="单价"
          content={priceLabel(item.unitPrice, item.name)}
          showArrow={mode === '1'}
          showUnderline={false}
          onTap={mode === '1' ? selectUnitType : undefined}
        />
        {reading &&
          meters.map((row, i) => (
            <div className="bill-meter" key={`${row.id}-${i}`}>
              <InfoRow
                title={`${kind.meter}名称`}
                content={row.meterName}
                showArrow={false}
                showUnderline={false}
              />
              <InfoRow title={`${kind.meter}编号`} content={row.meterNo} showArrow={false} />
              <InfoRow
                title="上期抄表时间"
                content={row.inTime === '' ? '无' : row.inTime}
                showArrow={false}
              />
              <InfoRow title="上期读数" content={row.lastNum} showArrow={false} />
              <TextRow
                label="本期读数"
                value={row.currentValue}
                onChange={(t) => readMeter(i, t)}
                hint="请输入本期读数"
                maxLength={10}
                formatters={DIGITS}
                inputRef={new TextFieldController(row.currentValue).cursorAtEnd}
              />
              <CommonLine left={16} right={16} />
              <InfoRow title="实用量" content={row.realValue} showArrow={false} />
              <InfoRow title="应缴金额" content={row.amount} showArrow={false} showUnderline={false} />
            </div>
          ))}
        {mode === '1' && (
          <div className="bill-usage">
            <div className="bill-usage-note">用量*单价=金额</div>
            <TextRow
              label="用量"
              value={fields.usage}
              onChange={(t) => setFields((f) => computeChange(f, t, 1, item.unitPrice))}
              hint="请输入用量"
              inputMode="decimal"
              maxLength={12}
              formatters={USAGE_CHARS}
            />
            <CommonLine />
            <TextRow
              label="金额"
              value={fields.amount}
              onChange={(t) => setFields((f) => computeChange(f, t, 2, item.unitPrice))}
              hint="请输入金额"
              inputMode="decimal"
              maxLength={12}
              formatters={USAGE_CHARS}
            />
            <CommonLine />
          </div>
        )}
        <div className="bill-gap-20" />
      </div>
      <div className="bill-bottom bill-total-bar">
        <div className="bill-total">
          <div className="bill-total-line">
            合计：¥ <span className="bill-total-whole">{totalParts.whole + totalParts.point}</span>
            <span className="bill-total-fraction">{totalParts.fraction}</span>
          </div>
          <div className="bill-total-note">备注：合计金额已四舍五入到角</div>
        </div>
        <CommonButton2 className="bill-total-submit" text="提交" onTap={() => void commitCheck()} />
      </div>
    </div>
  );
}

/** "生成水费账单": a house's water bill, from a usage or from its meters' readings. */
export function AddBillWater({ arguments: args }: { arguments?: AddBillArgs }) {
  return <UtilityBill kind={WATER} args={billArgsOf(args, 3, '水费')} />;
}

/** "生成电费账单": a house's electricity bill, from a usage or from its meters' readings. */
export function AddBillPower({ arguments: args }: { arguments?: AddBillArgs }) {
  return <UtilityBill kind={POWER} args={billArgsOf(args, 4, '电费')} />;
}
