/*
 * Sends clock-in and attendance requests for the demo account and checks the answers, mostly by
 * comparing one operation with another. Clocking in is checked through today's list and the stored
 * points, and the monthly counters through the lengths of the detail lists. The clock-in cases
 * rely on the day's points being untouched at the start and on calls being made in order, since a
 * clock-in does not say which point it is for.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_STAFF_ID } from '../seed';
import { standinSuite, type Row } from '../test-client';

const s = standinSuite();
const { ask, data } = s;

/**
 * A blank attenceDate asks for today.
 */
const TODAY = { userId: DEMO_STAFF_ID, attenceDate: '' };
/**
 * Gives the whole envelope, because the cases need the code and message of refusals as well.
 */
const clockIn = (isOutAttence = '0', attenceAddress = '杭州市栖云花园东门') =>
  ask('commitAttendance', { userId: DEMO_STAFF_ID, attenceAddress, isOutAttence });
const list = async () =>
  (await data<{ attendanceList: Row[] }>('queryAttendanceToday', TODAY)).attendanceList;

/**
 * Runs parallel to KEYS: the counter at an index must match the details of the type at that index,
 * so neither list may be reordered alone.
 */
const CODES = ['01', '02', '03', '04', '05', '06', '07', '08'];
const KEYS = [
  'attendanceDays',
  'baciNum',
  'restDays',
  'lateNum',
  'earlyNum',
  'missNum',
  'absentDays',
  'fieldNum',
];

describe('attendance clock-in', () => {
  it("lists today's points with the east gate, clocks them in order and refuses a third", async () => {
    // isMissOrUnAttendance is '2' as long as a point has not been clocked and '0' afterwards; time
    // and address are blank until then.
    expect(await list()).toEqual([
      {
        attenceType: '0',
        standardTime: '09:00',
        isMissOrUnAttendance: '2',
        attenceTime: '',
        attenceAddress: '',
        standarAddressList: [{ coordinate: '30.292158', horizontal: '120.098726', dkrange: '100' }],
      },
      expect.objectContaining({ attenceType: '1', standardTime: '18:00', isMissOrUnAttendance: '2' }),
    ]);
    expect((await clockIn()).code).toBe(200);
    // The second call fills the second point. It comes from another address and is marked as
    // outside work, so the two points can be told apart below.
    expect((await clockIn('1', '杭州市')).code).toBe(200);
    const [on, off] = await list();
    expect(on).toMatchObject({ isMissOrUnAttendance: '0', attenceAddress: '杭州市栖云花园东门' });
    expect(on!.attenceTime).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(off).toMatchObject({ isMissOrUnAttendance: '0', attenceAddress: '杭州市' });
    // The marks '0' and '1' are stored as false and true. Exactly two points exist for the
    // account, both of them today's.
    expect(s.state.db.attendancePoints.filter((p) => p.staffId === DEMO_STAFF_ID).map((p) => p.out)).toEqual([
      false,
      true,
    ]);
    expect(await clockIn()).toMatchObject({ code: 500, message: '今日考勤已全部完成，无需再次打卡' });
  });

  it('refuses bad input, another user and a day without points', async () => {
    // The mark must be the text '0' or '1'; a missing one does not default to '0'.
    for (const bad of [undefined, '', '2', 'true']) {
      const body = { userId: DEMO_STAFF_ID, attenceAddress: '杭州市', isOutAttence: bad };
      expect(await ask('commitAttendance', body)).toMatchObject({
        code: 400,
        message: '外勤标记须为 0 或 1',
      });
    }
    expect(await ask('commitAttendance', { userId: DEMO_STAFF_ID, isOutAttence: '0' })).toMatchObject({
      code: 400,
      message: '缺少打卡地点',
    });
    // One body serves the three operations, with the date fields for each. The user id is not the
    // caller's own, hence 403.
    for (const name of ['queryAttendanceToday', 'commitAttendance', 'attendanceCount'] as const) {
      expect((await ask(name, { userId: '11004', attenceDate: '', date: '2025-03' })).code).toBe(403);
    }
    expect((await ask('queryAttendanceToday', { ...TODAY, attenceDate: '2025/03/04' })).code).toBe(400);
    // A day without points is an empty list when queried.
    expect(await data('queryAttendanceToday', { ...TODAY, attenceDate: '2025-03-01' })).toEqual({
      attendanceList: [],
    });
    // With no points at all, clocking in fails with its own message, not the one for a finished
    // day.
    s.state.db.attendancePoints = [];
    expect(await clockIn()).toMatchObject({ code: 500, message: '未查询到考勤班次' });
  });
});

