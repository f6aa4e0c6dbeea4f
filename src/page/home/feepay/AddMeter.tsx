/*
 * Registers one water or electricity meter for a house and closes with that meter as the page's
 * result. The house comes from the route arguments or the house picker; the name comes from a list
 * fetched for the meter type, or is typed by hand. Submitting hands the field checks and the
 * request to the shared form helper, and an answer with content leads to the toast and the pop.
 * The caller gets the id from that answer and the other values from the page's own state.
 */
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { allowOnly, PickRow, TextRow, useFormPage } from '../../../common/form';
import { useAlive } from '../../../common/useAlive';
import { InfoRow } from '../../../common/InfoRow';
import { formatDate } from '../../../utils/dates';
import { NetUtil } from '../../../utils/NetUtil';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { asRecords, textOf } from '../../../utils/record';
import type { AddMeterArgs } from '../../../utils/route-map';
import { SpUtil } from '../../../utils/SpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import './bill-entry.css';

/**
 * Placed after the fetched names as the last choice. The page recognises the choice by comparing
 * this very text, so the list entry and the comparison must share the constant.
 */
export const CUSTOM_NAME = '自定义名称';
const DIGITS = [allowOnly(/[0-9]/)];

/** The meter's kind in words: an electricity meter for 4, a water meter otherwise. */
export function meterKind(meterType: unknown): '水表' | '电表' {
  // The comparison is strict: the number 4 gives 电表, while undefined, 3 or the text "4" gives 水表.
  return meterType === 4 ? '电表' : '水表';
}

/** "添加水表" / "添加电表": registers a meter of a house and hands it back to be read. */
export function AddMeter({ arguments: args }: { arguments?: AddMeterArgs }) {
  const navigator = useNavigator();
  const { pop } = useRoute<'/AddMeter'>();
  const form = useFormPage();
  const alive = useAlive();
  const kind = meterKind(args?.meterType);
  // Sent as text. Without an argument it becomes "3", which agrees with the title, since a missing
  // type also reads as 水表.
  const meterType = String(args?.meterType ?? 3);
  const [houseId, setHouseId] = useState(args?.houseId ?? '');
  const [houseName, setHouseName] = useState(args?.houseName ?? '');
  // Each inner array is one picker column. The outer array stays empty until the names arrive.
  const [columns, setColumns] = useState<readonly (readonly string[])[]>([]);
  const [chosenName, setChosenName] = useState('');
  const [customName, setCustomName] = useState('');
  const [meterNo, setMeterNo] = useState('');
  const [initNum, setInitNum] = useState('');

  useEffect(() => {
    void NetUtil.post(VisitUtil.getMeterNameList, { communityId: SpUtil.getString('comId'), meterType }).then(
      (answer) => {
        // A null answer leaves the columns empty, so the custom entry is not offered either. The
        // alive check keeps a late answer from touching a closed page.
        if (answer === null || !alive()) return;
        setColumns([[...asRecords(answer).map((r) => textOf(r, 'meterName')), CUSTOM_NAME]]);
      },
    );
  }, [alive, meterType]);

  const pickHouse = async () => {
    const pick = await navigator.pushNamed('/AddBillSelectHouse');
    // Coming back without a choice keeps the house that was set before.
    if (!pick) return;
    setHouseId(pick.roomId);
    setHouseName(pick.address);
  };

  // Text typed for a custom name stays in its state when a listed name is picked afterwards, but
  // it is used only while the custom entry is chosen.
  const custom = chosenName === CUSTOM_NAME;
  const meterName = custom ? customName : chosenName;

  const checkCommit = async () => {
    // Each pair is a condition that must hold and the message for when it does not. The third
    // holds at once for a listed name, because the typed name matters only for the custom entry.
    const data = await form.submit(
      [
        [houseId !== '', '请选择房屋'],
        [chosenName !== '', `请设置${kind}名称`],
        [!custom || customName !== '', `请输入${kind}名称`],
        [meterNo !== '', `请输入${kind}编号`],
        [initNum !== '', '请输入初始读数'],
      ],
      () =>
        NetUtil.post(
          VisitUtil.addMeter,
          { communityId: SpUtil.getString('comId'), houseId, meterName, meterType, meterNo, initNum },
          { showError: true },
        ),
      { loading: true },
    );
    // Without an answer the page stays open with its fields as entered, so the user can submit
    // again.
    if (data === null || data === undefined) return;
    ToastUtil.toast('添加成功');
    // inTime is today's date by the device clock, not a value from the answer.
    pop({
      id: textOf(data, 'id'),
      meterName,
      meterNo,
      initNum,
      inTime: formatDate(new Date(), 'yyyy-MM-dd'),
      houseId,
    });
  };

  return (
    <div className="bill-page" {...form.surface}>
      <CommonAppBar title={`添加${kind}`} />
      <div className="bill-scroll">
        <InfoRow
          title="房号"
          content={houseName === '' ? '点击选择' : houseName}
          showUnderline={false}
          onTap={form.tap(() => void pickHouse())}
        />
        <div className="bill-gap" />
        <PickRow
          label={`${kind}名称`}
          text={chosenName}
          columns={columns}
          waiting="正在获取名称列表，请稍候再试"
          onChosen={(_, values) => setChosenName(values[0] ?? '')}
        />
        {custom && (
          <TextRow value={customName} onChange={setCustomName} hint={`请输入${kind}名称`} maxLength={30} />
        )}
        <TextRow
          label={`${kind}编号`}
          value={meterNo}
          onChange={setMeterNo}
          hint={`请输入${kind}编号`}
          maxLength={30}
        />
        <CommonLine left={16} right={16} />
        <TextRow
          label="初始读数"
          value={initNum}
          onChange={setInitNum}
          hint="请输入初始读数"
          inputMode="numeric"
          maxLength={10}
          formatters={DIGITS}
        />
        <CommonLine left={16} right={16} />
        <div className="bill-button">
          <CommonButton2 text="提交" onTap={() => void checkCommit()} />
        </div>
      </div>
    </div>
  );
}
