import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { PLACES } from '../devserver/seed/places';
import type { LngLat } from '../src/platform/map/types';
import { wgs84For } from '../src/platform/location/test-util';
import type { HookPageName } from '../src/test-hook/driver';
import {
  CLOCK_START,
  armFault,
  eventually,
  newPhone,
  openTabs,
  pathOf,
  shot,
  standinSuite,
  topPage,
  waitForCall,
  type StandinHandle,
} from './harness';

const COMMUNITY = { comId: '3001', comName: '栖云花园' };
/** Where the app must find the user once it has converted the browser's fix. */
const HOME: LngLat = { longitude: 120.098726, latitude: 30.292158 };

let context: BrowserContext | null = null;

/** Signed in as the demo account in 栖云花园, on the tab view, with the page hook loaded. */
async function openSignedIn(standin: StandinHandle, browser: Browser, at?: LngLat) {
  context = await newPhone(browser);
  if (at) {
    const { longitude, latitude } = wgs84For(at);
    await context.setGeolocation({ longitude, latitude, accuracy: 20 });
    await context.grantPermissions(['geolocation']);
  }
  const opened = await openTabs(context, standin, { prefs: COMMUNITY });
  await opened.page.waitForFunction(() => window.__brisel?.pages !== undefined);
  return opened;
}

/** Pushes a page of the route table through the hook; settles with what it is popped with. */
function pushNamed(page: Page, name: string): Promise<unknown> {
  return page.evaluate((n) => window.__brisel!.pages!.pushNamed(n), name);
}

function push(page: Page, name: HookPageName): Promise<unknown> {
  return page.evaluate((n) => window.__brisel!.pages!.push(n), name);
}

const labels = (page: Page) => topPage(page).locator('.pick-list-label').allTextContents();

async function lists(page: Page, expected: string[]) {
  let last: string[] = [];
  await eventually(
    async () => {
      last = await labels(page);
      return JSON.stringify(last) === JSON.stringify(expected);
    },
    `the list ${JSON.stringify(expected)}`,
  ).catch((e: unknown) => {
    throw new Error(`${String(e)}; it shows ${JSON.stringify(last)}`);
  });
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The darkest channel value (0 black … 255 white) of each area of the screen as a screenshot
 * shows it: what the user sees there, masks and overlays included.
 */
async function darkest(page: Page, rects: Rect[]): Promise<number[]> {
  const png = (await page.screenshot()).toString('base64');
  const scale = await page.evaluate(() => window.devicePixelRatio);
  // Decoded on a blank page of its own: the app's page keeps its own content policy.
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(
      async ({ png, rects, scale }) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return rects.map((r) => {
          const x = Math.floor(r.x * scale);
          const y = Math.floor(r.y * scale);
          const w = Math.max(1, Math.ceil((r.x + r.width) * scale) - x);
          const h = Math.max(1, Math.ceil((r.y + r.height) * scale) - y);
          const { data } = g.getImageData(x, y, w, h);
          let min = 255;
          for (let i = 0; i < data.length; i += 4) min = Math.min(min, data[i]!, data[i + 1]!, data[i + 2]!);
          return min;
        });
      },
      { png, rects, scale },
    );
  } finally {
    await blank.close();
  }
}

