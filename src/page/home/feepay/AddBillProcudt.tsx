/*
 * Bills a quantity of one cost item to a house. The house comes preset with the arguments or from
 * the house picker; it is first checked for type 6, and only then are the priced items fetched,
 * the first of them being selected. Quantity and unit price give the amount on screen, but
 * submitting sends just the house, the quantity and the item's id, then opens the result page with
 * the generated lines. Answers for a house that is no longer the target are dropped, so a new
 * house must become the target before its prices are asked for.
 */
import { useEffect, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { allowOnly, openResult, TextRow, useFormPage } from '../../../common/form';
import { InfoRow } from '../../../common/InfoRow';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { devLog } from '../../../utils/log';
import { costAmountExact, costAmountText, parseAmount, ZERO, type Amount } from '../../../utils/money';
import { NetUtil } from '../../../utils/NetUtil';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { asRecords, textOf, type Rec } from '../../../utils/record';
import type { AddBillArgs } from '../../../utils/route-map';
import { SpUtil } from '../../../utils/SpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { billArgsOf, generationLines, useTarget } from './bill-entry';
import { CheckBillType } from './CheckBillType';
import { priceLabel } from './price-items';
import './bill-entry.css';

// A whole number that does not begin with 0.
const QUANTITY_FORMATTERS = [allowOnly(/^[1-9]\d*/)];

/**
 * Also what a tap on the price gives before a house is chosen, since the list stays empty until
 * queryPrice has run for one.
 */
export const WAITING_FOR_PRICES = '正在获取单价列表，请稍候再试';

interface Item {
  unitPrice: Amount;
  name: string;
  id: string;
}

/** A price item as the page holds it; a price that is no number counts 0. */
export function itemOf(record: Rec): Item {
  return {
    unitPrice: parseAmount(textOf(record, 'unitPrice')) ?? ZERO,
    name: textOf(record, 'name'),
    id: textOf(record, 'id'),
  };
}

/** "生成工本费账单": a quantity of one priced cost item, billed to a house; the backend prices it. */
export function AddBillProcudt({ arguments: given }: { arguments?: AddBillArgs }) {
  const args = billArgsOf(given, 6, '工本费');
  const navigator = useNavigator();
  const route = useRoute<'/AddBillProcudt'>();
  const form = useFormPage();
  const [houseId, setHouseId] = useState(args.houseId);
  const [houseName, setHouseName] = useState(args.houseName);
  const target = useTarget(args.houseId);
  const [quantity, setQuantity] = useState('');
  const [item, setItem] = useState<Item>({ unitPrice: ZERO, name: '', id: '' });
  const [amount, setAmount] = useState('0.0');
  const [priceItems, setPriceItems] = useState<readonly Rec[]>([]);

  const queryPrice = async (id: string) => {
    // Both awaits in here are followed by a target check, because the user can pick another house
    // while either is pending; without it a slow answer for the old house would overwrite the new
    // one's items.
    if (!(await CheckBillType.forHouse('6', id).checkOrTell()) || !target.holds(id)) return;
    const answer = await NetUtil.post(VisitUtil.queryProductBillPrice, {
      communityId: SpUtil.getString('comId'),
      broadHeadType: '2',
      gatItemSuperType: '11',
    });
    const list = asRecords(answer);
    if (!target.holds(id) || list.length === 0) return;
    setItem(itemOf(list[0]!));
    setPriceItems(list);
  };

  useEffect(() => {
    if (args.houseId !== '') void queryPrice(args.houseId);
    // Once, for the preset house.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickHouse = async () => {
    const pick = await navigator.pushNamed('/AddBillSelectHouse');
    if (!pick) return;
    // Must precede queryPrice: its holds checks would otherwise still go by the former house and
    // discard the prices of this one.
    target.set(pick.roomId);
    setHouseId(pick.roomId);
    setHouseName(pick.address);
    void queryPrice(pick.roomId);
  };

  const selectUnitType = () => {
    if (priceItems.length === 0) {
      ToastUtil.toast(WAITING_FOR_PRICES);
      return;
    }
    void JhPickerTool.showStringPicker(
      priceItems.map((p) => textOf(p, 'name')),
      (index, name) => {
        devLog(`${index}`);
        devLog(name);
        // Looked up by index, not by name, so items sharing a name still keep their own price and
        // id.
        const chosen = itemOf(priceItems[index]!);
        setItem({ ...chosen, name });
        // Unlike updateAmount, this shows the product unpadded: quantity 3 gives 30 at price 10
        // and 37.035 at 12.345, whereas typing 3 at 12.5 gives 37.50. With no quantity the amount
        // stays as it was.
        if (quantity !== '') setAmount(costAmountExact(quantity, chosen.unitPrice));
      },
    );
  };

  const updateAmount = (text: string) => {
    setQuantity(text);
    setAmount(costAmountText(text, item.unitPrice));
  };

  // Hands form.submit pairs of condition and message, then the request to run. A quantity that
  // parseAmount can't read fails the last condition through the false fallback.
  const checkCommit = async () => {
    const data = await form.submit(
      [
        [houseId !== '', '请选择房屋'],
        [quantity !== '', '请输入数量'],
        [() => parseAmount(quantity)?.gt(0) ?? false, '数量必须大于0'],
      ],
      () =>
        NetUtil.post(
          VisitUtil.addProductBill,
          { houseId, timeV: quantity, itemId: item.id },
          { showError: true },
        ),
      { loading: true },
    );
    // Without an answer there is no result to show: the page stays, and since nothing resets the
    // state, the inputs stay too.
    if (data === null || data === undefined) return;
    await openResult({ navigator, route }, '/AddBillResult', {
      from: args.from,
      businessId: houseId,
      businessName: houseName,
      billType: args.billType,
      billName: args.billName,
      data: generationLines(data),
    });
  };

  return (
    <div className="bill-page" {...form.surface}>
      <CommonAppBar3 title="生成工本费账单" />
      <InfoRow
        title="房号"
        content={houseName === '' ? '点击选择' : houseName}
        onTap={form.tap(() => void pickHouse())}
      />
      <InfoRow
        title="单价"
        content={priceLabel(item.unitPrice, item.name)}
        onTap={form.tap(selectUnitType)}
      />
      <TextRow
        label="数量"
        value={quantity}
        onChange={updateAmount}
        hint="请输入数量"
        inputMode="numeric"
        maxLength={10}
        formatters={QUANTITY_FORMATTERS}
      />
      <CommonLine left={16} right={16} />
      <InfoRow title="金额" content={amount} showArrow={false} />
      <div className="bill-button">
        <CommonButton2 text="提交" onTap={() => void checkCommit()} />
      </div>
    </div>
  );
}
