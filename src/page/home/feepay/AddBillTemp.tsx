/*
 * Collects one typed amount and an optional remark for a house and posts them as a temporary bill.
 * The house comes preset in the page arguments or from the house picker, and both ways start the
 * same bill-type check, whose outcome does not hold up the form. Submitting runs tempBillChecks
 * first, then the post, and an answer other than null or undefined opens the result page with one
 * line set built by generationLines. Until then everything typed stays in the component's state.
 */
import { useEffect, useState } from 'react';
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { MemoRow, openResult, TextRow, useFormPage } from '../../../common/form';
import { InfoRow } from '../../../common/InfoRow';
import { parseAmount } from '../../../utils/money';
import { NetUtil } from '../../../utils/NetUtil';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { PrecisionLimitFormatter } from '../../../utils/PrecisionLimitFormatter';
import type { AddBillArgs } from '../../../utils/route-map';
import { VisitUtil } from '../../../utils/VisitUtil';
import { billArgsOf, generationLines } from './bill-entry';
import { CheckBillType } from './CheckBillType';
import './bill-entry.css';

/**
 * Built once at module level, so each render hands the amount field the same formatter instance.
 */
const AMOUNT_FORMATTERS = [new PrecisionLimitFormatter(1, '[0-9.]')];

/** The checks of a temporary bill, in their order; a lone point is no amount and sends nothing. */
export function tempBillChecks(houseId: string, amount: string) {
  // The last condition is a function because parseAmount(".") gives null: evaluated while the list
  // is being built, .gt(0) would throw on it. It relies on the amount check standing before it.
  return [
    [houseId !== '', '请选择房屋'],
    [amount !== '' && parseAmount(amount) !== null, '请输入金额'],
    [() => parseAmount(amount)!.gt(0), '金额必须大于0'],
  ] as const;
}

/** "生成临时费用账单": one free amount with an optional remark, billed to a house this month. */
export function AddBillTemp({ arguments: given }: { arguments?: AddBillArgs }) {
  const args = billArgsOf(given, 2, '临时费用');
  const navigator = useNavigator();
  const route = useRoute<'/AddBillTemp'>();
  const form = useFormPage();
  const [houseId, setHouseId] = useState(args.houseId);
  const [houseName, setHouseName] = useState(args.houseName);
  const [amount, setAmount] = useState('');
  const [remark, setRemark] = useState('');

  // Only the dialog follows a check: the bill can be sent anyway and the backend decides.
  const checkItem = (id: string) => void CheckBillType.forHouse('2', id).checkOrTell();

  // An empty id means no house was preset, so there is nothing to ask about until one is picked.
  useEffect(() => {
    if (args.houseId !== '') checkItem(args.houseId);
    // Once, for the preset house.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving the picker without a choice returns early and keeps the house chosen before. The new
  // id is handed to checkItem directly, since the houseId state still holds the old value in this
  // closure.
  const pickHouse = async () => {
    const pick = await navigator.pushNamed('/AddBillSelectHouse');
    if (!pick) return;
    setHouseId(pick.roomId);
    setHouseName(pick.address);
    checkItem(pick.roomId);
  };

  const checkCommit = async () => {
    const data = await form.submit(
      tempBillChecks(houseId, amount),
      () => NetUtil.post(VisitUtil.addTempBill, { houseId, toPayPrice: amount, remark }, { showError: true }),
      { loading: true },
    );
    // Without data the page stays open with its fields as typed, so the user can submit again.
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
      <CommonAppBar3 title="生成临时费用账单" />
      <div className="bill-scroll">
        <InfoRow
          title="房号"
          content={houseName === '' ? '点击选择' : houseName}
          onTap={form.tap(() => void pickHouse())}
        />
        <TextRow
          label="金额"
          value={amount}
          onChange={setAmount}
          hint="请输入金额"
          inputMode="decimal"
          maxLength={10}
          formatters={AMOUNT_FORMATTERS}
        />
        <CommonLine left={16} right={16} />
        <MemoRow label="备注" value={remark} onChange={setRemark} hint="备注内容" maxLength={30} />
        <div className="bill-note">温馨提示：临时账单默认记录在当月账单里</div>
        <div className="bill-button">
          <CommonButton2 text="提交" onTap={() => void checkCommit()} />
        </div>
      </div>
    </div>
  );
}