/** The boxes of the locator's elements on screen. */
function boxesOf(elements: Locator): Promise<Rect[]> {
  return elements.evaluateAll((all) =>
    all.map((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

/** Waits until the page on top has slid all the way in. */
async function arrived(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const last = [...document.querySelectorAll('.nav-page:not([aria-hidden])')].at(-1);
    return last !== undefined && getComputedStyle(last).transform === 'none';
  });
}

describe('unit and public-area pickers', () => {
  const env = standinSuite();

  afterEach(async () => {
    await context?.close();
    context = null;
  });

  const unitId = (label: string) => {
    const { db } = env.standin.state;
    const unit = db.units.find(
      (u) =>
        u.comId === '3001' &&
        `${db.buildings.find((b) => b.id === u.buildingId)?.name ?? ''}${u.unitNo}` === label,
    );
    assert.ok(unit, `a unit ${label} in the seed`);
    return unit.id;
  };

  it('"/UnitList" lists the units of 栖云花园 and pops the tapped one as id|label', async () => {
    const { page, errors } = await openSignedIn(env.standin, env.browser);
    const answered = waitForCall(page, pathOf('queryUnits'));
    const popped = pushNamed(page, '/UnitList');
    await answered;
    await topPage(page).getByText('选择单元号').waitFor();
    const units = [
      '1幢1单元',
      '1幢2单元',
      '2幢1单元',
      '2幢2单元',
      '3幢1单元',
      '3幢2单元',
      '4幢1单元',
      '4幢2单元',
    ];
    await lists(page, units);
    const sent = await env.standin.last(pathOf('queryUnits'));
    assert.deepEqual(sent?.body, { comId: '3001', page: '1', limit: '100' });
    // Every row but the last has its divider, and the screen shows each one: a line thinner than a
    // pixel can vanish where it falls between two pixel rows, whatever its box says.
    await arrived(page);
    const dividers = topPage(page).locator('.pick-list-row .common-line');
    assert.equal(await dividers.count(), units.length - 1);
    const drawn = await darkest(page, await boxesOf(dividers));
    assert.deepEqual(
      drawn.flatMap((v, i) => (v < 250 ? [] : [i])),
      [],
      'dividers the screen does not show',
    );
    await shot(page, 'unit-list');
    await topPage(page).getByText('2幢1单元', { exact: true }).tap();
    assert.equal(await popped, `${unitId('2幢1单元')}|2幢1单元`);
    await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });

  it('"/UnitList" stays empty when the backend refuses, and back leaves with nothing', async () => {
    const { page, errors } = await openSignedIn(env.standin, env.browser);
    await armFault(env.standin, 'queryUnits', 'code', { code: 500, message: '查询失败' });
    const answered = waitForCall(page, pathOf('queryUnits'));
    const popped = pushNamed(page, '/UnitList');
    await answered;
    await topPage(page).getByText('选择单元号').waitFor();
    assert.deepEqual(await labels(page), []);
    // Server messages are not shown on this page.
    assert.equal(await page.getByText('查询失败').count(), 0);
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    assert.equal(await popped, undefined);
    await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible' });
    assert.deepEqual(errors, []);
  });

  it('"/CommAreaList" lists the public areas and pops the tapped one as id|name', async () => {
    const { page, errors } = await openSignedIn(env.standin, env.browser);
    const popped = pushNamed(page, '/CommAreaList');
    await topPage(page).getByText('公共区域选择').waitFor();
    await lists(page, ['东门广场', '南门岗亭', '中心花园', '地下车库B1层', '儿童游乐区', '3幢架空层']);
    const sent = await env.standin.last(pathOf('queryCommAreaList'));
    assert.deepEqual(sent?.body, { comId: '3001' });
    await topPage(page).getByText('东门广场').tap();
    const area = env.standin.state.db.publicAreas.find((a) => a.comId === '3001' && a.name === '东门广场');
    assert.equal(await popped, `${area?.id}|东门广场`);
    assert.deepEqual(errors, []);
  });
});

/** The longitude and latitude the panel shows, as numbers (NaN where it shows nothing). */
async function shown(page: Page): Promise<[number, number]> {
  const [lng = '', lat = ''] = await topPage(page)
    .locator('.map-choice-point-coords > div')
    .allTextContents();
  const num = (label: string, prefix: string) => {
    assert.ok(label.startsWith(prefix), `${label} starts with ${prefix}`);
    const rest = label.slice(prefix.length);
    return rest === '' ? NaN : Number(rest);
  };
  return [num(lng, '经度：'), num(lat, '纬度：')];
}

const six = (n: number) => n.toFixed(6);

/** Each row of the place search: its title and its subtitle. */
function places(page: Page): Promise<string[][]> {
  return topPage(page)
    .locator('.adm-list-item')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.adm-list-item-content-main')?.firstChild?.textContent ?? '',
        r.querySelector('.adm-list-item-description')?.textContent ?? '',
      ]),
    );
}

