import { Checkbox, Input } from 'antd-mobile';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useBaseState } from '../../common/BaseState';
import { CommonButton2 } from '../../common/CommonButton2';
import { showCommonDialog } from '../../common/CommonDialog';
// By file, not through the kit's index: the first screen carries none of the rows and pickers.
import { firstFailure } from '../../common/form/checks';
import { useCountdown } from '../../common/form/useCountdown';
import { useFormPage } from '../../common/form/useFormPage';
import { appService } from '../../platform/app';
import { device } from '../../platform/device';
import { statusBar } from '../../platform/statusbar';
import { DbUtil } from '../../utils/DbUtil';
import { EncryptUtil } from '../../utils/EncryptUtil';
import { devLog } from '../../utils/log';
import { isMobileNO } from '../../utils/mobile-no';
import { useNavigator, useWillPop } from '../../utils/Navigator';
import { NetUtil } from '../../utils/NetUtil';
import { Prefs } from '../../utils/Prefs';
import type { RouteName } from '../../utils/route-map';
import { startSession } from '../../utils/sign-in';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import { errorText } from '../../utils/record';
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
  const form = useFormPage();
  const countdown = useCountdown(COUNTDOWN_START);
  const [loginType, setLoginType] = useState(1);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [isAgree, setIsAgree] = useState(false);
  const agreeId = useId();
  const udid = useRef('');
  const udidReady = useRef<Promise<void> | null>(null);

  useEffect(() => {
    void statusBar()
      .setContent('light')
      .catch(() => undefined);
    udidReady.current = initUdid();
  }, []);

  useWillPop(() => {
    _showDialog();
    return false;
  });

  async function initUdid(): Promise<void> {
    let prefs: Prefs | null = null;
    try {
      prefs = await Prefs.getInstance();
    } catch (e) {
      devLog(errorText(e));
    }
    try {
      const id = (await device().deviceId()).replace(/-/g, '');
      if (id === '') throw new Error('empty device id');
      udid.current = id;
      void prefs?.setString('udid', id);
    } catch (e) {
      devLog(errorText(e));
      // The device layer keeps an id of its own where the platform has none, so this is the last
      // resort: the id stored before, or a random one, never an error text as the push alias.
      const kept = prefs?.getString('udid');
      if (kept) {
        udid.current = kept;
      } else {
        udid.current = randomUdid();
        void prefs?.setString('udid', udid.current);
      }
    }
    devLog('别名：' + udid.current);
  }

  function getCode(): void {
    const number = phone.trim();
    if (
      firstFailure([
        [number.length === 11, '请输入11位手机号码'],
        [isMobileNO(number), '手机号码格式不正确'],
      ])
    )
      return;
    countdown.start();
    // The answer is only logged by the backend client; a failure leaves the countdown running.
    void NetUtil.post(VisitUtil.GetCode, { phone: number, type: '6' });
  }

  async function login(): Promise<void> {
    // Encryption inside the write, so a key that fails counts as a failed sign-in like any other.
    const data = await form.submit(
      [
        [phone.trim().length === 11, '请输入11位手机号码'],
        [code.trim() !== '', loginType === 1 ? '请输入验证码' : '请输入密码'],
        [isAgree, '请同意用户协议和隐私政策'],
      ],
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
    if (data === null || data === undefined) return;
    const started = await startSession(navigator, data, async () => {
      await udidReady.current;
      return udid.current;
    });
    // An answer that carries no session is a failed sign-in: nothing is stored.
    if (!started) ToastUtil.toast('登录失败，请稍后重试');
  }

  function _showDialog(): void {
    showCommonDialog({
      text: '确定要退出应用吗？',
      onTap: () => {
        void DbUtil.closeDb()
          .catch((e: unknown) => devLog(errorText(e)))
          .finally(() => appService().exitApp());
      },
    });
  }

  const { tap } = form;

  const switchMode = (mode: number) =>
    tap(() => {
      setLoginType(mode);
      setCode('');
    });

  const modeTab = (mode: number, label: string) => (
    <button type="button" className="login-mode" aria-pressed={loginType === mode} onClick={switchMode(mode)}>
      {label}
      <span className="login-mode-bar" />
    </button>
  );

  const labelRow = (icon: string, label: string) => (
    <div className="login-label">
      <img className="login-label-icon" src={icon} alt="" />
      {label}
    </div>
  );

  const field = (input: ReactNode, extra?: ReactNode, secret = false) => (
    <div
      className="login-field"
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
    <div className="login-page" {...form.surface}>
      <div className="login-top">
        <img className="login-logo" src="images/logo.png" alt="" />
        <img className="login-top-image" src="images/login_top.png" alt="" />
      </div>
      <div className="login-card">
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
              aria-disabled={countdown.running}
              onClick={tap(() => {
                if (!countdown.running) getCode();
              })}
            >
              {countdown.running ? `${countdown.left}秒后重新获取` : GET_CODE}
            </span>
          ),
          loginType === 0,
        )}
        <div className="login-agree">
          <Checkbox className="login-agree-box" checked={isAgree} onChange={tap(setIsAgree)} id={agreeId} />
          {/* The box's name for screen readers: the toolkit's label around it allows no aria-label. */}
          <label htmlFor={agreeId} className="login-agree-name">
            同意用户协议和隐私政策
          </label>
          <span>同意</span>
          {link('《用户协议》', '/UserAgreement')}
          <span>和</span>
          {link('《隐私政策》', '/PrivacyPolicy')}
        </div>
        <div className="login-submit">
          <CommonButton2 text="登录" onTap={tap(() => void login())} />
        </div>
        <div className="login-forget">
          <span role="link" onClick={tap(() => void navigator.pushNamed('/PwdFind'))}>
            忘记密码
          </span>
        </div>
      </div>
      <div className="login-bottom">
        <img src="images/login_bottom.png" alt="" />
      </div>
    </div>
  );
}
