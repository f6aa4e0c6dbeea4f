/*
 * Checks the range rules on their own first, then the whole page with faked location, permissions,
 * app service and backend. Places and fixes are both laid out by their distance from GATE, so a
 * test sets the outcome by choosing metres against a radius. The page tests follow one chain:
 * today's list leads to the permission, the permission to a fix, and the fix to the status line
 * and the kind of clock-in. The call logs of the fakes show which links ran and which were
 * skipped.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appService } from '../../../platform/app';
import { fakeAppService, type FakeAppService } from '../../../platform/app/fake';
import { location } from '../../../platform/location';
import { fakeLocation, fixAt, type FakeLocation } from '../../../platform/location/fake';
import { permissions } from '../../../platform/permissions';
import { fakePermissions, type FakePermissions } from '../../../platform/permissions/fake';
import { deferred, drop, renderPage, type FakeAnswer } from '../../../test/renderPage';
import { Prefs } from '../../../utils/Prefs';
import { Attendance } from './Attendance';
import { decimalOf, inRange, OPENED, rangeOutcome, type ClockPoint } from './attendance-rules';

/** 栖云花园东门, the seed's place, and points at a distance north of it (the same meridian). */
const GATE = { latitude: 30.292158, longitude: 120.098726 };
const R = 6378138;
/**
 * Turns metres along a meridian into degrees of latitude: metres / R is the angle in radians. 100
 * m gives about 0.000898 degrees, so the latitude becomes roughly 30.293056.
 */
const north = (metres: number) => GATE.latitude + ((metres / R) * 180) / Math.PI;
/**
 * A place as the server sends it, with every value as text: coordinate is the latitude, horizontal
 * the longitude and dkrange the radius in metres.
 */
const place = (metres = 0, dkrange = '100') => ({
  coordinate: String(north(metres)),
  horizontal: String(GATE.longitude),
  dkrange,
});
type PointKey = 'attenceType' | 'standardTime' | 'isMissOrUnAttendance' | 'attenceTime' | 'attenceAddress';
/**
 * By default this is a start-of-work point not yet clocked, which the page shows as 待打卡. The extra
 * fields are spread last and so replace the defaults.
 */
const point = (places: Record<string, string>[], extra: Partial<Record<PointKey, string>> = {}) => ({
  attenceType: '0',
  standardTime: '09:00',
  isMissOrUnAttendance: '2',
  standarAddressList: places,
  ...extra,
});
/** Points as the page reads them from an answer. */
const read = (points: ReturnType<typeof point>[]) => points as unknown as ClockPoint[];
const TODAY = [
  point([place()]),
  point([place()], { attenceType: '1', standardTime: '18:00', isMissOrUnAttendance: '1' }),
];

afterEach(() => {
  vi.useRealTimers();
});

describe('the range decision', () => {
  // The limit itself is outside: 30 m against a radius of 30 is already out of range.
  it.each([
    [29.9, '30', true],
    [30, '30', false],
    [99.9, '100', true],
    [100, '100', false],
  ])('%s m against "%s" is in range: %s', (distance, radius, expected) => {
    expect(inRange(distance, decimalOf(radius)!)).toBe(expected);
  });

  // Number() would read the empty text and null as 0 and 1e2 as 100, so these cases show that
  // decimalOf is stricter than a plain conversion.
  it.each([['abc'], [''], ['1e2'], ['30m'], [null], [undefined], [{}], ['NaN']])(
    '%j is no decimal',
    (value) => {
      expect(decimalOf(value)).toBeNull();
    },
  );

  const fix = { latitude: GATE.latitude, longitude: GATE.longitude };
  // Each row gives the points, then the expected status text, sign and outOfRange. Within one
  // point a single near place is enough, while across points the later one replaces the earlier
  // outcome. Being out of range still leaves sign true, because the tap then clocks in as field
  // work; only a point without places turns it off here.
  it.each([
    ['a place 99.9 m away', [point([place(99.9)])], '已进入考勤范围', true, false],
    ['a place 150 m away', [point([place(150)])], '不在考勤范围内', true, true],
    ['a far place, then a near one', [point([place(500), place(20)])], '已进入考勤范围', true, false],
    ['in range, then no places', [point([place()]), point([])], '当前没有可用的考勤地点', false, false],
    ['in range, then out of range', [point([place()]), point([place(300)])], '不在考勤范围内', true, true],
    ['out of range, then in range', [point([place(300)]), point([place()])], '已进入考勤范围', true, false],
    // An unreadable place ends the whole test there: the later in-range point is never measured.
    [
      'in range, an unreadable place, then in range',
      [point([place()]), point([place(0, 'abc'), place()]), point([place()])],
      '不在考勤范围内',
      true,
      true,
    ],
    ['an unreadable latitude', [point([{ ...place(), coordinate: '北纬30' }])], '不在考勤范围内', true, true],
  ])('%s', (_, points, statusText, sign, outOfRange) => {
    expect(rangeOutcome(read(points), fix, OPENED)).toMatchObject({ statusText, sign, outOfRange });
  });

  it('keeps the refusal of a point without places for the tap', () => {
    expect(rangeOutcome(read([point([])]), fix, OPENED).refusalText).toBe('当前没有可用的考勤地点');
  });
});

