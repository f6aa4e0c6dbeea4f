/*
 * Collects the data of a new event in local state and uploads it in one request. At the start it
 * reads the reporter from the preferences and asks for the company's event types; the time and
 * place come back from a date picker and from two list pages. Submitting hands the checks and the
 * upload to the form helper, which gives back data only when the upload succeeded. Work that
 * resumes after a wait asks whether the page is still alive before it sets state.
 */
import { useEffect, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { CommonButton2 } from '../../../common/CommonButton2';
import { CommonLine } from '../../../common/CommonLine';
import { MemoRow, PhotoRow, PickRow, PopResultChanged, useFormPage, usePhotoRow } from '../../../common/form';
import { InfoRow } from '../../../common/InfoRow';
import { showDatePicker, showPopup } from '../../../common/popups';
import { useAlive } from '../../../common/useAlive';
import { DataUtil } from '../../../utils/DataUtil';
import { EARLIEST_PICKABLE, formatDate } from '../../../utils/dates';
import { useNavigator, useRoute } from '../../../utils/Navigator';
import { NetUtil } from '../../../utils/NetUtil';
import { Prefs } from '../../../utils/Prefs';
import { asRecords, textOf, type Rec } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import './affair.css';

export const TYPES_WAITING = '正在获取事件类型，请稍候再试';

/** The place chosen: a unit or a public area, never both. */
interface Place {
  /**
   * The name shown in the row; it also decides whether a place counts as chosen when the form is
   * submitted.
   */
  text: string;
  unitId: string;
  pubAreaId: string;
}

const NO_PLACE: Place = { text: '', unitId: '', pubAreaId: '' };

/** A picker's "id|name" answer; nothing when the picker was left without a choice. */
function split(answer: string | undefined): [string, string] | null {
  if (answer === undefined || answer === null) return null;
  // Only the first bar separates, so a name may contain more of them: "34001|东门广场" gives id 34001
  // and the name after it. Without a bar the whole answer is the id and the name is empty.
  const cut = answer.indexOf('|');
  return cut < 0 ? [answer, ''] : [answer.slice(0, cut), answer.slice(cut + 1)];
}

/** The sheet of the two kinds of place. */
function choosePlaceKind(): Promise<'unit' | 'area' | undefined> {
  // Resolves to undefined when the sheet is closed without a tap on either entry; the caller then
  // leaves the place as it was.
  return showPopup<'unit' | 'area'>((close) => (
    <div className="affair-place-sheet">
      <div className="affair-place-entry" role="button" onClick={() => close('unit')}>
        <img src="images/icon_unit.png" alt="" />
        <span>小区单元</span>
      </div>
      <CommonLine />
      <div className="affair-place-entry" role="button" onClick={() => close('area')}>
        <img src="images/icon_location.png" alt="" />
        <span>公共区域</span>
      </div>
    </div>
  ));
}

/**
 * "创建事件": the type, description, photos, time and place of a new event, with the reporter
 * shown; "提交" checks them in order and uploads the event with its photos.
 */
export function AffairCreate() {
  const navigator = useNavigator();
  const { pop } = useRoute<'/AffairCreate'>();
  const alive = useAlive();
  const form = useFormPage();
  const photos = usePhotoRow();
  const [types, setTypes] = useState<readonly Rec[]>([]);
  const [type, setType] = useState({ id: '', name: '' });
  const [describe, setDescribe] = useState('');
  const [time, setTime] = useState('');
  const [place, setPlace] = useState<Place>(NO_PLACE);
  // The phone stays null when none is stored, which is kept apart from an empty one: null drops
  // the field from the upload.
  const [reporter, setReporter] = useState<{ name: string; phone: string | null }>({ name: '', phone: null });

  useEffect(() => {
    // initUserInfo
    void (async () => {
      const prefs = await Prefs.getInstance();
      if (alive()) setReporter({ name: prefs.getString('name') ?? '', phone: prefs.getString('phone') });
    })();
    // queryAffairType, once the start is over.
    const timer = setTimeout(() => {
      const indicator = ToastUtil.showLoading();
      void (async () => {
        const coId = (await Prefs.getInstance()).getString('companyId');
        const data = await NetUtil.post(VisitUtil.queryAffairType, { coId, ispush: '1' });
        // Closed before the alive check, so the indicator also goes away when the user has left
        // the page meanwhile.
        indicator.close();
        if (alive() && data !== null && Array.isArray(data)) setTypes(asRecords(data));
      })();
    }, 0);
    return () => clearTimeout(timer);
  }, [alive]);

  // Keeps the order of the types, as the picker answers with an index that is looked up in them to
  // find the id.
  const names = types.map((t) => textOf(t, 'name'));

  const selectDate = async () => {
    const now = new Date();
    // The upper limit lies one second past the starting value, so the present moment itself is
    // within the range and later days are not.
    const chosen = await showDatePicker({
      precision: 'minute',
      value: now,
      min: EARLIEST_PICKABLE,
      max: new Date(now.getTime() + 1000),
    });
    if (chosen && alive()) setTime(formatDate(chosen, 'yyyy-MM-dd HH:mm'));
  };

  const selectAddressType = async () => {
    const kind = await choosePlaceKind();
    if (kind === 'unit') {
      const picked = split(await navigator.pushNamed('/UnitList'));
      // The whole place is replaced, with the other id emptied; setting just one id would send a
      // unit and a public area together.
      if (picked && alive()) setPlace({ text: picked[1], unitId: picked[0], pubAreaId: '' });
    } else if (kind === 'area') {
      const picked = split(await navigator.pushNamed('/CommAreaList'));
      if (picked && alive()) setPlace({ text: picked[1], unitId: '', pubAreaId: picked[0] });
    }
  };

  const commit = async () => {
    // The checks stand in the order in which they are reported: only the first one that fails is
    // shown, and nothing is sent then.
    const data = await form.submit(
      [
        [type.id !== '', '请选择事件类型'],
        [describe !== '', '请输入事件描述'],
        [time !== '', '请选择事发时间'],
        [place.text !== '', '请选择事发地点'],
      ],
      async () => {
        const userId = await DataUtil.getUserId();
        // These values belong to the render in which the button was tapped, so edits made while
        // the photos are still being compressed do not reach this upload. The picker works in
        // minutes, hence the added seconds: "2021-03-04 09:05" becomes "2021-03-04 09:05:00".
        const fields = {
          userId,
          eventtype: type.id,
          ddescribe: describe,
          starttime: `${time}:00`,
          com_id: await DataUtil.getComId(),
          building_id: '',
          unit_id: place.unitId,
          pubareaid: place.pubAreaId,
          telphone: reporter.phone ?? undefined,
        };
        // The photos as their compressions finished, once the latest ones have.
        const parts = await photos.parts();
        // Without parts there is nothing to upload; null ends the submit just as a failed request
        // does.
        if (parts === null) return null;
        return NetUtil.uploadFile(VisitUtil.createAffair, { ...fields, ...parts }, { showError: true });
      },
      { loading: true },
    );
    // After a failed check or upload the state is left untouched, so the user can correct the form
    // and submit again.
    if (data === null || data === undefined) return;
    // The page pops from the dialog's callback, so the user sees the confirmation before the page
    // that opened the form takes over.
    ToastUtil.dialog('事件创建成功', () => pop(PopResultChanged));
  };

  return (
    <div className="affair-page affair-create" {...form.surface}>
      <CommonAppBar title="创建事件" />
      <div className="affair-create-scroll">
        <div className="affair-create-block">
          <PickRow
            label="事件类型"
            text={type.name}
            showUnderline={false}
            columns={names.length === 0 ? [] : [names]}
            waiting={TYPES_WAITING}
            onChosen={([i = 0], [name = '']) => setType({ id: textOf(types[i], 'id'), name })}
          />
        </div>
        <div className="affair-create-block">
          <MemoRow
            value={describe}
            onChange={setDescribe}
            hint="请输入事件描述"
            maxLength={150}
            showCount
            rows={7}
            align="left"
          />
          <CommonLine left={16} right={16} />
          <PhotoRow photos={photos} />
        </div>
        <div className="affair-create-block">
          <PickRow label="事发时间" text={time} onPick={() => void selectDate()} />
          <PickRow
            label="事发地点"
            text={place.text}
            showUnderline={false}
            onPick={() => void selectAddressType()}
          />
        </div>
        <div className="affair-create-block">
          <InfoRow title="上报人" content={reporter.name} showArrow={false} />
          <InfoRow title="上报电话" content={reporter.phone ?? ''} showArrow={false} showUnderline={false} />
        </div>
        <div className="affair-create-submit">
          <CommonButton2 text="提交" onTap={() => void commit()} />
        </div>
      </div>
    </div>
  );
}
