// What the event lists share: their empty text, their failure toast and the ids every request sends.
import { DataUtil } from '../../../utils/DataUtil';

export const NO_EVENTS = '暂无事件记录~';
export const QUERY_FAILED = '查询失败，请重试';

/** The user and the community of every list request, read just before it goes. */
export async function listIds(): Promise<{ userid: string; com_id: string }> {
  return { userid: await DataUtil.getUserId(), com_id: await DataUtil.getComId() };
}

/** A list's reload: true starts it over from its first page. */
export type RefreshData = (changed: boolean) => void;

/** The states whose events run against a deadline: 待签收 and 待反馈. */
export const isOpenState = (handlestt: string) => handlestt === '0' || handlestt === '1';
