import { CommonAppBar } from '../../../common/CommonAppBar';
import { DataEmpty } from '../../../common/DataEmpty';
import { recordsAt, useLoad } from '../../../common/useLoad';
import { DataUtil } from '../../../utils/DataUtil';
import { VisitUtil } from '../../../utils/VisitUtil';
import { detailLines } from './attendance-rules';
import './attendance-records.css';

export interface AttendanceRecordDetailProps {
  /** The counter's code, "01" to "08". */
  type: string;
  /** The counter's title, e.g. "迟到". */
  title: string;
  /** "yyyy-MM" */
  month: string;
}

/** The days, shifts or clocks behind one counter of a month; the placeholder only after an answer. */
export function AttendanceRecordDetail({ type, title, month }: AttendanceRecordDetailProps) {
  const { data: rows } = useLoad(
    VisitUtil.queryAttendanceDetail,
    async () => ({ userId: await DataUtil.getUserId(), date: month, type }),
    // An answer without the list holds no entries.
    { read: recordsAt('detailList') },
  );

  return (
    <div className="attendance-detail">
      <CommonAppBar title={`${title}明细`} />
      {rows !== null && rows.length === 0 ? (
        <DataEmpty text="暂无记录~" top={0} />
      ) : (
        <div className="attendance-detail-list">
          {(rows ?? []).map((row, i) => {
            const [first, second] = detailLines(type, row);
            return (
              <div key={i} className="attendance-detail-row">
                <div className="attendance-detail-first">{first}</div>
                {second !== undefined && <div className="attendance-detail-second">{second}</div>}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
