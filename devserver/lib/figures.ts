// Figures of the home page and the cockpit, always counted from the records.
import type { SeedData } from '../seed';

export function communityFigures(db: SeedData, comId: string) {
  return {
    floorCount: db.buildings.filter((b) => b.comId === comId).length,
    houseCount: db.houses.filter((h) => h.comId === comId).length,
    population: db.owners.filter((o) => o.comId === comId).length,
  };
}

/** The four counters of a staff member's work orders in a community, by handling state. */
export function affairCounters(db: SeedData, userId: string, comId: string) {
  const mine = db.workOrders.filter((w) => w.handlerId === userId && w.comId === comId);
  const count = (state: string) => mine.filter((w) => w.state === state).length;
  return { eventDqs: count('0'), eventDfk: count('1'), eventYfk: count('2'), eventYbj: count('3') };
}

/** "84.6%": one decimal, "0.0%" when nothing is counted. */
export function percent(part: number, whole: number): string {
  if (whole === 0) return '0.0%';
  return `${(Math.round((part * 1000) / whole) / 10).toFixed(1)}%`;
}

/** A good rating is 4 or 5 stars. */
const GOOD_RATING = 4;

/** The work-order rates of a community in a month ("yyyyMM"). */
export function monthRates(db: SeedData, comId: string, month: string) {
  const key = `${month.slice(0, 4)}-${month.slice(4, 6)}`;
  const orders = db.workOrders.filter((w) => w.comId === comId && w.reportTime.startsWith(key));
  const rated = orders.filter((w) => w.rating !== '');
  return {
    total: orders.length,
    completionRate: percent(orders.filter((w) => w.state === '3').length, orders.length),
    onlineRate: percent(orders.filter((w) => w.channel === '1').length, orders.length),
    praiseRate: percent(rated.filter((w) => Number(w.rating) >= GOOD_RATING).length, rated.length),
  };
}

/** A path on the stand-in's origin as an absolute URL; "" stays "". */
export function onOrigin(path: string, origin: string): string {
  return path === '' ? '' : new URL(path, origin).href;
}
