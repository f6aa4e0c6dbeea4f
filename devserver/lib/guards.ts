import type { Community, Staff } from '../seed';
import type { StandinState } from '../state';
import { Codes, badRequest, failure } from './envelope';
import { text, type Body } from './fields';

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

/**
 * The body's "userid" or "userId", when it is given, must name the signed-in staff member: the
 * user is the token's, and a body field never reaches another user's data.
 */
export function requireSelf(user: Staff, body: Body): void {
  for (const key of ['userid', 'userId']) {
    const named = text(body, key);
    if (named !== undefined && named.trim() !== '' && named.trim() !== user.id) {
      throw failure('无权查看其他用户的数据', Codes.FORBIDDEN);
    }
  }
}
