import type { Community, Staff } from '../seed';
import type { StandinState, UploadedFile } from '../state';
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
 * user is the token's, and a body field never reaches another user's data. Null counts as not
 * given (the app sends a missing stored id as null); a list, an object or a field sent twice is
 * refused, since which of its values a backend would read is anybody's guess.
 */
export function requireSelf(user: Staff, body: Body): void {
  for (const key of ['userid', 'userId']) {
    if (body[key] === undefined || body[key] === null) continue;
    const named = text(body, key);
    if (named === undefined) throw badRequest('用户编号格式不正确');
    if (named.trim() !== '' && named.trim() !== user.id) {
      throw failure('无权查看其他用户的数据', Codes.FORBIDDEN);
    }
  }
}

/**
 * A file id of the general upload that was issued to the signed-in staff member. Unknown ids and
 * other people's get the same answer, so ids cannot be probed.
 */
export function requireOwnFile(state: StandinState, user: Staff, fileId: string): UploadedFile {
  const file = state.uploads.get(fileId.trim());
  if (!file || file.ownerId !== user.id) throw failure('图片不存在，请重新上传', Codes.NOT_FOUND);
  return file;
}
