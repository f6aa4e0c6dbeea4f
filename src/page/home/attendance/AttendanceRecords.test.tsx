/*
 * Renders the attendance counters page and its detail page against a backend whose answers each
 * test sets, and checks the pure functions behind them directly. Deferred answers keep a request
 * open, so a test decides in which order month choices and replies meet. The month picker is
 * replaced by a stub that answers at once, which has to be in place before the click that opens
 * it. What the page shows is read as row texts and compared with a row of zeros wherever no
 * current answer may show.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, drop, renderPage } from '../../../test/renderPage';
import { JhPickerTool } from '../../../utils/JhPickerTool';
import { AttendanceRecordDetail, type AttendanceRecordDetailProps } from './AttendanceRecordDetail';
import { AttendanceRecords } from './AttendanceRecords';
import { detailLines, monthList } from './attendance-rules';

// Without this the frozen date and the stubbed picker of one test would carry over into the next,
// which may rely on the real clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The answer holds numbers while the page shows texts with units. `lateNum` fills the fourth row,
 * which is why later checks look at `contents()[3]`.
 */
const COUNTERS = {
  attendanceDays: 20,
  baciNum: 20,
  restDays: 8,
  lateNum: 2,
  earlyNum: 1,
  missNum: 3,
  absentDays: 0,
  fieldNum: 4,
};
/**
 * Reads the DOM at the moment of the call, so it has to be called again inside `waitFor` rather
 * than kept in a variable.
 */
const contents = () => [...document.querySelectorAll('.info-row-content')].map((e) => e.textContent);
/**
 * The same texts stand for a pending request, a failed one and an answer without counters. A test
 * that means one of these has to control the answer to tell them apart.
 */
const ZEROS = ['0天', '0次', '0天', '0次', '0次', '0次', '0天', '0次'];

/** The picker answers with the month at `index`; the labels it was given are kept. */
function pickMonth(index: number): { labels: readonly string[] } {
  // An object is returned because `labels` is replaced only when the picker opens: read
  // `seen.labels` after the click, not before.
  const seen = { labels: [] as readonly string[] };
  vi.spyOn(JhPickerTool, 'showStringPicker').mockImplementation(async (data, cb) => {
    seen.labels = data;
    cb(index, data[index] ?? '');
  });
  return seen;
}

describe('the month list', () => {
  // `Date` months count from zero, so `2` is March. From 2026-03 the third step back reaches month
  // 0, which becomes 12 of 2025, and the twelfth entry is 2025-04. The second case starts on a
  // 31st: stepping by month number rather than by date keeps shorter months from being skipped.
  it.each([
    [new Date(2026, 2, 15), '2026-03', '2025-04', ['2026年03月', '2026年02月', '2026年01月', '2025年12月']],
    [new Date(2025, 11, 31), '2025-12', '2025-01', ['2025年12月', '2025年11月', '2025年10月', '2025年09月']],
  ])('opened on %s runs from %s down to %s', (now, first, last, labels) => {
    const { values, labels: all } = monthList(now);
    expect(values).toHaveLength(12);
    expect([values[0], values[11]]).toEqual([first, last]);
    expect(all.slice(0, 4)).toEqual(labels);
    expect(all[11]).toBe(`${last.slice(0, 4)}年${last.slice(5)}月`);
  });
});

