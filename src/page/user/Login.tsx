/*
 * Renders the sign-in page and carries a sign-in from the input checks through the request to the
 * stored session. On mount it starts resolving a device id in the background; after a successful
 * sign-in that id becomes the push alias. The SMS code and the password share one state value and
 * one input, so switching modes empties it. Values that a tap or a timer must read at once live in
 * refs, beside the state that drives the drawing. Taps on the buttons and links go through one
 * wrapper that hides the keyboard first.
 */
import { Checkbox, Input } from 'antd-mobile';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useBaseState } from '../../common/BaseState';
import { useSubmit } from '../../common/useSubmit';
import { CommonButton2 } from '../../common/CommonButton2';
import { showCommonDialog } from '../../common/CommonDialog';
import { appService } from '../../platform/app';
import { device } from '../../platform/device';
import { statusBar } from '../../platform/statusbar';
import { LazyTabView } from '../../tabview/LazyTabView';
import { hideKeyboard } from '../../utils/back';
import { DbUtil } from '../../utils/DbUtil';
import { EncryptUtil } from '../../utils/EncryptUtil';
import { JPushUtil } from '../../utils/JPushUtil';
import { devLog } from '../../utils/log';
import { isMobileNO } from '../../utils/mobile-no';
import { PageRoute, useNavigator, useWillPop } from '../../utils/Navigator';
import { NetUtil } from '../../utils/NetUtil';
import { dropPatrolOfOtherStaff } from '../../utils/offline-patrol';
import { Prefs } from '../../utils/Prefs';
import type { RouteName } from '../../utils/route-map';
import { ToastUtil } from '../../utils/ToastUtil';
import { sp, w } from '../../utils/units';
import { VisitUtil } from '../../utils/VisitUtil';
import { session } from '../../utils/session';
import { errorText, textOf } from '../../utils/record';
import './login.css';

/**
 * Both the first number shown and the length of the wait in seconds: 59 appears at once, 1 after
 * 58 ticks, and the 59th tick brings the button back.
 */
const COUNTDOWN_START = 59;
const GET_CODE = '获取验证码';

/** A random id without dashes, standing in for a device id the platform cannot give. */
function randomUdid(): string {
  // The 36-character UUID becomes 32 hex digits, matching the dashless form initUdid gives the
  // platform's id.
  return crypto.randomUUID().replace(/-/g, '');
}

