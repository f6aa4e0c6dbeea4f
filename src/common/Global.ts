import { statusBar } from '../platform/statusbar';
import { device } from '../platform/device';
import { JPushUtil } from '../utils/JPushUtil';
import { devLog } from '../utils/log';
import { SpUtil } from '../utils/SpUtil';
import type { NavigatorState } from '../utils/Navigator';
import { ValueNotifier } from './ValueNotifier';

/** Values shared by pages on different routes. */
export class Global {
  static readonly homeDriverShow = new ValueNotifier<boolean>(false);
  static readonly feeBackType = new ValueNotifier<boolean>(false);
  static readonly setBillAmount = new ValueNotifier<boolean>(false);
  /** The bill whose corrected amount "billAmount" holds, set just before `setBillAmount`. */
  static billAmountId = '';
  static readonly billCountRefresh = new ValueNotifier<boolean>(false);
  static readonly nfcReset = new ValueNotifier<boolean>(false);
  static readonly decoDoNumChange = new ValueNotifier<number>(0);
  static readonly decoUndoNumChange = new ValueNotifier<number>(0);
  /** The navigator of the main view; set by the tab view on each of its builds. */
  static appContext: NavigatorState | null = null;

  static async init(): Promise<void> {
    if (device().platform() === 'android')
      void statusBar()
        .setTransparent()
        .catch(() => undefined);
    // Nobody waits for these: the store is already open (the entry opens it before the first
    // page), and the push client is waited for only by the tab view when it is still missing.
    void SpUtil.getInstance().catch((e: unknown) => devLog(String(e)));
    void JPushUtil.getInstance().catch((e: unknown) => devLog(String(e)));
  }
}
