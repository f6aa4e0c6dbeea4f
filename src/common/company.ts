import { devLog } from '../utils/log';
import { NetUtil } from '../utils/NetUtil';
import type { Prefs } from '../utils/Prefs';
import { errorText, isRecord, textOf } from '../utils/record';
import { VisitUtil } from '../utils/VisitUtil';

/**
 * Fetches the property company of the stored community and keeps its id ("companyId"). An answer
 * that comes after the community has been switched again belongs to the earlier one and is not
 * kept, nor one that `wanted` no longer wants (its page has gone). A failure keeps the id as it was.
 */
export async function quertCompanyInfo(prefs: Prefs, wanted: () => boolean = () => true): Promise<void> {
  try {
    const comId = prefs.getString('comId');
    const data = await NetUtil.post(VisitUtil.queryCompanyByComm, { comId });
    if (!isRecord(data) || !wanted() || prefs.getString('comId') !== comId) return;
    void prefs.setString('companyId', textOf(data, 'id'));
  } catch (e) {
    devLog(errorText(e));
  }
}