describe('attendance statistics', () => {
  it('counts each of twelve months from the same entries its details list', async () => {
    // The current month, the oldest of the twelve and one in between.
    for (const month of ['2025-03', '2024-04', '2024-12']) {
      const counters = await data<Row>('attendanceCount', { userId: DEMO_STAFF_ID, date: month });
      const details = await Promise.all(
        CODES.map((type) =>
          data<{ detailList: Row[] }>('queryAttendanceDetail', { userId: DEMO_STAFF_ID, date: month, type }),
        ),
      );
      const sizes = details.map((d) => d.detailList.length);
      // The shifts are grouped: their counter is the sum of the groups.
      const shifts = details[1]!.detailList.reduce((n, r) => n + parseInt(String(r.banciNumDesc), 10), 0);
      // Type '02' sits at index 1, where the length of the list would count groups, so the sum of
      // shifts takes its place.
      expect(KEYS.map((k) => counters[k])).toEqual([sizes[0], shifts, ...sizes.slice(2)]);
      // Guards against the comparison passing on nothing but zeros.
      expect(counters.lateNum).not.toBe(0);
    }
    // This month holds the days before today only: 1–3 March, a weekend and a late Monday.
    expect(await data('attendanceCount', { userId: DEMO_STAFF_ID, date: '2025-03' })).toMatchObject({
      attendanceDays: 1,
      restDays: 2,
      lateNum: 1,
    });
    // The entry must agree with the lateNum of 1 above; the minutes are left open.
    const late = await data('queryAttendanceDetail', { userId: DEMO_STAFF_ID, date: '2025-03', type: '04' });
    expect(late).toEqual({
      detailList: [
        {
          attenceTimeDesc: expect.stringMatching(/^2025-03-03 09:\d\d$/),
          earlyOrLateTimeDesc: expect.stringMatching(/^迟到\d+分钟$/),
        },
      ],
    });
    expect(
      await data('queryAttendanceDetail', { userId: DEMO_STAFF_ID, date: '2025-03', type: '03' }),
    ).toEqual({
      detailList: [{ dateWeekDayDesc: '2025-03-01 星期六' }, { dateWeekDayDesc: '2025-03-02 星期日' }],
    });
    // Before the twelve months: nothing.
    expect(await data('attendanceCount', { userId: DEMO_STAFF_ID, date: '2024-03' })).toMatchObject({
      attendanceDays: 0,
    });
  });

  it('refuses a bad month or type', async () => {
    // Beyond the missing zero and the missing dash, '2025-13' has the right shape but is no month.
    for (const date of ['', '2025-3', '202503', '2025-13']) {
      expect(await ask('attendanceCount', { userId: DEMO_STAFF_ID, date })).toMatchObject({
        code: 400,
        message: '月份格式不正确，应为 yyyy-MM',
      });
    }
    // The codes run from '01' to '08' and keep their zero, so '4' is not read as '04'.
    for (const type of ['', '00', '09', '4']) {
      expect(
        await ask('queryAttendanceDetail', { userId: DEMO_STAFF_ID, date: '2025-03', type }),
      ).toMatchObject({ code: 400, message: '统计类型不正确' });
    }
  });
});
