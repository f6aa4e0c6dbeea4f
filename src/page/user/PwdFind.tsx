import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { CommonButton2 } from '../../common/CommonButton2';
import { firstFailure, TextRow, useCountdown, useFormPage } from '../../common/form';
import { EncryptUtil } from '../../utils/EncryptUtil';
import { devLog } from '../../utils/log';
import { isMobileNO } from '../../utils/mobile-no';
import { NetUtil } from '../../utils/NetUtil';
import { useNavigator } from '../../utils/Navigator';
import { Prefs } from '../../utils/Prefs';
import { startSession } from '../../utils/sign-in';
import { VisitUtil } from '../../utils/VisitUtil';
import './account-forms.css';

const COUNTDOWN_START = 59;

const icon = (src: string) => <img className="pwd-find-icon" src={src} alt="" />;

/** "找回密码": a new password set with an SMS code, then signed in as a login would. */
export function PwdFind() {
  const navigator = useNavigator();
  const form = useFormPage();
  const countdown = useCountdown(COUNTDOWN_START);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const udid = useRef<Promise<string> | null>(null);

  useEffect(() => {
    udid.current = Prefs.getInstance().then((prefs) => {
      const id = prefs.getString('udid') ?? '';
      devLog('获取udid' + id);
      return id;
    });
  }, []);

  const getCode = () => {
    if (countdown.running) return;
    const number = phone.trim();
    if (
      firstFailure([
        [number.length === 11, '请输入11位手机号码'],
        [isMobileNO(phone), '手机号码格式不正确'],
      ])
    )
      return;
    countdown.start();
    // Only the backend client logs the answer; a failure leaves the countdown running.
    void NetUtil.post(VisitUtil.GetCode, { phone: number, type: '2' });
  };

  const commit = async () => {
    const data = await form.submit(
      [
        [phone.trim() !== '', '请输入手机号'],
        [code.trim() !== '', '请输入验证码'],
        [password.trim() !== '', '请输入密码'],
      ],
      async () =>
        NetUtil.post(VisitUtil.FindPwd, {
          phone,
          authCode: code,
          password: await EncryptUtil.encrypt(password),
        }),
    );
    if (data === null || data === undefined) return;
    // An answer without a session stores nothing and leaves the page as it is.
    await startSession(navigator, data, () => udid.current ?? Promise.resolve(''));
  };

  const divider = <div className="pwd-find-divider" />;
  return (
    <div className="account-form account-form-white" {...form.surface}>
      <CommonAppBar title="找回密码" />
      <div className="pwd-find-body">
        <TextRow
          label={icon('images/icon_phone.png')}
          value={phone}
          onChange={setPhone}
          hint="请输入手机号"
          inputMode="numeric"
          maxLength={11}
          align="left"
        />
        {divider}
        <TextRow
          label={icon('images/icon_safe.png')}
          value={code}
          onChange={setCode}
          hint="请输入验证码"
          maxLength={6}
          align="left"
          extra={
            <span
              className="pwd-find-get-code"
              role="button"
              aria-disabled={countdown.running}
              onClick={form.tap(getCode)}
            >
              {countdown.running ? `${countdown.left}秒后重新获取` : '获取验证码'}
            </span>
          }
        />
        {divider}
        <TextRow
          label={icon('images/icon_lock.png')}
          value={password}
          onChange={setPassword}
          hint="请设置登录密码"
          maxLength={12}
          secret
          align="left"
        />
        {divider}
        <div className="pwd-find-button">
          <CommonButton2 text="确定" onTap={() => void commit()} />
        </div>
      </div>
    </div>
  );
}
