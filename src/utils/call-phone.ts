import { dialer } from '../platform/dialer';
import { devLog } from './log';
import { errorText } from './record';

/** Only these characters may go into a "tel:" link; anything else could make it another link. */
export const DIALLABLE = /^[0-9+\- ]+$/;

/**
 * Hands the number to the system dialler, silently: an empty number does nothing, one that is not
 * a plain phone number opens nothing, and a dialler that cannot open the link is not reported.
 * (`DataUtil.call` is the dialler that says "手机号异常，不能拨打电话".)
 */
export async function callPhone(phone: string | null | undefined): Promise<void> {
  const number = phone ?? '';
  if (!DIALLABLE.test(number)) return;
  const link = `tel:${number}`;
  try {
    if (await dialer().canOpen(link)) await dialer().open(link);
  } catch (e) {
    devLog(errorText(e));
  }
}
