/*
 * Exercises the DataUtil helpers, from pure text and distance functions to those that reach the
 * device or open a dialog. Platform services are replaced by fakes, installed before the helper
 * runs because DataUtil looks each service up at the moment of the call. Toasts are spied on where
 * the message is part of the contract. The picker tests render OverlayHost, open the dialog
 * through DataUtil, and then answer it by clicking, so the returned promise is checked against
 * what a user does.
 */
import { createHash } from 'node:crypto';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, type DeviceService } from '../platform/device';
import { dialer, type DialerService } from '../platform/dialer';
import { permissions, type PermissionService } from '../platform/permissions';
import { DataUtil, type PickerDateTimeType } from './DataUtil';
import { OverlayHost } from './Overlay';
import { Prefs } from './Prefs';
import { ToastUtil } from './ToastUtil';

/**
 * DataUtil reads only platform() from this service; the other two members are there to satisfy the
 * DeviceService type.
 */
function onPlatform(platform: 'android' | 'ios' | 'web'): void {
  const fake: DeviceService = {
    platform: () => platform,
    packageInfo: async () => ({ versionName: '1', buildNumber: '1' }),
    deviceId: async () => 'x',
  };
  device.install(fake);
}

// Runs after failed tests too. A fake clock left in place would freeze the timers that the
// asynchronous picker tests wait on.
afterEach(() => {
  device.reset();
  vi.useRealTimers();
});

describe('DataUtil.isMobileNO', () => {
  // All samples have eleven digits and the same tail, so only the first three digits vary.
  it.each([
    '13012345678',
    '13912345678',
    '14512345678',
    '14712345678',
    '15012345678',
    '15312345678',
    '15512345678',
    '15912345678',
    '16612345678',
    '17012345678',
    '17812345678',
    '18012345678',
    '18912345678',
    '19812345678',
    '19912345678',
  ])('accepts %s', (text) => {
    expect(DataUtil.isMobileNO(text)).toBe(true);
  });

  // The second entry of a row only feeds the test title. Several rows are an accepted number with
  // a single fault, which shows that the whole text must match: a valid number inside a longer
  // text is not enough.
  it.each([
    ['15412345678', '"15" followed by 4'],
    ['15a12345678', 'a letter after "15"'],
    ['15-12345678', 'a "-" after "15"'],
    ['15 12345678', 'a blank after "15"'],
    ['19712345678', '197'],
    ['17912345678', '179'],
    ['14612345678', '146'],
    ['16512345678', '165'],
    ['12345678901', '12'],
    ['1381234567', 'ten digits'],
    ['138123456789', 'twelve digits'],
    ['138 2345678', 'a blank inside'],
    ['138-2345678', 'a "-" inside'],
    ['1381234567a', 'a letter at the end'],
    [' 13812345678', 'a leading blank'],
    ['13812345678\n', 'a trailing line feed'],
    ['', 'the empty text'],
  ])('rejects %s (%s)', (text) => {
    expect(DataUtil.isMobileNO(text)).toBe(false);
  });

  it('rejects nothing', () => {
    expect(DataUtil.isMobileNO(null)).toBe(false);
    expect(DataUtil.isMobileNO(undefined)).toBe(false);
  });
});