interface Opened {
  page: Awaited<ReturnType<typeof renderPage>>;
  loc: FakeLocation;
  perms: FakePermissions;
  app: FakeAppService;
}

/**
 * Opens the page with defaults that let a clock-in succeed: 20 m from the gate, permission
 * granted, two points today. A function for commit is what lets a test hold the answer back. Under
 * fake timers the simulated user must advance them itself, or its own delays would never end and a
 * click would hang.
 */
async function open(
  options: {
    list?: FakeAnswer<'queryAttendanceToday'>;
    metres?: number;
    granted?: boolean;
    commit?: FakeAnswer<'commitAttendance'> | (() => FakeAnswer<'commitAttendance'>);
  } = {},
): Promise<Opened> {
  const loc = fakeLocation(fixAt(GATE.longitude, north(options.metres ?? 20), '杭州市', '栖云花园东门'));
  const perms = fakePermissions([], options.granted ?? true);
  const app = fakeAppService();
  const page = await renderPage(<Attendance />, {
    backend: {
      queryAttendanceToday: options.list ?? { attendanceList: TODAY },
      commitAttendance: options.commit ?? {},
    },
    platform: [
      [location, loc],
      [permissions, perms],
      [appService, app],
    ],
    user: vi.isFakeTimers() ? { advanceTimers: vi.advanceTimersByTime } : undefined,
  });
  return { page, loc, perms, app };
}

const button = () => document.querySelector<HTMLButtonElement>('.attendance-button')!;
const status = () => document.querySelector('.attendance-status-text')?.textContent ?? null;