/** Sign-in with a mobile number and an SMS code (mode 1) or a password (mode 0). */
export function Login() {
  useBaseState();
  const navigator = useNavigator();
  const [loginType, setLoginType] = useState(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeBtnText, setCodeBtnText] = useState(GET_CODE);
  const [canGetCode, setCanGetCode] = useState(true);
  const [isAgree, setIsAgree] = useState(false);
  const agreeId = useId();
  // Refs as well as state where a tap must see the value of the moment, before a redraw.
  const canGetCodeNow = useRef(true);
  // The next number to show, not the one on screen. A ref, because the interval callback would
  // keep seeing the state of the render that started it.
  const countdownNum = useRef(COUNTDOWN_START);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const udid = useRef('');
  // Settles once udid is filled. login() chains the alias on it, so a slow id lookup cannot lead
  // to an empty alias.
  const udidReady = useRef<Promise<void> | null>(null);
  const disposed = useRef(false);
  const submit = useSubmit();

  useEffect(() => {
    disposed.current = false;
    void statusBar()
      .setContent('light')
      .catch(() => undefined);
    udidReady.current = initUdid();
    return () => {
      disposed.current = true;
      // The interval outlives the page unless it is stopped here, and would go on setting state
      // after unmount.
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  // Answers false at once, without waiting for the dialog; the exit itself runs from the dialog's
  // onTap.
  useWillPop(() => {
    _showDialog();
    return false;
  });

  // The preferences and the device id are read in separate try blocks: when the preferences fail,
  // prefs stays null and an id is still found, just not stored.
  async function initUdid(): Promise<void> {
    let prefs: Prefs | null = null;
    try {
      prefs = await Prefs.getInstance();
    } catch (e) {
      devLog(errorText(e));
    }
    try {
      const id = (await device().deviceId()).replace(/-/g, '');
      // An empty id is thrown so that it takes the same fallback as a failed lookup.
      if (id === '') throw new Error('empty device id');
      udid.current = id;
      void prefs?.setString('udid', id);
    } catch (e) {
      devLog(errorText(e));
      // The device layer keeps an id of its own where the platform has none, so this is the last
      // resort: the id stored before, or a random one, never an error text as the push alias.
      const kept = prefs?.getString('udid');
      // An empty stored string counts as no id and leads to a random one.
      if (kept) {
        udid.current = kept;
      } else {
        udid.current = randomUdid();
        void prefs?.setString('udid', udid.current);
      }
    }
    devLog('别名：' + udid.current);
  }

  function reGetCountdown(): void {
    // Set before the redraw, so a second tap in the same moment already finds the button closed.
    canGetCodeNow.current = false;
    setCanGetCode(false);
    setCodeBtnText(`${countdownNum.current}秒后重新获取`);
    countdownNum.current -= 1;
    // Ticks once a second. The zero check comes before drawing, so "0" is never shown; that tick
    // restores the label, the start number and the button for the next round.
    timer.current = setInterval(() => {
      if (countdownNum.current <= 0) {
        setCodeBtnText(GET_CODE);
        countdownNum.current = COUNTDOWN_START;
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        canGetCodeNow.current = true;
        setCanGetCode(true);
      } else {
        setCodeBtnText(`${countdownNum.current}秒后重新获取`);
        countdownNum.current -= 1;
      }
    }, 1000);
  }

  function getCode(): void {
    const number = phone.trim();
    if (number.length !== 11) {
      ToastUtil.toast('请输入11位手机号码');
      return;
    }
    if (!isMobileNO(number)) {
      ToastUtil.toast('手机号码格式不正确');
      return;
    }
    // Starts before the request goes out, so the button is already closed while the answer is
    // pending.
    reGetCountdown();
    // The answer is only logged by the backend client; a failure leaves the countdown running.
    void NetUtil.post(VisitUtil.GetCode, { phone: number, type: '6' });
  }

  // Checks phone, code and consent in that order; the first that fails shows its toast and ends
  // the attempt before any request is made.
  async function login(): Promise<void> {
    if (phone.trim().length !== 11) {
      ToastUtil.toast('请输入11位手机号码');
      return;
    }
    if (code.trim() === '') {
      ToastUtil.toast(loginType === 1 ? '请输入验证码' : '请输入密码');
      return;
    }
    if (!isAgree) {
      ToastUtil.toast('请同意用户协议和隐私政策');
      return;
    }
    // Encryption inside the write, so a key that fails counts as a failed sign-in like any other.
    const data = await submit.run(
      async () =>
        loginType === 1
          ? NetUtil.post(VisitUtil.LoginByCode, { phone, authCode: code }, { showError: true })
          : NetUtil.post(
              VisitUtil.Login,
              { phone, password: await EncryptUtil.encrypt(code) },
              { showError: true },
            ),
      { loading: true },
    );
    // Ends without a toast of its own; both requests above are sent with showError.
    if (data === null || data === undefined) return;
    const userId = textOf(data, 'userId');
    const token = textOf(data, 'token');
    if (userId.trim() === '' || token.trim() === '') {
      // An answer that carries no session is a failed sign-in: nothing is stored.
      ToastUtil.toast('登录失败，请稍后重试');
      return;
    }
    const prefs = await Prefs.getInstance();
    // Runs before the new userId is written, while prefs still holds whatever id was there before.
    dropPatrolOfOtherStaff(prefs, userId);
    void prefs.setString('userId', userId);
    void prefs.setString('token', token);
    session.signedIn();
    // Not awaited, so a slow device id does not hold up the move to the main tabs. udid.current is
    // read inside the callback, after the lookup has filled it.
    void (udidReady.current ?? Promise.resolve()).then(() => JPushUtil.setAlias(udid.current));
    // The predicate answers false for every route, so it names none to keep and back cannot lead
    // to the sign-in page.
    void navigator.pushAndRemoveUntil(PageRoute(<LazyTabView index={0} />), () => false);
  }

  function _showDialog(): void {
    showCommonDialog({
      text: '确定要退出应用吗？',
      onTap: () => {
        // The database is closed before the app ends; finally makes the exit happen even when
        // closing fails.
        void DbUtil.closeDb()
          .catch((e: unknown) => devLog(errorText(e)))
          .finally(() => appService().exitApp());
      },
    });
  }

  // Builds a click handler rather than running the action: tap(f) returns a function that hides
  // the keyboard, then calls f.
  const tap = (action: () => void) => () => {
    hideKeyboard();
    action();
  };

  // Clearing the code keeps a typed password from showing up in the plain-text SMS code field.
  // Tapping the mode already chosen clears it too.
  const switchMode = (mode: number) =>
    tap(() => {
      setLoginType(mode);
      setCode('');
    });

  const modeTab = (mode: number, label: string) => {
    const current = loginType === mode;
    return (
      <button
        type="button"
        className="login-mode"
        aria-pressed={current}
        onClick={switchMode(mode)}
        style={{
          color: current ? '#4871E1' : '#5D667A',
          fontWeight: current ? 600 : 400,
          fontSize: sp(16),
          paddingBottom: w(10),
        }}
      >
        {label}
        <span
          className="login-mode-bar"
          style={{ height: w(2), marginTop: w(10), background: current ? '#4871E1' : '#EEEEEE' }}
        />
      </button>
    );
  };

  const labelRow = (icon: string, label: string) => (
    <div className="login-label" style={{ marginTop: w(24), fontSize: sp(15) }}>
      <img src={icon} alt="" style={{ width: w(16), height: w(16), marginRight: w(8) }} />
      {label}
    </div>
  );

  // extra sits beside the input; the false it receives in password mode draws nothing. secret
  // turns on the copy and cut blocking, caught in the capture phase before the input itself sees
  // the event.
  const field = (input: ReactNode, extra?: ReactNode, secret = false) => (
    <div
      className="login-field"
      style={{ height: w(44), fontSize: sp(15) }}
      // A hidden password offers paste and select-all, not copy or cut.
      onCopyCapture={secret ? (e) => e.preventDefault() : undefined}
      onCutCapture={secret ? (e) => e.preventDefault() : undefined}
    >
      {input}
      {extra}
    </div>
  );

  const link = (text: string, route: RouteName) => (
    <span className="login-link" role="link" onClick={tap(() => void navigator.pushNamed(route))}>
      {text}
    </span>
  );

  return (
    <div
      className="login-page"
      onPointerDown={(e) => {
        // Presses on an input are left out, or moving from one field to the other would close the
        // keyboard.
        if (!(e.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <div className="login-top" style={{ height: w(230) }}>
        <img className="login-logo" src="images/logo.png" alt="" style={{ width: w(80), height: w(80) }} />
        <img className="login-top-image" src="images/login_top.png" alt="" />
      </div>
      <div
        className="login-card"
        style={{ margin: `${w(-40)} ${w(16)} 0`, padding: `${w(20)} ${w(24)} ${w(24)}` }}
      >
        <div className="login-modes">
          {modeTab(1, '验证码登录')}
          {modeTab(0, '密码登录')}
        </div>
        {labelRow('images/icon_phone.png', '手机号')}
        {field(
          <Input
            className="login-input"
            type="tel"
            inputMode="numeric"
            maxLength={11}
            placeholder="请输入手机号码"
            value={phone}
            onChange={setPhone}
          />,
        )}
        {labelRow('images/icon_safe.png', loginType === 1 ? '验证码' : '密码')}
        {field(
          <Input
            key={loginType}
            className="login-input"
            type={loginType === 1 ? 'text' : 'password'}
            maxLength={16}
            placeholder={loginType === 1 ? '请输入验证码' : '请输入密码'}
            value={code}
            onChange={setCode}
          />,
          loginType === 1 && (
            <span
              className="login-get-code"
              role="button"
              aria-disabled={!canGetCode}
              onClick={tap(() => {
                // aria-disabled on a span does not stop clicks, so this check is what blocks a
                // second request during the countdown.
                if (canGetCodeNow.current) getCode();
              })}
            >
              {codeBtnText}
            </span>
          ),
          loginType === 0,
        )}
        <div className="login-agree" style={{ marginTop: w(20), fontSize: sp(13) }}>
          <Checkbox
            checked={isAgree}
            onChange={(v) => {
              // The checkbox reports a value through onChange, so it hides the keyboard itself
              // instead of going through tap.
              hideKeyboard();
              setIsAgree(v);
            }}
            style={{ '--icon-size': w(16), marginRight: w(6) }}
            id={agreeId}
          />
          {/* The box's name for screen readers: the toolkit's label around it allows no aria-label. */}
          <label htmlFor={agreeId} className="login-agree-name">
            同意用户协议和隐私政策
          </label>
          <span>同意</span>
          {link('《用户协议》', '/UserAgreement')}
          <span>和</span>
          {link('《隐私政策》', '/PrivacyPolicy')}
        </div>
        <div style={{ marginTop: w(30) }}>
          <CommonButton2 text="登录" onTap={tap(() => void login())} />
        </div>
        <div className="login-forget" style={{ marginTop: w(16), fontSize: sp(14) }}>
          <span role="link" onClick={tap(() => void navigator.pushNamed('/PwdFind'))}>
            忘记密码
          </span>
        </div>
      </div>
      <div className="login-bottom" style={{ padding: `${w(24)} 0` }}>
        <img src="images/login_bottom.png" alt="" style={{ width: w(240) }} />
      </div>
    </div>
  );
}
