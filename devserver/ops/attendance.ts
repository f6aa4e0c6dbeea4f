import { badRequest, failure } from '../lib/envelope';
import { text } from '../lib/fields';
import type { RegisterOps } from '../registry';
import type { AttendanceDay, AttendancePoint } from '../seed';
import { day } from '../seed/time';

const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;
const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const pad = (n: number) => String(n).padStart(2, '0');

/** The counters of the monthly statistics by their type code, in the page's order. */
const CODES = ['01', '02', '03', '04', '05', '06', '07', '08'] as const;
type Code = (typeof CODES)[number];

/**
 * Clock-in by the staff member's own points of today, and the monthly statistics counted from the
 * days behind them, so that each counter and its detail list always agree.
 */
export const registerAttendance: RegisterOps = (op) => {
  op('queryAttendanceToday', ({ user, body, state }) => {
    const asked = text(body, 'attenceDate')?.trim() ?? '';
    const today = day(state.clock.now());
    if (asked !== '' && !DATE.test(asked)) throw badRequest('考勤日期格式不正确，应为 yyyy-MM-dd');
    const date = asked === '' ? today : asked;
    const points = state.db.attendancePoints.filter((p) => p.staffId === user.id && p.date === date);
    return { attendanceList: points.map((p) => pointRow(p, date < today)) };
  });

  op('commitAttendance', ({ user, body, state }) => {
    const isOut = text(body, 'isOutAttence')?.trim();
    if (isOut !== '0' && isOut !== '1') throw badRequest('外勤标记须为 0 或 1');
    const address = text(body, 'attenceAddress');
    if (address === undefined) throw badRequest('缺少打卡地点');
    const now = state.clock.now();
    const points = state.db.attendancePoints.filter((p) => p.staffId === user.id && p.date === day(now));
    if (points.length === 0) throw failure('未查询到考勤班次');
    const next = points.find((p) => p.clockedAt === null);
    if (!next) throw failure('今日考勤已全部完成，无需再次打卡');
    next.clockedAt = `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
    next.address = address.trim();
    next.out = isOut === '1';
    return {};
  });

  op('attendanceCount', ({ user, body, state }) => {
    const days = monthDays(state.db.attendanceDays, user.id, requireMonth(text(body, 'date')));
    const count = (code: Code) => entriesOf(days, code).length;
    return {
      attendanceDays: count('01'),
      // Each worked day is one shift: the detail groups them by shift.
      baciNum: count('01'),
      restDays: count('03'),
      lateNum: count('04'),
      earlyNum: count('05'),
      missNum: count('06'),
      absentDays: count('07'),
      fieldNum: count('08'),
    };
  });

  op('queryAttendanceDetail', ({ user, body, state }) => {
    const month = requireMonth(text(body, 'date'));
    const type = text(body, 'type')?.trim() ?? '';
    if (!(CODES as readonly string[]).includes(type)) throw badRequest('统计类型不正确');
    const days = monthDays(state.db.attendanceDays, user.id, month);
    return { detailList: entriesOf(days, type as Code) };
  });
};

function requireMonth(value: string | undefined): string {
  const month = value?.trim() ?? '';
  if (!MONTH.test(month)) throw badRequest('月份格式不正确，应为 yyyy-MM');
  return month;
}

function monthDays(all: AttendanceDay[], staffId: string, month: string): AttendanceDay[] {
  return all.filter((d) => d.staffId === staffId && d.date.startsWith(`${month}-`));
}

function pointRow(p: AttendancePoint, past: boolean) {
  return {
    attenceType: p.attenceType,
    standardTime: p.standardTime,
    // An open point of an earlier day is a missed one.
    isMissOrUnAttendance: p.clockedAt !== null ? '0' : past ? '1' : '2',
    attenceTime: p.clockedAt ?? '',
    attenceAddress: p.address,
    standarAddressList: p.places.map((place) => ({ ...place })),
  };
}

const minutesOf = (time: string) => {
  const [h = 0, m = 0] = time.split(':').map(Number);
  return h * 60 + m;
};

const weekDay = (date: string) => {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  return `${date} ${WEEKDAYS[new Date(y, m - 1, d).getDay()]}`;
};

/** The detail entries of one counter over the days of a month. */
function entriesOf(days: AttendanceDay[], code: Code): Record<string, string>[] {
  const worked = days.filter((d) => d.kind === 'work');
  const clocks = worked.flatMap((d) => [
    { date: d.date, label: '上班', ...d.on, late: true },
    { date: d.date, label: '下班', ...d.off, late: false },
  ]);
  switch (code) {
    case '01':
      return worked.map((d) => ({ dateWeekDayDesc: weekDay(d.date) }));
    case '02': {
      const shifts = new Map<string, number>();
      for (const d of worked) shifts.set(d.shift, (shifts.get(d.shift) ?? 0) + 1);
      return [...shifts].map(([name, n]) => ({ banciClassFullNm: name, banciNumDesc: `${n}次` }));
    }
    case '03':
      return days.filter((d) => d.kind === 'rest').map((d) => ({ dateWeekDayDesc: weekDay(d.date) }));
    case '04':
    case '05': {
      const late = code === '04';
      return clocks.flatMap((c) => {
        if (c.late !== late || c.time === null) return [];
        const by = (minutesOf(c.time) - minutesOf(c.standardTime)) * (late ? 1 : -1);
        if (by <= 0) return [];
        return [
          {
            attenceTimeDesc: `${c.date} ${c.time}`,
            earlyOrLateTimeDesc: `${late ? '迟到' : '早退'}${by}分钟`,
          },
        ];
      });
    }
    case '06':
      return clocks
        .filter((c) => c.time === null)
        .map((c) => ({ attenceTimeDesc: `${c.date} ${c.standardTime} ${c.label}缺卡` }));
    case '07':
      return days.filter((d) => d.kind === 'absent').map((d) => ({ dateWeekDayDesc: weekDay(d.date) }));
    case '08':
      return clocks
        .filter((c) => c.out && c.time !== null)
        .map((c) => ({ attenceTimeDesc: `${c.date} ${c.time} ${c.label}外勤打卡` }));
  }
}