describe('DataUtil text helpers', () => {
  // 49 hours split into 2 days and 1 hour, and the hour is padded to "01". Minutes and seconds
  // come back as written, hence the bare "1" and "2" from "120:1:2". A text without a colon yields
  // four single zeros, not an hour of "00".
  it.each([
    ['49:05:30', ['2', '01', '05', '30']],
    ['10:30:00', ['0', '10', '30', '00']],
    ['24:00:00', ['1', '00', '00', '00']],
    ['23:59:59', ['0', '23', '59', '59']],
    ['00:00:05', ['0', '00', '00', '05']],
    ['120:1:2', ['5', '00', '1', '2']],
    ['', ['0', '0', '0', '0']],
    ['3600', ['0', '0', '0', '0']],
  ])('formatTimeToArray(%s)', (text, parts) => {
    expect(DataUtil.formatTimeToArray(text)).toEqual(parts);
  });

  // Three digits, six stars and two digits keep the length of eleven. Any other length comes back
  // unmasked.
  it.each([
    ['13812345678', '138******78'],
    ['12345', '12345'],
    ['', ''],
    ['138123456789', '138123456789'],
  ])('formatPhone(%s)', (text, masked) => {
    expect(DataUtil.formatPhone(text)).toBe(masked);
  });

  it('gives the twelve month labels in order', () => {
    expect(DataUtil.getMonthList()).toEqual([
      '1月',
      '2月',
      '3月',
      '4月',
      '5月',
      '6月',
      '7月',
      '8月',
      '9月',
      '10月',
      '11月',
      '12月',
    ]);
  });

  it('md5Gen follows the published digest of the UTF-8 bytes', () => {
    expect(DataUtil.md5Gen('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(DataUtil.md5Gen(null)).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(DataUtil.md5Gen('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
    // Four Chinese characters of three bytes each and an emoji of four make 16 UTF-8 bytes. The
    // emoji is a surrogate pair in a JavaScript string, so encoding its halves separately would
    // give another digest; Node's own hash serves as the independent reference.
    const text = '阳光花园🙂';
    expect(DataUtil.md5Gen(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });

  it('formats the current date with the app patterns', () => {
    // The month argument counts from zero, so 0 is January. Month, day, hour, minute and second
    // all have one digit, which makes missing zero padding show up in every pattern below.
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 9, 7, 3) });
    expect(DataUtil.getCurrentDate('yyyy-MM-dd')).toBe('2024-01-05');
    expect(DataUtil.getCurrentDate('HH:mm:ss')).toBe('09:07:03');
    expect(DataUtil.getCurrentDate('HHmmss')).toBe('090703');
    expect(DataUtil.getCurrentDate('HH:mm')).toBe('09:07');
    expect(DataUtil.getCurrentDate('yyyy-MM-dd HH:mm:ss')).toBe('2024-01-05 09:07:03');
  });
});

describe('DataUtil.getDistance', () => {
  it('is 0 from a position to itself', () => {
    expect(DataUtil.getDistance(30.27, 120.15, 30.27, 120.15)).toBe(0);
  });

  it('takes the earth radius as 6378138 m', () => {
    // The length of one degree of arc on that sphere, about 111319.5 m. It holds along a meridian
    // at any latitude, but for longitude only on the equator, which is why the second check sits
    // at latitude 0.
    const degree = (6378138 * Math.PI) / 180;
    expect(DataUtil.getDistance(30, 120, 31, 120)).toBeCloseTo(degree, 6);
    expect(DataUtil.getDistance(0, 0, 0, 1)).toBeCloseTo(degree, 6);
    // Symmetric, and across the meridian of 180 degrees as well.
    expect(DataUtil.getDistance(31, 120, 30, 120)).toBeCloseTo(degree, 6);
    expect(DataUtil.getDistance(0, 179.5, 0, -179.5)).toBeCloseTo(degree, 6);
  });

  it('gives a short walk in metres', () => {
    // About 111 m north of a point in Hangzhou.
    expect(DataUtil.getDistance(30.2741, 120.1551, 30.2751, 120.1551)).toBeCloseTo(111.32, 1);
  });
});

describe('DataUtil preferences', () => {
  it('reads the community and user ids, "" when absent', async () => {
    // The absent case has to come before the writes below, as it needs a store without these two
    // keys.
    expect(await DataUtil.getComId()).toBe('');
    expect(await DataUtil.getUserId()).toBe('');
    const prefs = await Prefs.getInstance();
    await prefs.setString('comId', 'c7');
    await prefs.setString('userId', 'u3');
    expect(await DataUtil.getComId()).toBe('c7');
    expect(await DataUtil.getUserId()).toBe('u3');
  });
});

describe('DataUtil.call', () => {
  let opened: string[];
  let canOpen: boolean;
  beforeEach(() => {
    opened = [];
    canOpen = true;
    // The functions read opened and canOpen when they are called, not when the fake is built, so a
    // test can still switch canOpen after this set-up has run.
    const fake: DialerService = {
      canOpen: async () => canOpen,
      open: async (link) => void opened.push(link),
    };
    dialer.install(fake);
  });

  it.each(['13812345678', '+86 138-1234-5678', '0571 8888 6666'])('dials %s', async (number) => {
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    await DataUtil.call(number);
    // The link carries the number exactly as given: plus sign, hyphens and blanks are neither
    // stripped nor encoded.
    expect(opened).toEqual([`tel:${number}`]);
    expect(toast).not.toHaveBeenCalled();
  });

  // canOpen stays true for these rows, so the refusal can come only from the pattern check on the
  // number. The %j in the title prints the line feed and null visibly.
  it.each(['', '138abc', '138;ext', '10086?body=x', 'javascript:alert(1)', '138\n123', null])(
    'refuses %j without opening anything',
    async (number) => {
      const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
      await DataUtil.call(number);
      expect(opened).toEqual([]);
      expect(toast).toHaveBeenCalledExactlyOnceWith('手机号异常，不能拨打电话');
    },
  );

  it('says so when the system cannot open the link', async () => {
    // The number itself is well formed here; the dialer's refusal alone must lead to the same
    // message as a malformed number.
    canOpen = false;
    const toast = vi.spyOn(ToastUtil, 'toast').mockImplementation(() => undefined);
    await DataUtil.call('13812345678');
    expect(opened).toEqual([]);
    expect(toast).toHaveBeenCalledExactlyOnceWith('手机号异常，不能拨打电话');
  });
});

describe('DataUtil.checkPermission', () => {
  // An Error as the answer makes request reject, like a failing platform call. The fake is
  // returned so that tests can count its calls, and "satisfies" checks it against the service type
  // without hiding the mock methods.
  function fakePermissions(granted: boolean, answer: boolean | Error) {
    const fake = {
      isGranted: vi.fn(async () => granted),
      request: vi.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      openLocationSettings: vi.fn(async () => undefined),
    } satisfies PermissionService;
    permissions.install(fake);
    return fake;
  }

  it('does not ask off Android', async () => {
    onPlatform('ios');
    // This fake would refuse both questions, so a true result can only mean that it was not
    // consulted.
    const fake = fakePermissions(false, false);
    expect(await DataUtil.checkPermission('camera')).toBe(true);
    expect(fake.isGranted).not.toHaveBeenCalled();
    expect(fake.request).not.toHaveBeenCalled();
  });

  // "asked" is the expected number of requests. The first row would be refused if asked, yet
  // passes because an existing grant ends the check; the last one shows a rejected request turning
  // into false instead of an exception.
  it.each([
    { granted: true, answer: false, result: true, asked: 0 },
    { granted: false, answer: true, result: true, asked: 1 },
    { granted: false, answer: false, result: false, asked: 1 },
    { granted: false, answer: new Error('plugin missing'), result: false, asked: 1 },
  ])('on Android: granted $granted, answer $answer → $result', async ({ granted, answer, result, asked }) => {
    onPlatform('android');
    const fake = fakePermissions(granted, answer);
    expect(await DataUtil.checkPermission('storage')).toBe(result);
    expect(fake.isGranted).toHaveBeenCalledWith('storage');
    expect(fake.request).toHaveBeenCalledTimes(asked);
  });
});

describe('DataUtil.getDateRangePickers', () => {
  // Both dates lie within the dialog's limits, which run from last year to three years ahead.
  // Neither falls on the first of its month, so the reduction to year and month is visible in the
  // result.
  const start = new Date(new Date().getFullYear(), 2, 17);
  const end = new Date(new Date().getFullYear() + 1, 10, 3);

  async function open(pType: PickerDateTimeType = 'YM') {
    render(<OverlayHost />);
    let pending!: Promise<[Date, Date] | null>;
    act(() => {
      // Not awaited here, because the promise settles only once the dialog is closed. The heading
      // is then searched for with a waiting query, since the dialog's module is imported
      // asynchronously.
      pending = DataUtil.getDateRangePickers({ startDate: start, endDate: end, pType });
    });
    await screen.findByText('开始日期');
    // Wrapped, so that awaiting the opening does not wait for the answer.
    return { pending };
  }

  it.each([
    { pType: 'YM', labels: ['3月'], days: false },
    { pType: 'YMD', labels: ['3月', '17日'], days: true },
  ] as const)('shows both wheels with the labels of $pType', async ({ pType, labels, days }) => {
    void open(pType);
    expect(await screen.findByText('结束日期')).toBeTruthy();
    // Both wheels can show the same label, so several matches are fine; a query for a single
    // element would throw.
    for (const label of [`${start.getFullYear()}年`, ...labels]) {
      expect(screen.getAllByText(label).length, label).toBeGreaterThan(0);
    }
    // Only day labels such as "17日" end in this character. The headings contain it too but end in
    // "期", so they do not count.
    expect(screen.queryAllByText(/日$/).length > 0).toBe(days);
  });

  it('yields nothing on "取消"', async () => {
    const { pending } = await open();
    await userEvent.click(screen.getByText('取消'));
    await expect(pending).resolves.toBeNull();
    // The promise settling is not enough: the dialog must also have left the screen.
    expect(screen.queryByText('开始日期')).toBeNull();
  });

  it('yields nothing on a tap outside', async () => {
    const { pending } = await open();
    // The barrier is the area around the dialog and is found by its class. A tap on it passes
    // through no button, so this covers the dismissal that DataUtil itself maps to null.
    const barrier = document.querySelector('.overlay-barrier') as HTMLElement;
    await userEvent.click(barrier);
    await expect(pending).resolves.toBeNull();
  });

  it('yields the two dates reduced to year and month on "确定"', async () => {
    const { pending } = await open();
    await userEvent.click(screen.getByText('确定'));
    const range = await pending;
    // The wheels were not touched, so these are the initial dates under the default "YM": 17 March
    // becomes 1 March and 3 November becomes 1 November.
    expect(range).toEqual([
      new Date(start.getFullYear(), start.getMonth(), 1),
      new Date(end.getFullYear(), end.getMonth(), 1),
    ]);
  });
});
