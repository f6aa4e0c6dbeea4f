import type { Community, Staff } from '../seed';
import type { StandinState } from '../state';
import { Codes, badRequest, failure } from './envelope';

/** The community a request names, refused unless the signed-in staff member serves it. */
export function requireServedCommunity(
  state: StandinState,
  user: Staff,
  comId: string | undefined,
): Community {
  if (comId === undefined || comId.trim() === '') throw badRequest('请选择小区');
  const community = state.db.communities.find((c) => c.id === comId.trim());
  if (!community || !user.communityIds.includes(community.id)) {
    throw failure('您无权查看该小区的数据', Codes.FORBIDDEN);
  }
  return community;
}
