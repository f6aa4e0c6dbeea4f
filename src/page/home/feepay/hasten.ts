import type { Submit } from '../../../common/useSubmit';
import { NetUtil } from '../../../utils/NetUtil';
import { Prefs } from '../../../utils/Prefs';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';

export interface HastenTarget {
  /** "1" houses, "2" parking spaces. */
  payItemType: '1' | '2';
  /** "1" the community, "2" a building, "3" a unit, "4" one house or parking space. */
  hastenType: '1' | '2' | '3' | '4';
  /** The id of the community, building, unit, house or space. */
  bussIds: string;
}

/**
 * `hastenPay`: one payment reminder, sent by the signed-in collector under the page's write guard
 * with the loading indicator; "催缴成功" on an answer. Yields whether it was accepted.
 */
export async function hastenPay(submit: Submit, target: HastenTarget): Promise<boolean> {
  const data = await submit.run(
    async () => {
      const fromUserNo = (await Prefs.getInstance()).getString('userId') ?? '';
      return NetUtil.post(VisitUtil.hastenPay, { fromUserNo, type: 'app', ...target }, { showError: true });
    },
    { loading: true },
  );
  if (data === null || data === undefined) return false;
  ToastUtil.toast('催缴成功');
  return true;
}