describe('map point picker', () => {
  const env = standinSuite();

  afterEach(async () => {
    await context?.close();
    context = null;
  });

  it('chooses the own position, then a tapped point; a place search adds a marker and keeps the choice', async () => {
    const { page, errors } = await openSignedIn(env.standin, env.browser, HOME);
    const popped = push(page, 'MapChoicePoint');
    await topPage(page).getByText('经度：120.098726').waitFor();
    assert.deepEqual((await shown(page)).map(six), [six(HOME.longitude), six(HOME.latitude)]);
    await topPage(page).getByText('纬度：30.292158').waitFor();
    await topPage(page).getByTestId('map-user-location').waitFor();
    await shot(page, 'map-choice-point');

    // A tap away from the centre chooses that point.
    const surface = topPage(page).getByTestId('map-surface');
    const box = (await surface.boundingBox())!;
    assert.equal(Math.round(box.y + box.height), page.viewportSize()!.height, 'the map fills the page');
    await surface.tap({ position: { x: box.width / 2 + 60, y: box.height / 2 - 80 } });
    await topPage(page).getByTestId('map-marker').waitFor();
    const tapped = await shown(page);
    assert.ok(tapped[0] > HOME.longitude && tapped[1] > HOME.latitude, `the tapped point ${tapped}`);

    await topPage(page).getByRole('button', { name: '输入地址搜索' }).tap();
    const field = topPage(page).getByPlaceholder('输入地址搜索');
    await field.waitFor();
    await field.pressSequentially('古墩路');
    // The stand-in's places in the city of the fix, with the district directly before the address.
    const expected = PLACES.filter(
      (p) => p.city === '杭州市' && (p.name.includes('古墩路') || p.address.includes('古墩路')),
    ).map((p) => [p.name, p.district + p.address]);
    assert.ok(expected.length > 1, 'the stand-in has several places on 古墩路');
    await eventually(
      async () => JSON.stringify(await places(page)) === JSON.stringify(expected),
      'the places on 古墩路',
    );
    await shot(page, 'place-search');

    // A search that fails leaves the list as it was.
    await armFault(env.standin, '__places/search', 'code', { code: 500 });
    const failed = waitForCall(page, '__places/search');
    await field.pressSequentially('1');
    await failed;
    assert.deepEqual(await places(page), expected);

    await topPage(page).getByText('栖云花园东门').tap();
    await eventually(
      async () => (await topPage(page).getByTestId('map-marker').count()) === 2,
      'two markers',
    );
    assert.deepEqual(await shown(page), tapped);
    await topPage(page).getByText('确定').tap();
    const chosen = (await popped) as LngLat;
    assert.deepEqual([six(chosen.longitude), six(chosen.latitude)], tapped.map(six));
    // The browser's own line for the refused search is the only one.
    assert.deepEqual(
      errors.filter((e) => !e.includes('status of 500')),
      [],
    );
  });

  it('without the location permission: "需要定位权限!", no point, and "确定" asks for one', async () => {
    const { page, errors } = await openSignedIn(env.standin, env.browser);
    const popped = push(page, 'MapChoicePoint');
    await page.getByText('需要定位权限!').waitFor();
    await topPage(page).getByText('确定').waitFor();
    assert.deepEqual(await shown(page), [NaN, NaN]);
    await topPage(page).getByText('确定').tap();
    await page.getByText('请选择一个坐标').waitFor();
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    assert.equal(await popped, undefined);
    assert.deepEqual(errors, []);
  });
});

describe('column picker', () => {
  const env = standinSuite();

  afterEach(async () => {
    await context?.close();
    context = null;
  });

  it('shows the rows next to the choice in their own grey, not washed out by the wheel', async () => {
    const { page, errors } = await openSignedIn(env.standin, env.browser);
    await page.locator('.home-month-chip').tap();
    const sheet = page.locator('.jh-picker');
    await sheet.waitFor();
    // Once the sheet has come up and stands still.
    let last = '';
    await eventually(async () => {
      const now = JSON.stringify(await sheet.boundingBox());
      const still = now === last;
      last = now;
      return still;
    }, 'the sheet at rest');
    const chosen = sheet.locator('.adm-picker-view-column-item-active');
    const next = sheet.locator('.adm-picker-view-column-item-active + .adm-picker-view-column-item');
    assert.deepEqual(await chosen.allTextContents(), [`${new Date(CLOCK_START).getFullYear()}年`, '1月']);
    assert.equal(await next.count(), 2);
    // Black for the choice; the neighbours in black at 45 % (a channel of 140 on white), which a
    // light fade towards the wheel's edges may lift a little, but not to a faint trace.
    for (const v of await darkest(page, await boxesOf(chosen))) assert.ok(v < 60, `the choice at ${v}`);
    for (const v of await darkest(page, await boxesOf(next))) assert.ok(v <= 175, `a neighbour at ${v}`);
    await sheet.getByText('取消').tap();
    await sheet.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  });
});