describe('AttendanceRecords', () => {
  it("asks for this month and shows its counters with their units; a month's choice asks again", async () => {
    // The page builds its month list once, on first render, so the date must be set before that.
    // Only `Date` is faked: `waitFor` needs real timers to poll.
    vi.useFakeTimers({ now: new Date(2026, 2, 15, 10, 0), toFake: ['Date'] });
    const page = await renderPage(<AttendanceRecords />, {
      backend: { attendanceCount: (body) => (body.date === '2026-03' ? COUNTERS : {}) },
    });
    await waitFor(() =>
      expect(contents()).toEqual(['20天', '20次', '8天', '2次', '1次', '3次', '0天', '4次']),
    );
    expect(page.backend.lastBody('attendanceCount')).toEqual({ userId: '11001', date: '2026-03' });
    expect(screen.getByText('2026年03月')).not.toBeNull();
    // Choosing the shown month again clears its counters until the new answer.
    const again = deferred();
    // The reply is held open because a quick answer would refill the counters before the zeros
    // could be seen. The month index stays 0 here; it is the raised choice number that makes the
    // old counters stop matching.
    page.backend.answer({ attendanceCount: () => again.answer });
    pickMonth(0);
    await page.user.click(screen.getByText('2026年03月'));
    await waitFor(() => expect(contents()).toEqual(ZEROS));
    act(() => again.release(COUNTERS));
    await waitFor(() => expect(contents()[0]).toBe('20天'));
    // The held answer is replaced before another month is picked, so that January gets `{}`
    // instead of the March counters.
    page.backend.answer({ attendanceCount: (body) => (body.date === '2026-03' ? COUNTERS : {}) });
    // The last row has no underline.
    const rows = document.querySelectorAll('.info-row');
    expect([...rows].map((r) => r.querySelector('.common-line, hr') !== null).at(-1)).toBe(false);

    // Index 2 counts back from March 2026, giving January.
    const seen = pickMonth(2);
    await page.user.click(screen.getByText('2026年03月'));
    expect(seen.labels.slice(0, 3)).toEqual(['2026年03月', '2026年02月', '2026年01月']);
    await waitFor(() =>
      expect(page.backend.lastBody('attendanceCount')).toEqual({ userId: '11001', date: '2026-01' }),
    );
    expect(screen.getByText('2026年01月')).not.toBeNull();
    // An answer without the counters keeps them at "0".
    await waitFor(() => expect(contents()).toEqual(ZEROS));
  });

  it("drops the answer of a month chosen before, and shows nothing of another month's while waiting", async () => {
    const first = deferred();
    const second = deferred();
    // Requests take these in order: the opening one gets `first`, the one after the choice gets
    // `second`. Once the queue is empty, a request is answered with `COUNTERS`.
    const answers = [first, second];
    const page = await renderPage(<AttendanceRecords />, {
      backend: { attendanceCount: () => answers.shift()?.answer ?? COUNTERS },
    });
    pickMonth(1);
    await page.user.click(document.querySelector('.attendance-records-month')!);
    // Both requests must be out before `first` is released, otherwise its answer would not be
    // outdated yet.
    await waitFor(() => expect(page.backend.callsOf('attendanceCount')).toHaveLength(2));
    act(() => first.release({ ...COUNTERS, lateNum: 9 }));
    // A dropped answer leaves nothing to wait for, so a short pause gives it time to show up if it
    // were wrongly accepted.
    await new Promise((r) => setTimeout(r, 20));
    expect(contents()).toEqual(ZEROS);
    act(() => second.release(COUNTERS));
    await waitFor(() => expect(contents()[3]).toBe('2次'));

    // Back to the first month: its counters are "0" until its own answer comes.
    const third = deferred();
    answers.push(third);
    pickMonth(0);
    await page.user.click(document.querySelector('.attendance-records-month')!);
    await waitFor(() => expect(contents()).toEqual(ZEROS));
    // A failed request must leave zeros, not bring back the counters of the month shown before.
    act(() => third.release(drop()));
    await new Promise((r) => setTimeout(r, 20));
    expect(contents()).toEqual(ZEROS);
  });

  it('opens the detail of a counter with its code, title and the chosen month', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 0), toFake: ['Date'] });
    const page = await renderPage(<AttendanceRecords />, { backend: { attendanceCount: COUNTERS } });
    pickMonth(1);
    await page.user.click(screen.getByText('2025年03月'));
    await page.user.click(screen.getByText('迟到'));
    await page.user.click(screen.getByText('旷工'));
    // Pushed routes carry the page element as their argument, so its props can be checked without
    // rendering the detail page.
    const props = page.pushed
      .map((p) => p.arguments)
      .filter(isValidElement)
      .map((e) => e.props as AttendanceRecordDetailProps);
    expect(props).toEqual([
      { type: '04', title: '迟到', month: '2025-02' },
      { type: '07', title: '旷工', month: '2025-02' },
    ]);
  });
});

describe('AttendanceRecordDetail', () => {
  // Each field has a value, so a case fails if its type picks a wrong field or an extra line.
  const entry = {
    dateWeekDayDesc: '2025-03-03 星期一',
    banciClassFullNm: '早班',
    banciNumDesc: '2次',
    attenceTimeDesc: '2025-03-03 09:12',
    earlyOrLateTimeDesc: '迟到12分钟',
  };
  // "09" has no case of its own and takes the default branch, giving the clock time alone as for
  // "06".
  it.each([
    ['01', ['2025-03-03 星期一']],
    ['02', ['早班    2次']],
    ['03', ['2025-03-03 星期一']],
    ['04', ['2025-03-03 09:12', '迟到12分钟']],
    ['05', ['2025-03-03 09:12', '迟到12分钟']],
    ['06', ['2025-03-03 09:12']],
    ['07', ['2025-03-03 星期一']],
    ['08', ['2025-03-03 09:12']],
    ['09', ['2025-03-03 09:12']],
  ])('type %s shows %j', (type, lines) => {
    expect(detailLines(type, entry)).toEqual(lines);
  });

  it('asks with the type as given, titles the page and draws a line per entry', async () => {
    const page = await renderPage(<AttendanceRecordDetail type="04" title="迟到" month="2025-03" />, {
      backend: {
        queryAttendanceDetail: { detailList: [entry, { ...entry, earlyOrLateTimeDesc: '迟到3分钟' }] },
      },
    });
    // The two entries differ in this text, since `findByText` rejects more than one match.
    await screen.findByText('迟到3分钟');
    expect(screen.getByText('迟到明细')).not.toBeNull();
    expect(page.backend.lastBody('queryAttendanceDetail')).toEqual({
      userId: '11001',
      date: '2025-03',
      type: '04',
    });
    expect(document.querySelectorAll('.attendance-detail-second')).toHaveLength(2);
  });

  // An answer without a list is read as an empty one, while a failed request leaves the rows null.
  // Only the former may claim that there are no records.
  it.each([
    ['an empty list', { detailList: [] }, true],
    ['an answer without a list', {}, true],
    ['no answer', drop(), false],
  ])('after %s the placeholder shows: %s', async (_, answer, shown) => {
    await renderPage(<AttendanceRecordDetail type="07" title="旷工" month="2025-03" />, {
      backend: { queryAttendanceDetail: answer },
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('暂无记录~') !== null).toBe(shown);
  });
});
