/*
 * Shows two date wheels and reports the chosen pair through onDone, or null when cancelled. The
 * dates live in local state seeded from the props, so later prop changes have no effect and the
 * caller learns nothing until a button is pressed. Both the seeds and each wheel change pass
 * through reduceTo, so the result carries no time of day.
 */
import { DatePickerView } from 'antd-mobile';
import { useState } from 'react';
import { dateColumnLabel } from './dates';
import './date-range-dialog.css';

/** The wheels of a date picker: year and month, or year, month and day. */
export type PickerDateTimeType = 'YM' | 'YMD';

/** The date as the wheels show it: the smaller units dropped. */
export function reduceTo(date: Date, pType: PickerDateTimeType): Date {
  // 17 March 14:30 becomes 1 March 00:00 for "YM" and 17 March 00:00 for "YMD", in local time.
  return new Date(date.getFullYear(), date.getMonth(), pType === 'YMD' ? date.getDate() : 1);
}

function Wheels({
  value,
  onChange,
  pType,
  min,
  max,
}: {
  value: Date;
  onChange: (d: Date) => void;
  pType: PickerDateTimeType;
  min: Date;
  max: Date;
}) {
  return (
    <DatePickerView
      value={value}
      onChange={(d) => onChange(reduceTo(d, pType))}
      min={min}
      max={max}
      precision={pType === 'YMD' ? 'day' : 'month'}
      renderLabel={dateColumnLabel}
    />
  );
}

/** Two date wheels, "开始日期" over "结束日期", with "取消" and "确定". */
export function DateRangeDialog({
  startDate,
  endDate,
  pType,
  onDone,
}: {
  startDate: Date;
  endDate: Date;
  pType: PickerDateTimeType;
  onDone: (range: [Date, Date] | null) => void;
}) {
  const [start, setStart] = useState(() => reduceTo(startDate, pType));
  const [end, setEnd] = useState(() => reduceTo(endDate, pType));
  // Computed once, so the limits stay fixed while the dialog is open. In 2024 they run from 1
  // January 2023 to 31 December 2027.
  const [{ min, max }] = useState(() => {
    const year = new Date().getFullYear();
    return { min: new Date(year - 1, 0, 1), max: new Date(year + 3, 11, 31) };
  });
  return (
    <div className="date-range-dialog" role="dialog">
      <div className="date-range-heading">开始日期</div>
      <Wheels value={start} onChange={setStart} pType={pType} min={min} max={max} />
      <div className="date-range-heading date-range-second">结束日期</div>
      <Wheels value={end} onChange={setEnd} pType={pType} min={min} max={max} />
      <div className="date-range-actions">
        <button type="button" onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" onClick={() => onDone([start, end])}>
          确定
        </button>
      </div>
    </div>
  );
}
