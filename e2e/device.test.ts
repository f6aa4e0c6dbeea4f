import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  fillGateRecords,
  newPhone,
  openMenuEntry,
  openTabs,
  pathOf,
  settle,
  shot,
  slidIn,
  standinSuite,
  topPage,
  waitForCall,
  type StandinHandle,
} from './harness';

const COMMUNITY = { comId: '3001', comName: '栖云花园' };

/**
 * Assigned by openDevices and closed after each test, so at most one context is open here at a
 * time.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** The request bodies the page sends to an operation, in order. */
function bodiesOf(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/${path}`) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

/** Scrolls a list box to its very end. */
async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => {
    // Content height minus visible height is the largest possible offset: 1000 px of content in a
    // 400 px box ends at 600.
    el.scrollTop = el.scrollHeight - el.clientHeight;
  });
  await settle(list.page());
}

const spinner = (page: Page) => page.getByRole('progressbar');
const commandDialog = (page: Page) => page.locator('.device-command');

/** Signed in in 栖云花园 and on "设备管理", its list shown. */
async function openDevices(standin: StandinHandle, browser: Parameters<typeof newPhone>[0]) {
  // Stored in the shared variable before anything else can fail, so the hook closes it in any
  // case.
  context = await newPhone(browser);
  const opened = await openTabs(context, standin, { prefs: COMMUNITY });
  const { page } = opened;
  // Listening starts before the menu tap and is awaited after it; started later, it could miss an
  // answer that is already in.
  const listed = waitForCall(page, pathOf('deviceList'));
  await openMenuEntry(page, '设备管理');
  await listed;
  await topPage(page).getByText('东门 (3)').waitFor();
  await slidIn(page);
  return opened;
}

async function openCommands(page: Page, device: string) {
  await topPage(page).getByText(device, { exact: true }).tap();
  await commandDialog(page).waitFor({ state: 'visible' });
}

const commands = (standin: StandinHandle) => standin.state.db.deviceCommands.map((c) => c.command);

describe('devices and door commands', () => {
  const env = standinSuite();

  it('shows the counters and the areas; "开门" on an online gate succeeds once, also after a dismissed indicator', async () => {
    const { page, errors } = await openDevices(env.standin, env.browser);
    const top = topPage(page);
    // Number and label stand in one element without a space, so '4' and '门禁总数' read as one text.
    // The figures agree with the areas below: 4 gates and 4 barriers are 8 devices, as are 3 + 2 +
    // 3.
    assert.deepEqual(await top.locator('.device-counter').allTextContents(), [
      '4门禁总数',
      '1门禁离线',
      '4车道闸总数',
      '1车道闸离线',
    ]);
    assert.deepEqual(await top.locator('.device-group-name').allTextContents(), [
      '东门 (3)',
      '南门 (2)',
      '地下车库 (3)',
    ]);
    await shot(page, 'device-main');

    await openCommands(page, '东门人行通道1');
    // Once it has faded in.
    await page.waitForTimeout(400);
    await shot(page, 'device-commands');
    await commandDialog(page).getByText('开门').tap();
    await page.getByText('操作成功').waitFor();
    await commandDialog(page).waitFor({ state: 'detached' });
    assert.deepEqual(commands(env.standin), ['open']);

    // Held back: the indicator closed by a tap outside, the same tile again sends nothing.
    await openCommands(page, '东门人行通道1');
    // Armed once the dialog is open, so that the delay meets the next command; the first one has
    // already been answered and recorded.
    await armFault(env.standin, 'deviceOperate', 'delay', { ms: 1500 });
    await commandDialog(page).getByText('开门').tap();
    await spinner(page).waitFor({ state: 'visible' });
    await page.locator('.overlay-barrier').tap({ position: { x: 10, y: 10 } });
    await spinner(page).waitFor({ state: 'detached' });
    // The first request is still unanswered at this point, so this tap joins it instead of sending
    // another. The success that follows is the answer held back.
    await commandDialog(page).getByText('开门').tap();
    await page.getByText('操作成功').waitFor();
    await commandDialog(page).waitFor({ state: 'detached' });
    // Three taps on the tile, two requests: one from the first round and one from the held round.
    // The recorded commands give the same number, so the door was not opened twice.
    assert.equal(await env.standin.count(pathOf('deviceOperate')), 2);
    assert.deepEqual(commands(env.standin), ['open', 'open']);
    assert.deepEqual(errors, []);
  });

  it('keeps the dialog after a refusal (with its message) and after a lost answer; an offline gate takes no command', async () => {
    const { page, errors } = await openDevices(env.standin, env.browser);
    await openCommands(page, '东门车行道闸');
    // Answers with a failure code and its own message, and the page has to show that message word
    // for word.
    await armFault(env.standin, 'deviceOperate', 'code', { code: 500, message: '设备响应超时，请稍后再试' });
    await commandDialog(page).getByText('关门').tap();
    await page.getByText('设备响应超时，请稍后再试').waitFor();
    await spinner(page).waitFor({ state: 'detached' });
    assert.equal(await commandDialog(page).isVisible(), true);

    await armFault(env.standin, 'deviceOperate', 'drop');
    // With the answer dropped there is no message to wait for, so the call itself and then the end
    // of the indicator mark the moment at which the dialog can be checked.
    const dropped = waitForCall(page, pathOf('deviceOperate'));
    await commandDialog(page).getByText('常开').tap();
    await dropped;
    await spinner(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('操作成功').count(), 0);
    assert.equal(await commandDialog(page).isVisible(), true);
    // Neither the refused 关门 nor the lost 常开 reached the database, and this test has sent nothing
    // else.
    assert.deepEqual(commands(env.standin), []);
    await commandDialog(page).getByRole('button', { name: '关闭' }).tap();
    await commandDialog(page).waitFor({ state: 'detached' });

    await topPage(page).getByText('南门人行通道', { exact: true }).tap();
    await page.getByText('该设备处于离线状态，无法控制').waitFor();
    // The offline notice takes the place of the command dialog, so there is no tile to tap and
    // nothing to send.
    assert.equal(await commandDialog(page).count(), 0);
    await page.getByText('确定').tap();

    // A search keeps the areas that hold a match.
    await topPage(page).getByPlaceholder('输入设备名称搜索').pressSequentially('出口');
    // The texts are read without waiting, so the comparison is repeated until the filtered groups
    // are in place. The figure in brackets follows the search: 地下车库 falls from 3 to 1.
    await eventually(
      async () =>
        JSON.stringify(await topPage(page).locator('.device-group-name').allTextContents()) ===
        JSON.stringify(['地下车库 (1)']),
      'the one area with a match',
    );
    assert.deepEqual(await topPage(page).locator('.device-row-name').allTextContents(), ['地下车库出口道闸']);
    // The one console line is the browser's own for the refused request.
    assert.deepEqual(
      errors.filter((e) => !e.includes('Failed to load resource')),
      [],
    );
  });

  it('registers a device with type, vendor, unit, map point, scanned serial number and code', async () => {
    const { page, errors } = await openDevices(env.standin, env.browser);
    await topPage(page).getByRole('button', { name: '增加设备' }).tap();
    const form = page.locator('.device-add');
    await form.getByText('增加设备').waitFor();
    await slidIn(page);
    // Submitting the untouched form shows that the type is asked for before anything is sent.
    await form.getByText('提交').tap();
    await page.getByText('请选择设备类型').waitFor();

    // Confirms a picker without turning it, which takes the option it opens on; the values '1',
    // '11' and '5101' checked below come from there. Waiting until the sheet is gone matters
    // because the next picker matches the same selector.
    const pick = async (label: string) => {
      await form.locator('.form-row', { hasText: label }).tap();
      const sheet = page.locator('.jh-picker');
      await sheet.waitFor();
      await sheet.getByText('确定').tap();
      await sheet.waitFor({ state: 'detached' });
    };
    await pick('设备类型');
    await pick('厂商');
    await form.locator('.form-row', { hasText: '设备所属' }).tap();
    await page.getByText('小区单元').tap();
    await topPage(page).getByText('选择单元号').waitFor();
    await slidIn(page);
    await topPage(page).getByText('2幢1单元').tap();
    // The form is on top again and shows the unit chosen, so the choice has been carried back
    // before the next row is tapped.
    await form.locator('.form-row', { hasText: '设备所属' }).getByText('2幢1单元').waitFor();

    await form.locator('.form-row', { hasText: '设备经度' }).tap();
    const surface = topPage(page).getByTestId('map-surface');
    await surface.waitFor();
    await slidIn(page);
    const box = (await surface.boundingBox())!;
    // The position counts from the surface's top left corner. On a surface of 400 by 600 this taps
    // at 240, 260, which is 40 right of and 40 above the centre.
    await surface.tap({ position: { x: box.width / 2 + 40, y: box.height / 2 - 40 } });
    await topPage(page).getByTestId('map-marker').waitFor();
    await topPage(page).getByText('确定').tap();
    // The map was opened from the longitude row, yet the latitude row has its value too: one point
    // fills both.
    await form.locator('.form-row', { hasText: '设备纬度' }).locator('.form-row-value').waitFor();
    const longitude = await form
      .locator('.form-row', { hasText: '设备经度' })
      .locator('.form-row-value')
      .textContent();
    // A missing value becomes an empty string and fails the pattern, which demands digits on both
    // sides of the point.
    assert.match(longitude ?? '', /^\d+\.\d+$/);

    await form.getByPlaceholder('请输入设备名称').fill('2幢1单元门禁');
    await form.getByRole('button', { name: '扫码' }).tap();
    // The text can be handed over once the scanner is capturing; read() then has to return true,
    // the sign that it was accepted.
    await page.waitForFunction(() => window.__brisel?.scanner?.capturing);
    assert.equal(await page.evaluate(() => window.__brisel!.scanner!.read('SN-2025-0001')), true);
    await eventually(
      async () => (await form.getByPlaceholder('请输入设备序列号').inputValue()) === 'SN-2025-0001',
      'the serial number read',
    );
    // Nothing is tapped to leave the scan page; it closes by itself after a reading, and the form
    // has to be back in place before the next field is filled.
    await page.locator('.qrcode-scan').waitFor({ state: 'detached' });
    await slidIn(page);
    await form.getByPlaceholder('请输入设备验证码').fill('A1B2C3');
    await shot(page, 'device-add');
    const reloaded = waitForCall(page, pathOf('deviceList'));
    await form.getByText('提交').tap();
    await page.getByText('添加成功').waitFor();
    await reloaded;
    const sent = (await env.standin.last(pathOf('deviceAdd')))?.body as Record<string, unknown>;
    // A unit number such as 1单元 can occur in several buildings, so the building's name is looked
    // up through buildingId to find the one unit meant.
    const unit = env.standin.state.db.units.find(
      (u) =>
        u.comId === '3001' &&
        u.unitNo === '1单元' &&
        env.standin.state.db.buildings.find((b) => b.id === u.buildingId)?.name === '2幢',
    )!;
    // The device belongs to a unit, so unitId is set while publicareaId is sent as an empty string
    // and not left out.
    assert.deepEqual(
      [sent.deviceType, sent.deviceSubType, sent.vendorId, sent.unitId, sent.publicareaId, sent.serialNumber],
      ['1', '11', '5101', unit.id, '', 'SN-2025-0001'],
    );
    assert.equal(sent.coordinate, longitude);
    // The reload was awaited before this tap, so the list is refreshed on success and does not
    // depend on the message being closed.
    await page.getByText('确定').tap();
    await form.waitFor({ state: 'detached' });
    const list = topPage(page);
    await list.getByText('2幢1单元 (1)').waitFor();
    await list.getByText('2幢1单元门禁').waitFor();
    assert.deepEqual(errors, []);
  });
});

describe('gate access records', () => {
  const env = standinSuite();

  // The optional step runs after the device list is up and before the first history request, so
  // records added there are already part of page 1. The request log starts at the same point and
  // therefore holds that first request as well.
  async function openRecords(before?: () => Promise<void>) {
    const opened = await openDevices(env.standin, env.browser);
    await before?.();
    const { page } = opened;
    const asked = bodiesOf(page, pathOf('deviceOperateHistory'));
    const first = waitForCall(page, pathOf('deviceOperateHistory'));
    await topPage(page).getByRole('button', { name: '开门记录' }).tap();
    await first;
    await topPage(page).locator('.app-bar-title', { hasText: '开门记录' }).waitFor();
    await slidIn(page);
    return {
      ...opened,
      asked,
      list: topPage(page).locator('.paged-list'),
      rows: topPage(page).locator('.device-record'),
    };
  }

  it('pages 20, 40, 45 and stops; a row opens its detail with the captured picture', async () => {
    const { page, errors, asked, list, rows } = await openRecords();
    await eventually(async () => (await rows.count()) === 20, '20 rows');
    assert.ok((await topPage(page).getByText('未知用户').count()) > 0, 'a record without a name');
    await shot(page, 'device-history');
    await scrollToEnd(list);
    await eventually(async () => (await rows.count()) === 40, '40 rows');
    await scrollToEnd(list);
    await eventually(async () => (await rows.count()) === 45, '45 rows');
    // Page 3 brought 5 rows instead of 20, which marks the end. One more scroll and a short wait
    // give a fourth request time to appear, and the log must still hold three.
    await scrollToEnd(list);
    await page.waitForTimeout(300);
    assert.deepEqual(
      asked.map((b) => [b.page, b.limit]),
      [
        ['1', '20'],
        ['2', '20'],
        ['3', '20'],
      ],
    );

    // Read before the tap, because the detail page then covers the list and becomes the top page.
    const firstName = (await rows.first().locator('.device-record-name').textContent()) ?? '';
    await rows.first().tap();
    const detail = topPage(page);
    await detail.getByText('记录详情').waitFor();
    await detail.getByText('抓图').waitFor();
    await detail.locator('.info-row', { hasText: '开门结果' }).getByText('成功').waitFor();
    assert.equal(
      await detail.locator('.info-row', { hasText: '姓名' }).locator('.info-row-content').textContent(),
      firstName,
    );
    // The index counts from 0, so this is the second image in the block. A natural width above 0
    // means the picture was loaded and decoded; an img element alone would also be there for a
    // broken one.
    const capture = detail.locator('.device-detail-capture img').nth(1);
    await eventually(
      async () => capture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0),
      'the captured picture',
    );
    await slidIn(page);
    await shot(page, 'device-history-detail');
    assert.deepEqual(errors, []);
  });

  it('filters by open type and days, and refuses an end before the begin', async () => {
    const { page, errors, asked, rows } = await openRecords();
    await eventually(async () => (await rows.count()) === 20, '20 rows');
    const top = topPage(page);
    const openPanel = async () => {
      await top.getByAltText('筛选').tap();
      await page.getByText('开门类型').waitFor({ state: 'visible' });
    };
    await openPanel();
    await page.waitForTimeout(400);
    await shot(page, 'device-history-filter');
    await page.locator('.device-filter-chip', { hasText: '刷脸开门' }).tap();
    const filtered = waitForCall(page, pathOf('deviceOperateHistory'));
    await page.locator('.device-filter-confirm').tap();
    await filtered;
    // The expected number comes from the database and is compared without a limit, so it holds as
    // long as these records fit on one page of 20.
    const faces = env.standin.state.db.gateRecords.filter((r) => r.comId === '3001' && r.openType === '1');
    await eventually(async () => (await rows.count()) === faces.length, `${faces.length} rows`);
    // The set reduces the rows to their distinct types, and a single one may be left.
    assert.deepEqual([...new Set(await top.locator('.device-record-type').allTextContents())], ['刷脸开门']);

    // Today as the begin and the end: the openings of today.
    const pickDay = async (box: number, moveUp: boolean) => {
      await page.locator('.device-filter-date').nth(box).tap();
      const sheet = page.locator('.date-picker');
      await sheet.waitFor();
      await page.waitForTimeout(400);
      if (moveUp) {
        const day = sheet.locator('.adm-picker-view-column').nth(2);
        const active = day.locator('.adm-picker-view-column-item-active');
        await active.locator('xpath=preceding-sibling::*[1]').tap();
        await page.waitForTimeout(400);
      }
      await sheet.getByText('确定').tap();
      await sheet.waitFor({ state: 'detached' });
    };
    await openPanel();
    // The panel still has the type chosen before, so it is set back to 全部; this is why openType is
    // empty in the body checked below.
    await page.locator('.device-filter-chip', { hasText: '全部' }).tap();
    await pickDay(0, false);
    await pickDay(1, false);
    const [begin, end] = await page.locator('.device-filter-date').allTextContents();
    assert.equal(begin, end);
    const daily = waitForCall(page, pathOf('deviceOperateHistory'));
    await page.locator('.device-filter-confirm').tap();
    await daily;
    // Times are stored with the day in front, so a prefix comparison selects a day. If no text was
    // read, '-' matches no record and the next assertion fails.
    const today = env.standin.state.db.gateRecords.filter(
      (r) => r.comId === '3001' && r.openTime.startsWith(begin ?? '-'),
    );
    assert.ok(today.length > 0, 'openings today');
    // The first page holds at most 20 rows: 7 openings today would show 7, and 35 would show 20.
    await eventually(async () => (await rows.count()) === Math.min(20, today.length), `${today.length} rows`);
    // The whole body is compared: equal dates are accepted as a range of one day, and a changed
    // filter starts again at page 1.
    assert.deepEqual(asked.at(-1), {
      comId: '3001',
      eventType: '',
      openType: '',
      beginDate: begin,
      endDate: end,
      page: '1',
      limit: '20',
    });

    // The end a day before the begin.
    await openPanel();
    // The begin stays at today and the end moves up by one entry, which puts it before the begin.
    await pickDay(1, true);
    const sentBefore = asked.length;
    await page.locator('.device-filter-confirm').tap();
    // Once the message is up, the panel must still be open and the log no longer than before: the
    // range is refused on the page and no request goes out.
    await page.getByText('结束日期必须大于开始日期').waitFor();
    assert.equal(await page.getByText('开门类型').isVisible(), true);
    assert.equal(asked.length, sentBefore);
    assert.deepEqual(errors, []);
  });

  it('with 5,000 records opens on page 1 and goes on page by page, never asking for more at once', async () => {
    const { errors, asked, list, rows } = await openRecords(() => fillGateRecords(env.standin, 5000));
    await eventually(async () => (await rows.count()) === 20, '20 rows');
    // A single request has been sent although thousands of records are waiting, so the size of the
    // stock does not change how the list opens.
    assert.deepEqual(
      asked.map((b) => b.page),
      ['1'],
    );
    // Each round waits for its rows before scrolling on: n = 2, 3 and 4 give 40, 60 and 80.
    // Scrolling again too soon would blur which scroll asked for which page.
    for (let n = 2; n <= 4; n++) {
      await scrollToEnd(list);
      await eventually(async () => (await rows.count()) === n * 20, `${n * 20} rows`);
    }
    assert.deepEqual(
      asked.map((b) => [b.page, b.limit]),
      [
        ['1', '20'],
        ['2', '20'],
        ['3', '20'],
        ['4', '20'],
      ],
    );
    assert.deepEqual(errors, []);
  });
});
