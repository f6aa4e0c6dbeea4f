import { CheckOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { TextRow, useFormPage } from '../../common/form';
import { useAlive } from '../../common/useAlive';
import { DataUtil } from '../../utils/DataUtil';
import { NetUtil } from '../../utils/NetUtil';
import { useRoute } from '../../utils/Navigator';
import { Prefs } from '../../utils/Prefs';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import './account-forms.css';

export interface UserInfoModifyProps {
  /** "01": the name, the only field edited here. */
  type: string;
  title: string;
}

/** "修改" and the field's label: one field of the profile, saved by the check mark. */
export function UserInfoModify({ type, title }: UserInfoModifyProps) {
  const { pop } = useRoute();
  const alive = useAlive();
  const form = useFormPage();
  const [value, setValue] = useState('');

  useEffect(() => {
    void Prefs.getInstance().then((prefs) => {
      if (alive() && type === '01') setValue(prefs.getString('name') ?? '');
    });
    // Filled once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ModifyInfo = async () => {
    const keep = async () => (await Prefs.getInstance()).setString('name', value);
    const data = await form.submit(
      [[value !== '', '请输入修改内容']],
      async () =>
        NetUtil.uploadFile(VisitUtil.ModifyUserInfo, { userId: await DataUtil.getUserId(), name: value }),
      // Accepted after the page was left: stored all the same, as the server now has it.
      { afterGone: (answer) => answer != null && void keep() },
    );
    if (data === null || data === undefined) return;
    await keep();
    ToastUtil.toast('修改成功');
    pop();
  };

  return (
    <div className="account-form" {...form.surface}>
      <CommonAppBar
        title={'修改' + title}
        action={<CheckOutline className="user-info-modify-check" aria-label="保存" />}
        actionTap={form.tap(() => void ModifyInfo())}
      />
      <div className="user-info-modify-field">
        <TextRow value={value} onChange={setValue} hint="请输入修改内容" maxLength={11} align="left" />
      </div>
    </div>
  );
}