describe('Attendance', () => {
  it('locates once in range, stores the fix and clocks in normally, reloading without a new fix', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { page, loc, perms } = await open({ metres: 99.9 });
    await waitFor(() => expect(status()).toBe('已进入考勤范围'));
    // initLocation logs this line each time it starts, so one entry means that opening the page
    // asked for a single fix.
    expect(log.mock.calls.filter(([line]) => line === '开始定位')).toHaveLength(1);
    log.mockRestore();
    expect(perms.calls).toEqual(['request location']);
    // The client is stopped once the fix has been handed to the preferences, and just before the
    // range decides the status.
    expect(loc.calls).toEqual(['fix', 'stop']);
    const prefs = await Prefs.getInstance();
    expect(prefs.getString('latitude')).toBe(String(north(99.9)));
    expect(prefs.getString('longitude')).toBe(String(GATE.longitude));
    expect(screen.getByText('上班时间 09:00')).not.toBeNull();
    expect(screen.getByText('待打卡')).not.toBeNull();
    expect(screen.getByText('缺卡')).not.toBeNull();
    expect(screen.getByText('重新定位')).not.toBeNull();

    // The anchor tells 打卡 from 外勤打卡, and the open end leaves room for the clock text inside the
    // same button.
    expect(button().textContent).toMatch(/^打卡/);
    await page.user.click(button());
    await waitFor(() => expect(page.toasts).toEqual(['打卡成功']));
    expect(page.backend.lastBody('commitAttendance')).toEqual({
      userId: '11001',
      attenceAddress: '杭州市栖云花园东门',
      isOutAttence: '0',
    });
    // The stored fix travels in the headers of the requests after it.
    expect(page.backend.callsOf('commitAttendance')[0]!.headers.latitude).toBe(String(north(99.9)));
    await waitFor(() => expect(page.backend.callsOf('queryAttendanceToday')).toHaveLength(2));
    expect(page.backend.callsOf('queryAttendanceToday')[0]!.body).toEqual({
      userId: '11001',
      attenceDate: '',
    });
    // The reload after the clock-in brings points again, but the asked flag is already set, so no
    // second permission check or fix follows.
    expect(loc.calls).toEqual(['fix', 'stop']);
  });

  // 100.5 m lies just beyond the radius of 100, so the tap is still accepted but sent with
  // isOutAttence 1.
  it('clocks in as field work out of range, and shows a clocked point with its address', async () => {
    const clocked = point([place()], {
      isMissOrUnAttendance: '0',
      attenceTime: '08:58:12',
      attenceAddress: '杭州市栖云花园东门',
    });
    const { page } = await open({ metres: 100.5, list: { attendanceList: [clocked, TODAY[1]!] } });
    await waitFor(() => expect(status()).toBe('不在考勤范围内'));
    expect(screen.getByText('08:58:12').tagName).toBe('B');
    expect(screen.getByText('杭州市栖云花园东门')).not.toBeNull();
    expect(button().textContent).toMatch(/^外勤打卡/);
    await page.user.click(button());
    await waitFor(() =>
      expect(page.backend.lastBody('commitAttendance')).toMatchObject({ isOutAttence: '1' }),
    );
  });

  it('sends one clock-in for a double tap, and a refused one neither toasts success nor reloads', async () => {
    // Holding the answer keeps the first request under way while the second tap arrives.
    const answer = deferred();
    const { page } = await open({ commit: () => answer.answer });
    await waitFor(() => expect(status()).toBe('已进入考勤范围'));
    await page.user.click(button());
    await page.user.click(button());
    expect(page.backend.callsOf('commitAttendance')).toHaveLength(1);
    // The dropped answer comes back without data, so commitAttendance returns before its toast and
    // its reload.
    act(() => answer.release(drop()));
    await waitFor(() => expect(page.backend.callsOf('commitAttendance')).toHaveLength(1));
    await page.user.click(button());
    // A tap after the failure is sent again, so the guard against double taps ends with the
    // request it covers.
    await waitFor(() => expect(page.backend.callsOf('commitAttendance')).toHaveLength(2));
    expect(page.toasts).toEqual([]);
    expect(page.backend.callsOf('queryAttendanceToday')).toHaveLength(1);
  });

  it('closes with 1 after the no-shift dialog, without a location check or a status line', async () => {
    const { page, perms } = await open({ list: { attendanceList: [] } });
    await screen.findByText('未查询到考勤班次，请联系主管进行配置');
    // The status line is drawn only when there are points, whatever text the sign state holds.
    expect(status()).toBeNull();
    expect(perms.calls).toEqual([]);
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.popped).toEqual([1]));
  });

  it('leaves the page as it was after an empty answer', async () => {
    const { perms } = await open({ list: drop() });
    // Nothing visible marks the end of this case, so a short real wait gives a wrongly started
    // check or dialog time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(perms.calls).toEqual([]);
    expect(screen.queryByText('未查询到考勤班次，请联系主管进行配置')).toBeNull();
    expect(document.querySelectorAll('.attendance-row')).toHaveLength(0);
  });

  it('opens the location settings when refused, and locates without asking on return', async () => {
    const { page, perms, loc, app } = await open({ granted: false });
    await waitFor(() => expect(page.toasts).toEqual(['请打开定位服务']));
    expect(perms.calls).toEqual(['request location', 'settings location']);
    expect(loc.calls).toEqual([]);
    // A refusal returns before initLocation, which leaves the text set at the start of
    // checkPermission. Without a longitude there is no relocate button either, and the tap below
    // answers with the refusal text set in that same step.
    expect(status()).toBe('正在定位...');
    expect(screen.queryByText('重新定位')).toBeNull();
    await page.user.click(button());
    expect(page.toasts.at(-1)).toBe('打卡失败，请重试');

    act(() => app.resume());
    await waitFor(() => expect(status()).toBe('已进入考勤范围'));
    // Returning to the app calls initLocation directly, so the permission log does not grow.
    expect(perms.calls).toEqual(['request location', 'settings location']);
    expect((await Prefs.getInstance()).getString('latitude')).toBe(String(north(20)));
    // Each return writes the fix again.
    loc.fix = fixAt(121.0, 31.0, '上海市');
    act(() => app.resume());
    await waitFor(() => expect(status()).toBe('不在考勤范围内'));
    // A whole number keeps its decimal in the stored text; String(121.0) would give 121.
    expect((await Prefs.getInstance()).getString('longitude')).toBe('121.0');
  });

  it('says the fix failed and refuses the tap, leaving the client running', async () => {
    const loc = fakeLocation();
    loc.failure = 'unavailable';
    // Rendered without the open helper, which builds its own location fake with a working fix.
    const page = await renderPage(<Attendance />, {
      backend: { queryAttendanceToday: { attendanceList: TODAY } },
      platform: [
        [location, loc],
        [permissions, fakePermissions([], true)],
        [appService, fakeAppService()],
      ],
    });
    await waitFor(() => expect(status()).toBe('定位失败'));
    // A failed fix returns before the stop call, so the client is stopped only by the page's
    // cleanup.
    expect(loc.calls).toEqual(['fix']);
    await page.user.click(button());
    expect(page.toasts).toEqual(['定位失败，请检查位置权限是否打开']);
  });

  it('runs the clock from the first second and stops everything when closed', async () => {
    vi.useFakeTimers({ now: new Date(2025, 2, 4, 9, 0, 0) });
    const { page, loc } = await open();
    // The clock text is set by the interval and not at the start, so it stays empty until the
    // first second has passed.
    expect(document.querySelector('.attendance-button-clock')!.textContent).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(document.querySelector('.attendance-button-clock')!.textContent).toBe('09:00:01');
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(document.querySelector('.attendance-button-clock')!.textContent).toBe('09:00:03');
    act(() => void page.navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(loc.calls.at(-1)).toBe('stop');
    // Closing the page must clear the clock's interval and any pending jump to the end of the
    // list; a timer left behind would be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
