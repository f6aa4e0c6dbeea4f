/*
 * Loads one renovation application by id and shows its history, data, documents and drawings, with
 * an action bar chosen from the list type and the current state. An action opens a dialog or a
 * pushed page, posts through submit where a request is needed and, on success, normally ends in
 * done, which closes the page and has the opener reload. Approval from state '1' differs: the page
 * stays, reloads its detail and offers dispatch, which must wait for that reload to learn the new
 * state. Refs carry the latest state, the running reload, the typed reason and the recheck box
 * between these steps.
 */
import { useRef, useState, type ReactNode } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonButton3 } from '../../../common/CommonButton3';
import { DetailRows } from '../../../common/DetailRows';
import { PopResultChanged } from '../../../common/form';
import { ImageShow } from '../../../common/ImageShow';
import { NetImage } from '../../../common/NetImage';
import { PageLoading } from '../../../common/PageLoading';
import { showCenterPopup } from '../../../common/popups';
import { recordOf, useLoad } from '../../../common/useLoad';
import { useSubmit } from '../../../common/useSubmit';
import { DataUtil } from '../../../utils/DataUtil';
import { PageRoute, useNavigator, useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { textOf, type Rec } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { CheckItemList } from './CheckItemList';
import { ApproveLayer, ReasonDialog } from './deco-dialogs';
import { actionOf, drawingsOf, fixType, groundLay, historyOf, historyTime, yesNo } from './deco-detail';
import { ExecutorList } from './ExecutorList';
import './deco-detail.css';

/** "0" opened from the pending list, "1" from the handled one. */
export type DecoListType = '0' | '1';

/**
 * type affects nothing but the choice of the action bar. id selects the detail to load and is sent
 * back with the decision, the dispatch and the acceptance form.
 */
export interface DecoDetailProps {
  type: DecoListType;
  id: string;
  /** The opener's reload, called with true after each action that changed the application. */
  refreshData: (changed: boolean) => void;
}

function Block({ children }: { children: ReactNode }) {
  return <div className="deco-block">{children}</div>;
}

function Heading({ text }: { text: string }) {
  return <div className="deco-heading">{text}</div>;
}

/** "装修详情": one renovation application in full, with the review actions of its state. */
export function DecoDetail({ type, id, refreshData }: DecoDetailProps) {
  const navigator = useNavigator();
  const { pop } = useRoute();
  const submit = useSubmit();
  // The state of the latest detail, for a dispatch that waits for the detail reloaded after an approval.
  const sttNow = useRef('');
  const detail = useLoad(
    VisitUtil.decoDetail,
    { id },
    {
      // Writing the ref while the answer is read lets a handler from an earlier render see the new
      // state, which its own stt constant cannot show. An answer that yields no record leaves the
      // previous state in place.
      read: (data) => {
        const record = recordOf(data);
        if (record) sttNow.current = textOf(record, 'stt');
        return record;
      },
    },
  );
  // Null until an approval from state '1' starts a reload. Awaiting null passes straight on, so a
  // dispatch from the action bar normally has nothing to wait for.
  const reloading = useRef<Promise<boolean> | null>(null);
  const d: Rec | null = detail.data;
  // The state this render shows. Handlers created here keep it, even if a reload brings another
  // one while they run.
  const stt = textOf(d, 'stt');
  const [expanded, setExpanded] = useState(false);
  // Kept while the page lives: a reason typed and cancelled is sent with a later approval too.
  const reason = useRef('');
  // Starts unticked and keeps its value when the approve layer is cancelled. A rejection from
  // state '1' sends it as well, although its dialog has no such box.
  const recheck = useRef(false);

  // Both versions come from the same record: short is the folded view, and full also decides by
  // its length whether there is a toggle.
  const history = historyOf(d);
  const shownHistory = expanded ? history.full : history.short;
  // Empty urls are already left out, so an index into this array is the right start position for
  // the gallery, whatever the number of the image field was.
  const drawings = drawingsOf(d);

  // index counts within the list passed along with it, so callers must take both from the same
  // array.
  const showImages = (images: readonly string[], index: number) =>
    void navigator.push(PageRoute(<ImageShow imageList={images} initialPage={index} />));

  // Shared ending of the successful paths. Call it only once the server has accepted a change or
  // the form has reported one, because it makes the opener reload without asking further.
  const done = () => {
    pop();
    refreshData(true);
  };
  // A decision the server took after the page was left still reloads the list behind.
  const afterGone = (answer: unknown) => {
    // The loose comparison catches null and undefined, the two results that stand for a failed
    // request. An empty object is a success and triggers the reload.
    if (answer != null) refreshData(true);
  };

  // Sends the chosen executor and the state to the server. On failure the page stays open, so the
  // user can try again; on success it closes through done.
  const dispach = async (userId: string) => {
    const data = await submit.run(
      async () => {
        // Must come before the body is built, because sttNow is read there. After an approval from
        // '1' whose reload brings '4', the request carries '4'; without the wait it could still
        // carry '1'. Waiting inside the submitted task also keeps it under the same loading state
        // as the request.
        await reloading.current;
        return NetUtil.post(
          VisitUtil.decoDispachCommit,
          { id, hanlder: userId, stt: sttNow.current, updateUser: await DataUtil.getUserId() },
          { showError: true },
        );
      },
      { loading: true, afterGone },
    );
    if (data === null || data === undefined) return;
    ToastUtil.toast('派单成功');
    done();
  };

  const pickExecutor = async () => {
    // The push resolves when the picker is left. Leaving it without a choice gives no string, so
    // nothing is sent and this page stays as it is.
    const userId = await navigator.push<string>(PageRoute(<ExecutorList houseId={textOf(d, 'roomId')} />));
    if (typeof userId === 'string' && userId !== '') await dispach(userId);
  };

  // Posts the decision, '1' for approval and '2' for rejection. Reason and recheck are read from
  // their refs when the body is built, so the dialogs must have stored them before this runs. isfs
  // is added in state '1' only.
  const decoCheck = async (newStt: '1' | '2') => {
    // Used for the request and again for choosing what follows, so both rest on the state the user
    // decided on.
    const current = stt;
    const data = await submit.run(
      async () =>
        NetUtil.post(
          VisitUtil.decoCheckCommit,
          {
            currentStt: current,
            stt: newStt,
            message: reason.current,
            fixturesId: id,
            ...(current === '1' ? { isfs: recheck.current ? '1' : '0' } : {}),
            userId: await DataUtil.getUserId(),
          },
          { showError: true },
        ),
      { loading: true, afterGone },
    );
    // A refused request ends here, with the page open and the typed reason still kept for the next
    // attempt.
    if (data === null || data === undefined) return;
    // Rejections, and approvals from other states such as '5' or '18', skip this branch and close
    // the page below.
    if (current === '1' && newStt === '1') {
      // Confirming does not call done: the page has to stay beneath the picker and closes after
      // the dispatch succeeds. If the picker is left empty-handed, the page remains with its
      // reloaded state. Declining closes it at once.
      ToastUtil.choiceDialog(() => void pickExecutor(), '审批成功，是否马上派单？', {
        confirmText: '去派单',
        onCancel: done,
      });
      // Runs without waiting for the user's answer to the dialog. The promise is kept because the
      // user may pick an executor before the new detail is there, and dispach then awaits it.
      reloading.current = detail.reload();
      return;
    }
    ToastUtil.toast('审批成功');
    done();
  };

  // Cancel closes the layer with undefined and confirm with true, so only a confirmed layer sends
  // the approval. A tap on the mask does not close it. The box writes straight to the ref, which
  // is why it opens again as it was left.
  const showApprove = () =>
    void showCenterPopup<boolean>(
      (close) => (
        <ApproveLayer
          withRecheck={stt === '1'}
          recheck={recheck.current}
          onRecheck={(v) => (recheck.current = v)}
          onCancel={() => close()}
          onConfirm={() => close(true)}
        />
      ),
      { closeOnMaskClick: false },
    ).then((ok) => {
      if (ok === true) void decoCheck('1');
    });

  // Opens with the last typed reason and stores it again on each change, so cancelling loses no
  // text. Cancel resolves with undefined, which is kept apart from an entered reason.
  const showUnpass = () =>
    void showCenterPopup<string>(
      (close) => (
        <ReasonDialog
          initial={reason.current}
          maxLength={100}
          onChange={(t) => (reason.current = t)}
          onCancel={() => close()}
          onConfirm={(t) => {
            // An empty reason leaves the dialog open, so a rejection without text never reaches
            // the server. The check is for the empty string, so spaces alone would pass it.
            if (t === '') ToastUtil.toast('请输入拒绝原因');
            else close(t);
          }}
        />
      ),
      { closeOnMaskClick: false },
    ).then((t) => {
      // The text itself is not handed over: decoCheck takes it from reason.current, which onChange
      // has filled.
      if (t !== undefined) void decoCheck('2');
    });

  // The form saves on its own and reports back through its pop result. Any result other than
  // PopResultChanged leaves this page open and reloads nothing.
  const inspect = async () => {
    const result = await navigator.push(
      PageRoute(<CheckItemList id={id} houseId={textOf(d, 'roomId')} ischecked={textOf(d, 'ischecked')} />),
    );
    if (result === PopResultChanged) done();
  };

  // Stays null while the detail is loading, so no button can act on a state that is not known yet.
  // With type '0', state '4' gives 'dispatch' and state '13' gives 'inspect'.
  const action = d === null ? null : actionOf(type, stt);
  const actionBar = action && (
    <div className="deco-actions">
      {action === 'review' && (
        <>
          <CommonButton3 borderColor="#E5E5E5" textColor="#394259" text="拒绝" onTap={showUnpass} />
          <CommonButton2 text="通过" onTap={showApprove} />
        </>
      )}
      {action === 'dispatch' && <CommonButton2 text="派单" onTap={() => void pickExecutor()} />}
      {action === 'inspect' && <CommonButton2 text="填写验收表" onTap={() => void inspect()} />}
    </div>
  );

  // Opens a gallery holding this one image, so the documents are viewed singly, unlike the
  // drawings, which share a gallery.
  const thumb = (url: string, placeholder: string) => (
    <button type="button" className="deco-thumb" onClick={() => showImages([url], 0)}>
      <NetImage url={url} placeholder={placeholder} className="deco-thumb-image" />
    </button>
  );

  // Reads a field of the loaded detail as text, so an amount sent as the number 3000 shows as
  // ¥3000.
  const t = (key: string) => textOf(d, key);
  // While d is null just the app bar and the loading view are drawn. Afterwards the agent and
  // company blocks depend on agentname and comName being filled, and the fire block is shown even
  // when its fields are empty.
  return (
    <div className="deco-detail">
      <CommonAppBar title="装修详情" />
      {d === null ? (
        <PageLoading />
      ) : (
        <div className="deco-detail-body">
          <Block>
            {shownHistory.map((record, i) => {
              // For 2021-03-01 11:07:33 this gives 03-01 and 11:07. A shorter moment must still
              // give two texts, or the row could not be drawn.
              const [day, time] = historyTime(record);
              const message = textOf(record, 'message');
              // The index can serve as key because folding cuts rows off the end, so the remaining
              // ones keep their position.
              return (
                <div className="deco-history-row" key={i}>
                  <div className="deco-history-time">
                    <div className="deco-history-day">{day}</div>
                    <div className="deco-history-clock">{time}</div>
                  </div>
                  <div className="deco-history-mark">
                    <span
                      className={i === 0 ? 'deco-history-dot deco-history-dot-first' : 'deco-history-dot'}
                    />
                    <span className="deco-history-line" />
                  </div>
                  <div className="deco-history-text">
                    <div className="deco-history-stt">{textOf(record, 'afrerstt')}</div>
                    {message !== '' && <div className="deco-history-message">{message}</div>}
                  </div>
                </div>
              );
            })}
            {history.full.length > 2 && (
              <button type="button" className="deco-history-toggle" onClick={() => setExpanded(!expanded)}>
                {expanded ? '点击收起' : '点击展开'}
              </button>
            )}
          </Block>
          <Block>
            <DetailRows
              rows={[
                { title: '装修房屋：', value: t('house'), wrap: true },
                ['装修日期：', `${t('startdate')} - ${t('enddate')}`],
                ['订单编号：', t('orderNo')],
                ['装修押金：', `¥${t('deposit')}`],
                ['垃圾清运费：', `¥${t('ljamount')}`],
              ]}
            />
          </Block>
          <Block>
            <DetailRows
              rows={[
                ['装修类型：', fixType(t('isfixtype'))],
                ['地板铺设：', groundLay(t('groundlay'))],
                ['是否动承重结构：', yesNo(t('isbearing'))],
                ['是否改动燃气管道：', yesNo(t('isgas'))],
                ['是否动卫生间厨房防水层：', yesNo(t('istoilet'))],
                ['是否动火：', yesNo(t('isfire'))],
                ['是否有焊接：', yesNo(t('iswelding'))],
                ['是否自装：', yesNo(t('isself'))],
              ]}
            />
          </Block>
          {t('agentname') !== '' && (
            <>
              <Heading text="代理人信息" />
              <Block>
                <DetailRows
                  rows={[
                    ['姓名：', t('agentname')],
                    ['电话：', t('agentphone')],
                    ['身份证：', t('agentidcard')],
                  ]}
                />
              </Block>
            </>
          )}
          {t('comName') !== '' && (
            <>
              <Heading text="装修公司信息" />
              <Block>
                <DetailRows
                  lastUnderline
                  rows={[
                    { title: '装修公司名称：', value: t('comName'), wrap: true },
                    ['负责人姓名：', t('comPersonName')],
                    ['负责人联系电话：', t('comPersonPhone')],
                  ]}
                />
                <div className="deco-doc-label">装修负责人身份证：</div>
                <div className="deco-docs">
                  {thumb(t('coIdcardZFileUrl'), 'images/idcard_front.png')}
                  {thumb(t('coIdcardBFileUrl'), 'images/idcard_back.png')}
                </div>
                <div className="deco-doc-label">装修公司营业执照：</div>
                <div className="deco-docs">{thumb(t('coLicenseFileUrl'), 'images/idcard_back.png')}</div>
                <div className="deco-doc-label">装修公司资质证书：</div>
                <div className="deco-docs">{thumb(t('coZzFileUrl'), 'images/idcard_back.png')}</div>
              </Block>
            </>
          )}
          <Heading text="消防负责人信息" />
          <Block>
            <DetailRows
              rows={[
                ['姓名：', t('firecontrolname')],
                ['身份证：', t('firecontrolcard')],
              ]}
            />
          </Block>
          <Block>
            <div className="deco-title">装修图纸</div>
            <div className="deco-drawings">
              {drawings.map((url, i) => (
                <button
                  type="button"
                  key={i}
                  className="deco-drawing"
                  onClick={() => showImages(drawings, i)}
                >
                  <NetImage url={url} placeholder="images/empty_default.png" className="deco-drawing-image" />
                </button>
              ))}
            </div>
            <div className="deco-title">装修内容</div>
            <div className="deco-content">{t('zxcontext')}</div>
          </Block>
        </div>
      )}
      {actionBar}
    </div>
  );
}
