/*
 * Gathers static helpers for text, dates, distances, stored ids and device features. Platform
 * services are fetched through their accessor functions inside each call, so whichever
 * implementation is installed at that time is used. A failed dialog import, permission request or
 * dial is logged and turned into null, false or a toast, so callers need no catch for those; a
 * failing preference read does reach them.
 */
import { md5 } from 'js-md5';
import { createElement } from 'react';
import { device } from '../platform/device';
import { dialer } from '../platform/dialer';
import { permissions, type Permission } from '../platform/permissions';
import { DIALLABLE } from './call-phone';
import type { PickerDateTimeType } from './DateRangeDialog';
import { formatDate, type DatePattern } from './dates';
import { devLog } from './log';
import { isMobileNO } from './mobile-no';
import { overlays } from './Overlay';
import { Prefs } from './Prefs';
import { ToastUtil } from './ToastUtil';

export type { PickerDateTimeType } from './DateRangeDialog';
export type { Permission } from '../platform/permissions';

/**
 * In metres, which fixes the unit of getDistance.
 */
const EARTH_RADIUS_M = 6378138;

export const LOAD_FAILED = '加载失败，请检查网络后重试';

function radians(deg: number): number {
  return (deg * Math.PI) / 180;
}

/** Helpers shared by pages of every kind; none keeps state. */
export class DataUtil {
  static isMobileNO(text: string | null | undefined): boolean {
    return isMobileNO(text);
  }

  /** Two date wheels in a dialog; the two dates on "确定", nothing on "取消" or a tap outside. */
  static async getDateRangePickers({
    startDate,
    endDate,
    pType = 'YM',
  }: {
    startDate: Date;
    endDate: Date;
    pType?: PickerDateTimeType;
  }): Promise<[Date, Date] | null> {
    // The wheels load with the first dialog: no first screen needs them.
    let DateRangeDialog: typeof import('./DateRangeDialog').DateRangeDialog;
    try {
      ({ DateRangeDialog } = await import('./DateRangeDialog'));
    } catch (e) {
      devLog(String(e));
      ToastUtil.toast(LOAD_FAILED);
      // To the caller a failed load looks like a cancelled dialog; only the toast tells the user
      // the difference.
      return null;
    }
    // Whatever the dialog passes to onDone closes the overlay and becomes the value of
    // handle.closed. A dismissal that brings no value is turned into null below.
    const handle = overlays.show<[Date, Date] | null>(
      (close) =>
        createElement(DateRangeDialog, { startDate, endDate, pType, onDone: (range) => close(range) }),
      { barrierDismissible: true },
    );
    return (await handle.closed) ?? null;
  }

  static getMonthList(): string[] {
    return Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
  }

  /** Only Android asks at run time here; elsewhere the system asks when the feature is used. */
  static async checkPermission(permission: Permission): Promise<boolean> {
    if (device().platform() !== 'android') return true;
    try {
      const service = permissions();
      if (await service.isGranted(permission)) return true;
      // The await matters: returning the bare promise would let a rejection slip past the catch
      // below.
      return await service.request(permission);
    } catch (e) {
      devLog(String(e));
      return false;
    }
  }

  /** Great-circle distance in metres (haversine). */
  static getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const a1 = radians(lat1);
    const a2 = radians(lat2);
    const dLat = a1 - a2;
    const dLng = radians(lng1) - radians(lng2);
    // Squared sines make the sign of the differences irrelevant and need no wrap at the 180 degree
    // meridian: 179.5 and -179.5 differ by 359 degrees, and half of that has the same sine as half
    // a degree.
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(a1) * Math.cos(a2) * Math.sin(dLng / 2) ** 2;
    return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
  }

  /**
   * Null and undefined are hashed like the empty text.
   */
  static md5Gen(text: string | null | undefined): string {
    return md5(text ?? '');
  }

  /** "H:mm:ss" into days, hours of the day (two digits), minutes and seconds. */
  static formatTimeToArray(text: string): [string, string, string, string] {
    if (!text.includes(':')) return ['0', '0', '0', '0'];
    // The defaults fill only missing parts: "5:30" gives 5 hours, "30" minutes and empty seconds.
    // With "49:05:30", 49 / 24 truncates to 2 days and the remainder 1 becomes "01".
    const [h = '0', m = '', s = ''] = text.split(':');
    const hours = parseInt(h, 10);
    const days = Math.trunc(hours / 24);
    const rest = hours % 24;
    return [String(days), String(rest).padStart(2, '0'), m, s];
  }

  /**
   * Checks the length alone, not that the characters are digits.
   */
  static formatPhone(text: string): string {
    if (text.length !== 11) return text;
    return `${text.slice(0, 3)}******${text.slice(9)}`;
  }

  static async getComId(): Promise<string> {
    return (await Prefs.getInstance()).getString('comId') ?? '';
  }

  static async getUserId(): Promise<string> {
    return (await Prefs.getInstance()).getString('userId') ?? '';
  }

  static getCurrentDate(pattern: DatePattern): string {
    return formatDate(new Date(), pattern);
  }

  static async call(phone: string | null | undefined): Promise<void> {
    const number = phone ?? '';
    const link = `tel:${number}`;
    try {
      // The pattern comes first, so the system is not even asked about a malformed number.
      // Refusal, a negative answer and an exception all fall through to the one toast at the end.
      if (DIALLABLE.test(number) && (await dialer().canOpen(link))) {
        await dialer().open(link);
        return;
      }
    } catch (e) {
      devLog(String(e));
    }
    ToastUtil.toast('手机号异常，不能拨打电话');
  }
}
