/*
 * Shows one event as a full page and lets the user act on it while its state is open. The loaded
 * record feeds everything: `body` lays it out as blocks, photos and a timeline, `actions` picks
 * the wording and codes of the two buttons from its handlestt, and `act` posts the chosen one. The
 * record is not loaded again after an action, so `acted` hides the buttons while the page still
 * holds the old state. It is set after an answer that is neither null nor undefined; without one
 * the buttons stay and can be tapped again.
 */
import { Rate } from 'antd-mobile';
import { useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonButton3 } from '../../../common/CommonButton3';
import { DetailRows } from '../../../common/DetailRows';
import { PopResultChanged } from '../../../common/form/openResult';
import { ImageShow } from '../../../common/ImageShow';
import { PageLoading } from '../../../common/PageLoading';
import { showCenterPopup } from '../../../common/popups';
import { recordOf, useLoad } from '../../../common/useLoad';
import { useSubmit } from '../../../common/useSubmit';
import { callPhone } from '../../../utils/call-phone';
import { DataUtil } from '../../../utils/DataUtil';
import { NoTransitionRoute } from '../../../utils/FadeRoute';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { asRecords, textOf } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { RowOf } from '../../../utils/visit-types';
import { VisitUtil } from '../../../utils/VisitUtil';
import { arrivalOf, OVERDUE, surplusSeconds, timeParts, useTimeLeft } from './affair-time';
import { isOpenState, type RefreshData } from './affair-list';
import './affair.css';

export interface AffairDetailProps {
  /** The event's "id" as the card's record holds it. */
  eventId: string;
  /** The list's reload, called with true as soon as an action has succeeded. */
  refreshData: RefreshData;
}

/**
 * What recordOf yields once null is ruled out, so the parts that take a Detail need no null check
 * of their own.
 */
type Detail = NonNullable<ReturnType<typeof recordOf<RowOf<'queryAffairDetail'>>>>;
type HistoryEntry = RowOf<'queryAffairDetail', 'historyList'>;

/**
 * The order here is the order of the photos on the page. `body` drops keys with empty text, so
 * with only img1 and img3 filled the grid holds two photos at indexes 0 and 1.
 */
const PHOTO_KEYS = ['img1', 'img2', 'img3', 'img4', 'img5', 'img6'] as const;

