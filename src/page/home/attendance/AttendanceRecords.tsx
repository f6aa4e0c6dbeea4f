import { useRef, useState } from 'react';
import { CommonAppBar } from '../../../common/CommonAppBar';
import { InfoRow } from '../../../common/InfoRow';
import { useLoad } from '../../../common/useLoad';
import { DataUtil } from '../../../utils/DataUtil';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { PageRoute, useNavigator } from '../../../utils/Navigator';
import { asRecord, isRecord, textOf } from '../../../utils/record';
import { VisitUtil } from '../../../utils/VisitUtil';
import { AttendanceRecordDetail } from './AttendanceRecordDetail';
import { monthList } from './attendance-rules';
import './attendance-records.css';

/** The eight counters: row title, answer key, unit and the detail's type code. */
const ROWS = [
  { title: '出勤天数', key: 'attendanceDays', unit: '天', type: '01' },
  { title: '出勤班次', key: 'baciNum', unit: '次', type: '02' },
  { title: '休息天数', key: 'restDays', unit: '天', type: '03' },
  { title: '迟到', key: 'lateNum', unit: '次', type: '04' },
  { title: '早退', key: 'earlyNum', unit: '次', type: '05' },
  { title: '缺卡', key: 'missNum', unit: '次', type: '06' },
  { title: '旷工', key: 'absentDays', unit: '天', type: '07' },
  { title: '外勤', key: 'fieldNum', unit: '次', type: '08' },
] as const;

type CounterKey = (typeof ROWS)[number]['key'];

/** The counters of one month, as its answer gave them. */
interface MonthCounters {
  /** The choice it answered: counters show only while that choice is the latest. */
  choice: number;
  counters: Partial<Record<CounterKey, string>>;
}

/**
 * "考勤统计": the user's eight attendance counters of one of the last twelve months, each opening
 * the entries behind it. A month's counters show only under that month: the answer of a month
 * chosen before is dropped, and the counters read "0" until the chosen month's answer is there.
 */
export function AttendanceRecords() {
  const navigator = useNavigator();
  const [months] = useState(() => monthList(new Date()));
  const [chosen, setChosen] = useState(0);
  // The month of the latest request, and how many choices came before it: only the latest
  // request's answer is read, and it shows only until the next choice.
  const asked = useRef(0);
  const choices = useRef(0);
  const [choice, setChoice] = useState(0);
  const value = months.values[chosen] ?? '';

  const { data, reload } = useLoad(
    VisitUtil.attendanceCount,
    async () => ({ userId: await DataUtil.getUserId(), date: months.values[asked.current] ?? '' }),
    {
      read: (answer): MonthCounters | null => {
        if (!isRecord(answer)) return null;
        const counters: MonthCounters['counters'] = {};
        // A counter the answer lacks shows "0".
        for (const r of ROWS) if (asRecord(answer)[r.key] != null) counters[r.key] = textOf(answer, r.key);
        return { choice: choices.current, counters };
      },
    },
  );
  const shown = data !== null && data.choice === choice ? data.counters : {};

  const selectDate = () =>
    void JhPickerTool.showStringPicker(months.labels, (i) => {
      asked.current = i;
      choices.current += 1;
      setChoice(choices.current);
      setChosen(i);
      void reload();
    });

  const toDetail = (type: string, title: string) =>
    void navigator.push(PageRoute(<AttendanceRecordDetail type={type} title={title} month={value} />));

  return (
    <div className="attendance-records">
      <CommonAppBar title="考勤统计" />
      <div className="attendance-records-scroll">
        <button type="button" className="attendance-records-month" onClick={selectDate}>
          <span>{months.labels[chosen]}</span>
          <img src="images/arrow_up_down.png" alt="" />
        </button>
        <div className="attendance-records-panel">
          {ROWS.map((r, i) => (
            <InfoRow
              key={r.type}
              title={r.title}
              content={`${shown[r.key] ?? '0'}${r.unit}`}
              showUnderline={i < ROWS.length - 1}
              onTap={() => toDetail(r.type, r.title)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
