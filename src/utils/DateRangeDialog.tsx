/*
 * Lets the user pick a start and an end date on two wheels and hands the pair to onDone. The
 * dialog holds both dates in its own state, and each wheel updates only its own. Dates pass
 * through reduceTo on the way in and at every change, so the pair that "确定" hands over carries no
 * units smaller than pType shows.
 */
import { DatePickerView } from 'antd-mobile';
import { useState, type CSSProperties } from 'react';
import { px, w } from './units';

/** The wheels of a date picker: year and month, or year, month and day. */
export type PickerDateTimeType = 'YM' | 'YMD';

const PRIMARY = '#4871E1';

function labelOf(type: string, data: number): string {
  if (type === 'year') return `${data}年`;
  if (type === 'month') return `${data}月`;
  if (type === 'day') return `${data}日`;
  return String(data);
}

/** The date as the wheels show it: the smaller units dropped. */
export function reduceTo(date: Date, pType: PickerDateTimeType): Date {
  // The time of day goes in both modes. With 'YM', 17 March 2024 15:30 becomes 1 March 2024 00:00
  // local time; with 'YMD' it becomes 17 March 00:00.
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
  // The precision has to agree with reduceTo: a day wheel under 'YM' would spring back to day 1 at
  // each change.
  return (
    <DatePickerView
      value={value}
      onChange={(d) => onChange(reduceTo(d, pType))}
      min={min}
      max={max}
      precision={pType === 'YMD' ? 'day' : 'month'}
      renderLabel={labelOf}
      style={{ '--height': `${px(170)}px` } as CSSProperties}
    />
  );
}

const headingStyle: CSSProperties = { fontSize: 18, color: PRIMARY, alignSelf: 'flex-start' };
const actionStyle: CSSProperties = {
  background: 'none',
  border: 'none',
  color: PRIMARY,
  fontSize: 15,
  padding: '8px 12px',
  cursor: 'pointer',
};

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
  /**
   * Gets null for "取消", otherwise the start date first and the end date second.
   */
  onDone: (range: [Date, Date] | null) => void;
}) {
  // The initialisers run at the first render only, so later changes of the props do not overwrite
  // what the user has picked.
  const [start, setStart] = useState(() => reduceTo(startDate, pType));
  const [end, setEnd] = useState(() => reduceTo(endDate, pType));
  // Computed once, so the limits stay put while the dialog is open. Opened in 2025 they run from 1
  // January 2024 to 31 December 2028; months count from 0, hence 11.
  const [{ min, max }] = useState(() => {
    const year = new Date().getFullYear();
    return { min: new Date(year - 1, 0, 1), max: new Date(year + 3, 11, 31) };
  });
  return (
    <div
      role="dialog"
      style={{
        width: w(300),
        background: '#fff',
        borderRadius: 4,
        padding: '20px 20px 8px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={headingStyle}>开始日期</div>
      <Wheels value={start} onChange={setStart} pType={pType} min={min} max={max} />
      <div style={{ height: 16 }} />
      <div style={headingStyle}>结束日期</div>
      <Wheels value={end} onChange={setEnd} pType={pType} min={min} max={max} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button type="button" style={actionStyle} onClick={() => onDone(null)}>
          取消
        </button>
        <button type="button" style={actionStyle} onClick={() => onDone([start, end])}>
          确定
        </button>
      </div>
    </div>
  );
}
