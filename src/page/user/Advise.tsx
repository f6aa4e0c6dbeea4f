/*
 * Collects an opinion and its photos and sends them as one upload. The form hook runs the field
 * check before the send function, and the photo hook turns the chosen pictures into upload parts.
 * Success shows a thank-you dialog, and confirming it closes the page with a result that tells the
 * opener something changed.
 */
import { useState } from 'react';
import { CommonAppBar } from '../../common/CommonAppBar';
import { CommonButton2 } from '../../common/CommonButton2';
import { MemoRow, PhotoRow, PopResultChanged, useFormPage, usePhotoRow } from '../../common/form';
import { DataUtil } from '../../utils/DataUtil';
import { NetUtil } from '../../utils/NetUtil';
import { useRoute } from '../../utils/Navigator';
import { ToastUtil } from '../../utils/ToastUtil';
import { VisitUtil } from '../../utils/VisitUtil';
import './account-forms.css';

/** "意见反馈": an opinion with up to six photos; closes with a change once it is sent. */
export function Advise() {
  const { pop } = useRoute<'/Advise'>();
  const form = useFormPage();
  const photos = usePhotoRow({ loading: true });
  const [context, setContext] = useState('');

  const check = async () => {
    // Each check is a condition that must hold, paired with its message. The comparison is with
    // the empty text alone, so an opinion of spaces passes.
    const data = await form.submit(
      [[context !== '', '请输入您的宝贵意见']],
      async () => {
        // The photos are read before the upload is built, so that one unreadable photo stops the
        // whole submission.
        const parts = await photos.parts();
        // A photo that can no longer be read has been reported; nothing is sent.
        if (parts === null) return null;
        return NetUtil.uploadFile(
          VisitUtil.commitAdvise,
          { userId: await DataUtil.getUserId(), context, ...parts },
          { showError: true },
        );
      },
      { loading: true },
    );
    // Without a result the page stays open with the text and photos still in its state, ready for
    // another try.
    if (data === null || data === undefined) return;
    ToastUtil.dialog('提交成功，感谢您对我们的支持', () => pop(PopResultChanged));
  };

  return (
    <div className="account-form" {...form.surface}>
      <CommonAppBar title="意见反馈" />
      <div className="advise-body">
        <div className="advise-label">问题和意见</div>
        <div className="advise-box">
          <MemoRow
            value={context}
            onChange={setContext}
            hint="请输入您的宝贵意见"
            maxLength={200}
            showCount
            maxRows={6}
            align="left"
          />
        </div>
        <div className="advise-box advise-photos">
          <PhotoRow photos={photos} />
        </div>
        <div className="account-form-button">
          <CommonButton2 text="提交" onTap={() => void check()} />
        </div>
      </div>
    </div>
  );
}
