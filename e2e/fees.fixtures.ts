// Steps of the fee collection's browser tests: the page opened from the home menu, its rows, the
// requests the page sends, and the seed's houses and bills as the stand-in holds them.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Bill, House } from '../devserver/seed';
import { openMenuEntry, openTabs, settle, slidIn, topPage, type StandinHandle } from './harness';

export const QIYUN = { comId: '3001', comName: '栖云花园' } as const;

/** The fee collection page opened from the home menu, its first list there. */
export async function openFees(
  context: BrowserContext,
  standin: StandinHandle,
  prefs: Record<string, string> = QIYUN,
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openTabs(context, standin, { prefs });
  await openMenuEntry(opened.page, '缴费查询');
  await titled(opened.page, '缴费查询');
  await slidIn(opened.page);
  return opened;
}

/** Waits for the page on top to be the one of this title. */
export async function titled(page: Page, title: string): Promise<Locator> {
  const top = topPage(page);
  await top.locator('.app-bar-title', { hasText: title }).waitFor({ state: 'visible' });
  return top;
}

/** The first cell of every row of the list shown on top. */
export async function rowNames(page: Page): Promise<string[]> {
  await settle(page);
  return topPage(page)
    .locator('.fee-row-cells:visible')
    .evaluateAll((rows) => rows.map((r) => r.querySelector('.fee-column')?.textContent ?? ''));
}

/** The visible row whose first cell is `name`. */
export function rowOf(page: Page, name: string): Locator {
  return topPage(page)
    .locator('.fee-row:visible')
    .filter({ has: page.locator('.fee-column').first().getByText(name, { exact: true }) });
}

/** The bodies the page sends to an operation from now on, in order. */
export function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/${path}`) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Scrolls the visible paged list to its end. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .locator('.paged-list:visible')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  await settle(page);
}

/** The unpaid bills of a house or space, as the stand-in holds them now. */
export function owedBills(standin: StandinHandle, expenseType: '1' | '2', id: string): Bill[] {
  return standin.state.db.bills.filter(
    (b) => b.expenseType === expenseType && b.targetId === id && b.paidBy === null,
  );
}

/**
 * The first house of a unit of 3001 ("1幢" "1单元" by default) below the top floor, with an owner,
 * that is `months` months behind.
 */
export function houseBehind(
  standin: StandinHandle,
  months: number,
  where: { building?: string; unit?: string } = {},
): { house: House; label: string } {
  const { db } = standin.state;
  const building = db.buildings.find((b) => b.comId === '3001' && b.name === (where.building ?? '1幢'))!;
  const unit = db.units.find((u) => u.buildingId === building.id && u.unitNo === (where.unit ?? '1单元'))!;
  const house = db.houses.find(
    (h) =>
      h.unitId === unit.id &&
      // On the list's first page.
      h.floor < 6 &&
      new Set(owedBills(standin, '1', h.id).map((b) => b.month)).size === months &&
      db.owners.some((o) => o.houseId === h.id),
  );
  if (!house) throw new Error(`no house of ${building.name}${unit.unitNo} ${months} months behind`);
  return { house, label: `${building.name}${unit.unitNo}${house.roomNo}` };
}

/** The exact sum of bills, in fen, as two-decimal text. */
export function sumOf(bills: readonly Bill[]): string {
  const fen = bills.reduce((n, b) => n + Math.round(Number(b.amount) * 100), 0);
  return (fen / 100).toFixed(2);
}
