import { NetUtil } from '../../../utils/NetUtil';
import { SpUtil } from '../../../utils/SpUtil';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';

/** What a bill page tells the user when its kind of bill cannot be made for the target. */
export const NOT_CONFIGURED = '此社区下尚未配置此类型的收费项或收费标准，无法添加账单';

/**
 * Whether the current community has charge items of a bill kind for one house or one parking
 * space. Made afresh for every check, with exactly one of the two ids set.
 */
export class CheckBillType {
  constructor(
    /** The bill kind as text, "1" to "6". */
    readonly billType: string,
    readonly houseId: string | null,
    readonly packingSpaceId: string | null,
  ) {}

  static forHouse(billType: string, houseId: string): CheckBillType {
    return new CheckBillType(billType, houseId, null);
  }

  static forParkingSpace(billType: string, packingSpaceId: string): CheckBillType {
    return new CheckBillType(billType, null, packingSpaceId);
  }

  /** The answer's payload, or null when there is none: only null means "not configured". */
  check(): Promise<unknown> {
    return NetUtil.post(VisitUtil.checkBillType, {
      comId: SpUtil.getString('comId'),
      gatItemSuperType: this.billType,
      houseId: this.houseId,
      packingSpaceId: this.packingSpaceId,
    });
  }

  /** Checks, and shows the dialog when the kind is not configured; yields whether it is. */
  async checkOrTell(): Promise<boolean> {
    const answer = await this.check();
    if (answer === null) ToastUtil.dialog(NOT_CONFIGURED);
    return answer !== null;
  }
}
