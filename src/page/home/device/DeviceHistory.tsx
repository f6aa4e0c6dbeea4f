import { useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { NetImage } from '../../../common/NetImage';
import { PagedList } from '../../../common/PagedList';
import { showDatePicker } from '../../../common/popups';
import { FilterPanel } from '../../../common/popups/FilterPanel';
import { useLoad } from '../../../common/useLoad';
import { usePagedList } from '../../../common/usePagedList';
import { appendPath } from '../../../utils/append-path';
import { DataUtil } from '../../../utils/DataUtil';
import { daysBefore, formatDate, LATEST_PICKABLE } from '../../../utils/dates';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { asRecords, textOf } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import type { RowOf } from '../../../utils/visit-types';
import { VisitUtil } from '../../../utils/VisitUtil';
import { DeviceHistoryDetail } from './DeviceHistoryDetail';
import './device-history.css';

interface OpenType {
  code: string;
  name: string;
}

/** How far back a date can be picked. */
const PICKABLE_DAYS = 36500;

/** The filter's dates: both chosen and the begin after the end, as text. */
export function datesOutOfOrder(beginDate: string, endDate: string): boolean {
  return beginDate.length > 4 && endDate.length > 4 && beginDate > endDate;
}

/** "开门记录": the gate openings of the community, twenty a page, filtered by open type and dates. */
export function DeviceHistory() {
  const navigator = useNavigator();
  const [panelShown, setPanelShown] = useState(false);
  const [typeIndex, setTypeIndex] = useState(0);
  const [beginDate, setBeginDate] = useState('');
  const [endDate, setEndDate] = useState('');
  // What the next request sends: a choice in the panel reloads nothing by itself.
  const filter = useRef({ openType: '', beginDate: '', endDate: '' });

  const list = usePagedList({
    url: VisitUtil.deviceOperateHistory,
    fields: async () => ({ comId: await DataUtil.getComId(), eventType: '', ...filter.current }),
    limit: 20,
    read: 'records/total',
  });

  const dict = useLoad(
    appendPath(VisitUtil.Dictionary, 'gate_open_type'),
    {},
    {
      read: (data) => (Array.isArray(data) ? asRecords(data) : null),
    },
  );
  const openTypes: OpenType[] =
    dict.data === null
      ? []
      : [
          { code: '', name: '全部' },
          ...dict.data.map((t) => ({ code: textOf(t, 'code'), name: textOf(t, 'name') })),
        ];

  const chooseType = (index: number, type: OpenType) => {
    setTypeIndex(index);
    filter.current = { ...filter.current, openType: type.code };
  };

  const selectDate = async (which: 'begin' | 'end') => {
    const now = new Date();
    const picked = await showDatePicker({
      value: now,
      min: daysBefore(now, PICKABLE_DAYS),
      max: LATEST_PICKABLE,
    });
    if (!picked) return;
    const day = formatDate(picked, 'yyyy-MM-dd');
    if (which === 'begin') {
      setBeginDate(day);
      filter.current = { ...filter.current, beginDate: day };
    } else {
      setEndDate(day);
      filter.current = { ...filter.current, endDate: day };
    }
  };

  const confirm = () => {
    if (datesOutOfOrder(beginDate, endDate)) {
      ToastUtil.toast('结束日期必须大于开始日期');
      return;
    }
    setPanelShown(false);
    void list.refresh();
  };

  const open = (r: RowOf<'deviceOperateHistory', 'records'>) =>
    void navigator.push(PageRoute(<DeviceHistoryDetail id={textOf(r, 'id')} />));

  return (
    <div className="device-history">
      <CommonAppBar
        title="开门记录"
        action={<img className="device-history-filter" src="images/icon_filter.png" alt="筛选" />}
        actionTap={() => setPanelShown((shown) => !shown)}
      />
      <FilterPanel visible={panelShown} onClose={() => setPanelShown(false)} closeOnMaskClick={false}>
        <div className="device-filter">
          <div className="device-filter-label">开门类型</div>
          <div className="device-filter-chips">
            {openTypes.map((t, i) => (
              <button
                key={`${i}-${t.code}`}
                type="button"
                className={`device-filter-chip${i === typeIndex ? ' device-filter-chip-selected' : ''}`}
                aria-pressed={i === typeIndex}
                onClick={() => chooseType(i, t)}
              >
                {t.name}
              </button>
            ))}
          </div>
          <div className="device-filter-label">开门时间</div>
          <div className="device-filter-dates">
            <button type="button" className="device-filter-date" onClick={() => void selectDate('begin')}>
              {beginDate === '' ? '点击选择' : beginDate}
            </button>
            <span className="device-filter-dash"> — </span>
            <button type="button" className="device-filter-date" onClick={() => void selectDate('end')}>
              {endDate === '' ? '点击选择' : endDate}
            </button>
          </div>
          <div className="device-filter-buttons">
            <button type="button" className="device-filter-cancel" onClick={() => setPanelShown(false)}>
              取消
            </button>
            <button type="button" className="device-filter-confirm" onClick={confirm}>
              确定
            </button>
          </div>
        </div>
      </FilterPanel>
      <PagedList
        list={list}
        emptyText="暂无开门记录~"
        renderRow={(r) => (
          <div className="device-record" role="button" onClick={() => open(r)}>
            <NetImage
              className="device-record-avatar"
              url={textOf(r, 'avatar')}
              placeholder="images/icon_check_user.png"
            />
            <div className="device-record-main">
              <div className="device-record-name">
                {textOf(r, 'name') === '' ? '未知用户' : textOf(r, 'name')}
              </div>
              <div className="device-record-device">{textOf(r, 'deviceName')}</div>
            </div>
            <div className="device-record-side">
              <div className="device-record-type">{textOf(r, 'openType')}</div>
              <div className="device-record-time">{textOf(r, 'openTime')}</div>
            </div>
          </div>
        )}
      />
    </div>
  );
}
