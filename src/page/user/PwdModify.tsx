import { useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { CommonButton2 } from '../../common/CommonButton2';
import { CommonLine } from '../../common/CommonLine';
import { TextRow, useFormPage } from '../../common/form';
import { DataUtil } from '../../utils/DataUtil';
import { EncryptUtil } from '../../utils/EncryptUtil';
import { NetUtil } from '../../utils/NetUtil';
import { useRoute } from '../../utils/Navigator';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import './account-forms.css';

const MAX_PASSWORD = 12;

/** The checks of a password change, in their order, for the fields as typed. */
export function passwordChecks(present: string, next: string, confirm: string) {
  return [
    [present !== '', '请输入原密码'],
    [next !== '', '请输入新密码'],
    [confirm !== '', '请输入新密码'],
    [!next.includes(' '), '密码不能包含空格'],
    [next.length >= 6, '密码不能少于6位'],
    [next === confirm, '两次输入新密码不一致'],
  ] as const;
}

/** "修改密码": the present password and the new one twice; both leave the device encrypted. */
export function PwdModify() {
  const { pop } = useRoute();
  const form = useFormPage();
  const [present, setPresent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');

  const checkEmpty = async () => {
    const data = await form.submit(passwordChecks(present, next, confirm), async () =>
      NetUtil.post(
        VisitUtil.ModifyPwd,
        {
          userId: await DataUtil.getUserId(),
          oldPassword: await EncryptUtil.encrypt(present),
          newPassword: await EncryptUtil.encrypt(next),
        },
        { showError: true },
      ),
    );
    if (data === null || data === undefined) return;
    ToastUtil.toast('修改成功');
    pop();
  };

  const field = (label: string, value: string, onChange: (v: string) => void, gap: 15 | 30) => (
    <>
      <TextRow
        label={label}
        value={value}
        onChange={onChange}
        hint={'请输入' + label.replace(/ /g, '')}
        maxLength={MAX_PASSWORD}
        secret
        align="left"
      />
      <CommonLine />
      <div className={`pwd-modify-gap-${gap}`} />
    </>
  );

  return (
    <div className="account-form account-form-white" {...form.surface}>
      <CommonAppBar title="修改密码" />
      <div className="pwd-modify-body">
        {field('原  密  码', present, setPresent, 15)}
        {field('新  密  码', next, setNext, 15)}
        {field('确认密码', confirm, setConfirm, 30)}
        <CommonButton2 text="确定" onTap={() => void checkEmpty()} />
      </div>
    </div>
  );
}
