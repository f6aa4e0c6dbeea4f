import { Toast } from 'antd-mobile';
import { Global } from '../common/Global';
import { devLog } from '../utils/log';
import { rootNavigator } from '../utils/Navigator';
import { NetUtil } from '../utils/NetUtil';
import { keepPendingPatrol } from '../utils/offline-patrol';
import { overlays } from '../utils/Overlay';
import { Prefs } from '../utils/Prefs';
import { sessionEvents } from '../utils/session';
import { ToastUtil } from '../utils/ToastUtil';

export const EXPIRED_TITLE = '提示';
export const EXPIRED_TEXT = '登录已过期，请重新登录账号';

/**
 * Every dialog, sheet, popup, toast and loading indicator: they belong to the session that ended.
 * The toolkit's own dialogs open only through the overlays (lint keeps them in src/common/popups),
 * so clearing those and the toast reaches every one.
 */
function closeOverlays(): void {
  for (const close of [() => overlays.clear(), () => Toast.clear()]) {
    try {
      close();
    } catch (e) {
      devLog(String(e));
    }
  }
}

/**
 * The expired session: the alert over a clean screen, then the store cleared except the current
 * community, then the login page as the only page. The backend client runs it once at a time.
 */
export async function expiredSession(): Promise<void> {
  closeOverlays();
  try {
    await ToastUtil.showSimpleAlertDialog(EXPIRED_TITLE, EXPIRED_TEXT);
  } catch (e) {
    devLog(String(e));
  }
  try {
    const prefs = await Prefs.getInstance();
    const comId = prefs.getString('comId');
    const comName = prefs.getString('comName');
    // A patrol result waiting for upload stays for its staff member's next sign-in.
    const restorePatrol = keepPendingPatrol(prefs);
    // The store applies these in order; nobody needs to wait for the disk.
    void prefs.clear();
    if (comId !== null) void prefs.setString('comId', comId);
    if (comName !== null) void prefs.setString('comName', comName);
    restorePatrol();
  } catch (e) {
    devLog(String(e));
  }
  sessionEvents.emitExpired();
  try {
    // The root navigator until the tab view has registered its own: the path also runs from the splash.
    const navigator = Global.appContext ?? rootNavigator;
    void navigator.pushNamedAndRemoveUntil('/Login', () => false);
  } catch (e) {
    devLog(String(e));
  }
}

/** Lends the backend client the app shell's expired-session path and its toast. */
export function installSessionHandling(): void {
  NetUtil.configure({
    onExpired: expiredSession,
    showMessage: (text) => ToastUtil.toast(text),
  });
}
