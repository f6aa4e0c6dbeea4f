/*
 * Shows the outcome of a bill generation and offers the way back or on to collecting. A result
 * line gets its right or wrong mark by its msg alone: an empty one means the bill was made. Bill
 * type 5 stands for a parking space, which changes the row title here and the fee type handed on.
 */
import { CommonAppBar3 } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { InfoRow } from '../../../common/InfoRow';
import { PageRoute, useNavigator, useRoute } from '../../../utils/Navigator';
import type { AddBillResultArgs } from '../../../utils/route-map';
import { FeeDetail } from './FeeDetail';
import './bill-entry.css';

/** "生成结果": each line of a bill generation, made or refused with the reason, and the way on to collecting. */
export function AddBillResult({ arguments: args }: { arguments?: AddBillResultArgs }) {
  const navigator = useNavigator();
  const { pop } = useRoute<'/AddBillResult'>();
  const results = args?.data ?? [];
  const parking = args?.billType === 5;

  // When the flow began at feeDetail no new detail page is needed, so this one closes with the
  // result 1, just as the back button does. Otherwise FeeDetail takes this page's place, so going
  // back from there skips the result.
  const toCollect = () => {
    if (args?.from === 'feeDetail') {
      pop(1);
      return;
    }
    // The one id fills both the house and the parking-space field; only feeType differs, 1 for
    // parking and 0 otherwise.
    const id = args?.businessId ?? '';
    void navigator.pushReplacement(
      PageRoute(<FeeDetail houseId={id} ownerInfo="" feeType={parking ? 1 : 0} packingSpaceId={id} />),
    );
  };

  return (
    <div className="bill-page bill-result">
      <CommonAppBar3 title="生成结果" />
      <div className="bill-scroll bill-result-body">
        <InfoRow title={parking ? '车位号' : '房号'} content={args?.businessName ?? ''} showArrow={false} />
        {results.map((line, i) => (
          <div className="bill-result-line" key={i}>
            <span className="bill-result-name">{line.name}</span>
            <span className="bill-result-msg">{line.msg}</span>
            <img
              className="bill-result-mark"
              src={line.msg === '' ? 'images/icon_right.png' : 'images/icon_wrong.png'}
              alt={line.msg === '' ? '已生成' : '未生成'}
            />
          </div>
        ))}
        <div className="bill-result-buttons">
          <CommonButton2
            text="返回"
            onTap={() => pop(1)}
            backgroundColor="#FFFFFF"
            borderColor="#4871E1"
            pressedColor="#EFF3FA"
            textColor="#4871E1"
          />
          <CommonButton2 text="去收款" onTap={toCollect} />
        </div>
      </div>
    </div>
  );
}
