// Attendance of the seed's staff: today's clock points with their allowed places, and the days
// behind the monthly statistics, laid out from the moment of seeding (every day of the current
// month before today and of the eleven months before it).
import { day } from './time';
import type { AttendanceDay, AttendancePlace, AttendancePoint } from './types';

/** 栖云花园东门, where the demo account clocks in. */
export const EAST_GATE: AttendancePlace = {
  coordinate: '30.292158',
  horizontal: '120.098726',
  dkrange: '100',
};

const SHIFTS = {
  早班: { on: '09:00', off: '18:00' },
  晚班: { on: '13:00', off: '22:00' },
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" moved by `minutes`. */
function shifted(time: string, minutes: number): string {
  const [h = 0, m = 0] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}

function todayPoints(staffId: string, firstId: number, today: string): AttendancePoint[] {
  const point = (n: number, attenceType: '0' | '1', standardTime: string): AttendancePoint => ({
    id: String(firstId + n),
    staffId,
    date: today,
    attenceType,
    standardTime,
    places: [{ ...EAST_GATE }],
    clockedAt: null,
    address: '',
    out: false,
  });
  return [point(0, '0', '09:00'), point(1, '1', '18:00')];
}

/** The past days of one staff member: weekends off, a pattern of late, early, missed and field clocks. */
function pastDays(staffId: string, now: Date, salt: number): AttendanceDay[] {
  const days: AttendanceDay[] = [];
  const first = new Date(now.getFullYear(), now.getMonth() - 11, 1);
  const today = day(now);
  let k = salt;
  let month = -1;
  for (let d = new Date(first); day(d) < today; d.setDate(d.getDate() + 1), k++) {
    const weekend = d.getDay() === 0 || d.getDay() === 6;
    const firstWorkday = !weekend && d.getMonth() !== month;
    if (firstWorkday) month = d.getMonth();
    const shift = k % 5 === 4 ? '晚班' : '早班';
    const times = SHIFTS[shift];
    const kind = weekend ? 'rest' : k % 23 === 11 ? 'absent' : 'work';
    const worked = kind === 'work';
    // Every month's first workday starts late, so each month has a late clock to show.
    const late = firstWorkday || k % 9 === 2 ? (k % 17) + 3 : 0;
    const early = k % 11 === 5 ? (k % 13) + 5 : 0;
    days.push({
      staffId,
      date: day(d),
      kind,
      shift,
      on: {
        standardTime: times.on,
        time: worked && k % 19 !== 7 ? shifted(times.on, late === 0 ? -(k % 6) - 1 : late) : null,
        out: worked && k % 7 === 6,
      },
      off: {
        standardTime: times.off,
        time: worked && k % 29 !== 13 ? shifted(times.off, early === 0 ? (k % 8) + 2 : -early) : null,
        out: false,
      },
    });
  }
  return days;
}

/** Today's clock points and the past days of the demo account (11001) and of 赵磊 (11004). */
export function seedAttendance(now: Date): {
  attendancePoints: AttendancePoint[];
  attendanceDays: AttendanceDay[];
} {
  const today = day(now);
  return {
    attendancePoints: [...todayPoints('11001', 95001, today), ...todayPoints('11004', 95101, today)],
    attendanceDays: [...pastDays('11001', now, 0), ...pastDays('11004', now, 3)],
  };
}