/** A score as a number from 0: an empty, missing or odd score counts as 0. */
export function scoreOf(entry: HistoryEntry, key: 'speedScore' | 'qualityScore' | 'serviceScore'): number {
  const n = Number(textOf(entry, key) || '0');
  // "4.5" gives 4.5, while "abc" becomes NaN and fails isFinite, and "-1" fails the second test,
  // so both end as 0.
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** "距超时：2天01:05:03" counted down from when the detail arrived; "已超时" for an overdue event. */
function DetailCountdown({ detail }: { detail: Detail }) {
  const surplustime = textOf(detail, 'surplustime');
  const overdue = surplustime === OVERDUE;
  // Called ahead of the return for overdue events because hooks must run in the same order on
  // every render. An overdue event passes false as the last argument instead of skipping the call.
  const left = useTimeLeft(surplusSeconds(surplustime), arrivalOf(detail), !overdue);
  if (overdue) return <span className="affair-detail-countdown affair-detail-overdue">已超时</span>;
  // The template below adds no padding, so the leading zeros of "01:05:03" have to come from
  // timeParts already.
  const [days, hours, minutes, seconds] = timeParts(left);
  return <span className="affair-detail-countdown">{`距超时：${days}天${hours}:${minutes}:${seconds}`}</span>;
}

/**
 * allowHalf lets a score such as 3.5 show as a half star, and readOnly keeps a tap from changing
 * it.
 */
function RatingItem({ label, score }: { label: string; score: number }) {
  return (
    <div className="affair-rating">
      <span className="affair-rating-label">{label}</span>
      <Rate readOnly allowHalf value={score} count={5} className="affair-rating-stars" />
    </div>
  );
}

/** The resident's comment in a box, closed by the round button under it only. */
function showEvaluateCotent(text: string) {
  // The popup yields no value, so its result is dropped. Mask taps are turned off, which leaves
  // `close` on the button as the way out offered here.
  void showCenterPopup<void>(
    (close) => (
      <div className="affair-evaluate">
        <div className="affair-evaluate-box">
          <div className="affair-evaluate-title">评价内容</div>
          <div className="affair-evaluate-text">{text}</div>
        </div>
        <button type="button" className="affair-evaluate-close" aria-label="关闭" onClick={() => close()}>
          <img src="images/icon_delete_white.png" alt="" />
        </button>
      </div>
    ),
    { closeOnMaskClick: false, bodyClassName: 'affair-evaluate-popup' },
  );
}

/** One step of the timeline; the first is the current one, with its countdown or its ratings. */
function TimelineRow({
  detail,
  entry,
  first,
  last,
}: {
  /**
   * The whole event: its state and remaining time come from here, while scores, status, remark and
   * comment come from `entry`.
   */
  detail: Detail;
  entry: HistoryEntry;
  first: boolean;
  /**
   * A history of one entry is both first and last: it gets the current dot and no connecting line.
   */
  last: boolean;
}) {
  // Cut by position, so it relies on the layout "2025-03-04 08:00:00": characters 5 to 9 give
  // "03-04" and 11 to 15 give "08:00". An empty time leaves both spans empty.
  const operTime = textOf(entry, 'operTime');
  const handlestt = textOf(detail, 'handlestt');
  // speedScore decides for the whole rating: when it counts as 0, the three star rows and the
  // comment button are all left out, whatever the other two scores say.
  const rated = first && handlestt === '3' && scoreOf(entry, 'speedScore') > 0;
  return (
    <div className="affair-step">
      <div className="affair-step-time">
        <span>{operTime.slice(5, 10)}</span>
        <span>{operTime.slice(11, 16)}</span>
      </div>
      <div className="affair-step-marker">
        <span className={`affair-step-dot${first ? ' affair-step-dot-current' : ''}`} />
        {!last && <span className="affair-step-line" />}
      </div>
      <div className="affair-step-text">
        <div className="affair-step-status">{textOf(entry, 'status')}</div>
        {rated && (
          <>
            <RatingItem label="处理速度" score={scoreOf(entry, 'speedScore')} />
            <RatingItem label="维修质量" score={scoreOf(entry, 'qualityScore')} />
            <RatingItem label="服务态度" score={scoreOf(entry, 'serviceScore')} />
          </>
        )}
        <div className="affair-step-gap" />
        {first && isOpenState(handlestt) && <DetailCountdown detail={detail} />}
        {rated && (
          <button
            type="button"
            className="affair-step-evaluate"
            onClick={() => showEvaluateCotent(textOf(entry, 'evaluate'))}
          >
            查看评价内容
          </button>
        )}
        <div className="affair-step-remark">{textOf(entry, 'remark')}</div>
      </div>
    </div>
  );
}

/** The photos of the event, four a row; a tap shows them all from the one tapped. */
function PhotoGrid({ photos }: { photos: readonly string[] }) {
  const navigator = useNavigator();
  // This return has to stay below the hook, which must run on every render.
  if (photos.length === 0) return null;
  // The index is part of the key because the same url may occur twice. It also serves as
  // initialPage, which works because the viewer gets the very array that is mapped here.
  return (
    <div className="affair-photos">
      {photos.map((url, i) => (
        <button
          key={`${i}-${url}`}
          type="button"
          className="affair-photo"
          aria-label={`照片${i + 1}`}
          onClick={() =>
            void navigator.push(NoTransitionRoute(<ImageShow imageList={photos} initialPage={i} />))
          }
        >
          <img src={url} alt="" />
        </button>
      ))}
    </div>
  );
}

/**
 * "事件详情": one event in full, with its photos, contact, timeline and ratings, and for an event
 * to sign for or to finish its two actions. After a successful action the list behind reloads at
 * once, the actions are gone, and "确定" of "操作成功" closes the page.
 */
export function AffairDetail({ eventId, refreshData }: AffairDetailProps) {
  const { pop } = useRoute();
  const { run } = useSubmit();
  const { data: detail } = useLoad(VisitUtil.queryAffairDetail, { eventid: eventId }, { read: recordOf });
  // Once an action has succeeded, no second one is sent for the event.
  const [acted, setActed] = useState(false);

  // Takes the record as a parameter so that it is non-null throughout; the render calls it only
  // after its null check.
  const body = (d: Detail) => {
    const photos = PHOTO_KEYS.map((k) => textOf(d, k)).filter((url) => url !== '');
    // Shown beside the name at any length, but the call button needs at least 11 characters:
    // "1234567" appears as plain text only.
    const phone = textOf(d, 'contactsPhone');
    // Without a start the appointment row gets an empty value rather than a lone "~"; "09:00" and
    // "10:00" give "09:00~10:00".
    const start = textOf(d, 'appointmentStart');
    // The cast checks nothing at run time. The timeline treats index 0 as the current step, so the
    // newest entry has to come first.
    const history = asRecords(d.historyList) as HistoryEntry[];
    return (
      <div className="affair-detail-scroll">
        <div className="affair-block">
          <div className="affair-detail-heading">
            <span className="affair-detail-type">{textOf(d, 'eventtypeDesc')}</span>
            <span className="affair-detail-tag">{textOf(d, 'handlesttDesc')}</span>
          </div>
          <DetailRows
            className="affair-detail-rows"
            rows={[
              ['事件编号：', textOf(d, 'id')],
              ['事件类别：', textOf(d, 'eventtypeDesc')],
              ['事件来源：', textOf(d, 'fromtypeDesc')],
              ['事发地点：', textOf(d, 'address')],
              ['事发时间：', textOf(d, 'starttime')],
              ['事件状态：', textOf(d, 'eventsttDesc')],
              { title: '事件描述：', value: textOf(d, 'ddescribe'), wrap: true },
            ]}
          />
          <PhotoGrid photos={photos} />
        </div>
        <div className="affair-block">
          <div className="affair-block-title">事件来源</div>
          <DetailRows
            className="affair-detail-rows"
            rows={[
              ['上  报  人：', textOf(d, 'applier')],
              ['上报时间：', textOf(d, 'createTime')],
              ['上报地点：', textOf(d, 'address')],
              ['预约上门：', start === '' ? '' : `${start}~${textOf(d, 'appointmentEnd')}`],
            ]}
          />
          <div className="affair-contact">
            <span className="affair-contact-label">联 系 人：</span>
            <span className="affair-contact-text">{`${textOf(d, 'contactsName')} ${phone}`}</span>
            {phone.length >= 11 && (
              <button
                type="button"
                className="affair-contact-call"
                aria-label="拨打电话"
                onClick={() => void callPhone(phone)}
              >
                <img src="images/icon_phone_circle.png" alt="" />
              </button>
            )}
          </div>
        </div>
        <div className="affair-block affair-timeline">
          {history.map((entry, i) => (
            <TimelineRow key={i} detail={d} entry={entry} first={i === 0} last={i === history.length - 1} />
          ))}
        </div>
      </div>
    );
  };

  // Sends one operateType for the event, using the id of the loaded record rather than the eventId
  // prop.
  const act = async (d: Detail, operateType: string) => {
    // The user id is awaited inside the callback, so fetching it is part of the task handed to
    // `run`. The afterGone callback only reloads the list, for an answer that is not null or
    // undefined; it touches neither `acted` nor the dialog.
    const data = await run(
      async () =>
        NetUtil.post(VisitUtil.affairAction, {
          eventid: textOf(d, 'id'),
          userid: await DataUtil.getUserId(),
          operateType,
        }),
      { loading: true, afterGone: (answer) => answer != null && refreshData(true) },
    );
    // Stops before any sign of success: no dialog, no list reload, and the buttons remain.
    if (data === null || data === undefined) return;
    setActed(true);
    // PopResultChanged is handed to `pop` as the result of the page. The reload on the next line
    // does not wait for this dialog to be confirmed.
    ToastUtil.dialog('操作成功', () => pop(PopResultChanged));
    refreshData(true);
  };

  // Picks the pair of codes by state: at handlestt "0" the buttons send "2" (签收) or "1" (不签收), in
  // another open state "4" (处理完成) or "3" (无法处理).
  const actions = (d: Detail) => {
    const waiting = textOf(d, 'handlestt') === '0';
    const affairDo = () => void act(d, waiting ? '2' : '4');
    // Passed to a choice dialog as its callback, whereas affairDo posts straight from the tap.
    const affairUndo = () => void act(d, waiting ? '1' : '3');
    return (
      <div className="affair-actions">
        <CommonButton3
          borderColor="#DDDDDD"
          text={waiting ? '不签收' : '无法处理'}
          onTap={() => ToastUtil.choiceDialog(affairUndo, waiting ? '确定不签收吗？' : '确定无法处理吗？')}
        />
        <CommonButton2 text={waiting ? '签收' : '处理完成'} onTap={affairDo} />
      </div>
    );
  };

  const loaded = detail;
  // The buttons need a loaded record, no action done yet and an open state. handlestt is read from
  // the record as first loaded, so `acted` is what takes them away after a success.
  return (
    <div className="affair-page affair-detail">
      <CommonAppBar title="事件详情" />
      {loaded === null ? <PageLoading /> : body(loaded)}
      {loaded !== null && !acted && isOpenState(textOf(loaded, 'handlestt')) && actions(loaded)}
    </div>
  );
}
