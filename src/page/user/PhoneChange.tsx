import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { CommonButton2 } from '../../common/CommonButton2';
import { CommonLine } from '../../common/CommonLine';
import { TextRow, useFormPage } from '../../common/form';
import { useAlive } from '../../common/useAlive';
import { DataUtil } from '../../utils/DataUtil';
import { isMobileNO } from '../../utils/mobile-no';
import { NetUtil } from '../../utils/NetUtil';
import { useRoute } from '../../utils/Navigator';
import { Prefs } from '../../utils/Prefs';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import './account-forms.css';

/** "手机号变更": the account's mobile number replaced by another, no SMS code asked. */
export function PhoneChange() {
  const { pop } = useRoute();
  const alive = useAlive();
  const form = useFormPage();
  const [oldPhone, setOldPhone] = useState('');
  const [newPhone, setNewPhone] = useState('');

  useEffect(() => {
    void Prefs.getInstance().then((prefs) => {
      if (alive()) setOldPhone(prefs.getString('phone') ?? '');
    });
    // Read once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const keep = async (phone: string) => (await Prefs.getInstance()).setString('phone', phone);

  const commit = async () => {
    const data = await form.submit(
      [
        [newPhone !== '', '请输入手机号'],
        [isMobileNO(newPhone), '手机号码格式不正确'],
        [newPhone !== oldPhone, '新手机号不能与旧手机号相同'],
      ],
      async () =>
        NetUtil.post(
          VisitUtil.PhoneChange,
          { userId: await DataUtil.getUserId(), oldPhone, newPhone },
          { showError: true },
        ),
      // Accepted after the page was left: the number is stored all the same, or the next change
      // would name the old one.
      { afterGone: (answer) => answer != null && void keep(newPhone) },
    );
    if (data === null || data === undefined) return;
    await keep(newPhone);
    ToastUtil.toast('修改成功');
    pop();
  };

  return (
    <div className="account-form account-form-white" {...form.surface}>
      <CommonAppBar title="手机号变更" />
      <div className="phone-change-body">
        <div className="phone-change-current">{'当前手机号：' + oldPhone}</div>
        <TextRow
          label="新的手机号："
          value={newPhone}
          onChange={setNewPhone}
          hint="请输入新的手机号码"
          inputMode="numeric"
          maxLength={11}
          align="left"
        />
        <CommonLine />
        <div className="account-form-button">
          <CommonButton2 text="确定变更" onTap={() => void commit()} />
        </div>
      </div>
    </div>
  );
}
