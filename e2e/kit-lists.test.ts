import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  newPhone,
  openTabs,
  pathOf,
  pullDown,
  settle,
  shot,
  slidIn,
  standinSuite,
  topPage,
  waitForCall,
  type StandinHandle,
} from './harness';

const COMMUNITY = { comId: '3001', comName: '栖云花园' };
/** The middle of the phone's screen, across. */
const MIDDLE_X = 375 / 2;

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

/** How many requests the stand-in has had for an operation, after the page has had its turn. */
async function requests(page: Page, standin: StandinHandle, path: string): Promise<number> {
  await settle(page);
  return standin.count(path);
}

interface ListCase {
  name: string;
  /** The name of its screenshots. */
  slug: string;
  /** Opens the list from the tab view. */
  open(page: Page): Promise<void>;
  operation: 'queryNoticeList' | 'helpCenter';
  /** A row of the list. */
  row: string;
  /** What the list shows once a failed pull has emptied it. */
  emptied: (list: Locator) => Promise<void>;
}

const LISTS: ListCase[] = [
  {
    name: '社区公告',
    slug: 'notice-list',
    open: async (page) => {
      await page.locator('.adm-tab-bar').getByText('消息', { exact: true }).tap();
      await page.locator('.message-row').filter({ hasText: '社区公告' }).tap();
    },
    operation: 'queryNoticeList',
    row: '.content-card',
    emptied: async (list) => {
      assert.equal(await list.locator('.content-card').count(), 0);
    },
  },
  {
    name: '帮助手册',
    slug: 'help-center',
    open: async (page) => {
      await page.locator('.adm-tab-bar').getByText('我的', { exact: true }).tap();
      await page.getByText('帮助手册', { exact: true }).filter({ visible: true }).first().tap();
    },
    operation: 'helpCenter',
    row: '.info-row',
    emptied: async (list) => {
      await list.getByText('暂无相关信息~').waitFor({ state: 'visible' });
    },
  },
];

describe('the kit of the paged lists', () => {
  const env = standinSuite();

  for (const c of LISTS) {
    it(`${c.name}: a pull from the middle of the screen over the list a failed refresh emptied refreshes it`, async () => {
      context = await newPhone(env.browser);
      const { page, errors } = await openTabs(context, env.standin, { prefs: COMMUNITY });

      const path = pathOf(c.operation);
      await c.open(page);
      const list = topPage(page).locator('.paged-list');
      await topPage(page).locator('.app-bar-title', { hasText: c.name }).waitFor({ state: 'visible' });
      await slidIn(page);
      const rows = list.locator(c.row);
      await eventually(async () => (await rows.count()) >= 5, 'the first rows');
      const box = (await list.boundingBox())!;

      // The refresh fails: the rows go, and the header says so.
      await armFault(env.standin, path, 'code', { message: '服务器繁忙' });
      const failed = waitForCall(page, path);
      await pullDown(page, MIDDLE_X, box.y + 20, 240);
      await failed;
      await list.getByText('刷新失败').waitFor({ state: 'visible' });
      await c.emptied(list);
      assert.equal(await list.getByText('正在加载中...').count(), 0, 'an emptied list loads nothing');
      await list.getByText('下拉刷新').waitFor({ state: 'attached' });
      await shot(page, `${c.slug}-failed-refresh`);

      // From the middle of the screen, far below where the rows were: a short pull does nothing,
      // a long one refreshes.
      const middle = box.y + box.height / 2;
      assert.ok(middle > box.y + 300, 'the middle lies below the header and the first rows');
      const before = await requests(page, env.standin, path);
      await pullDown(page, MIDDLE_X, middle, 60);
      await page.waitForTimeout(300);
      assert.equal(await requests(page, env.standin, path), before, 'a pull under the trigger distance');
      const refreshed = waitForCall(page, path);
      await pullDown(page, MIDDLE_X, middle, 240);
      await refreshed;
      await eventually(async () => (await rows.count()) >= 5, 'the rows again');
      await list.getByText('刷新成功').waitFor({ state: 'visible' });
      assert.deepEqual(errors, []);
    });
  }
});
