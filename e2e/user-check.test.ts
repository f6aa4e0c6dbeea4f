import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  newPhone,
  openMenuEntry,
  openTabs,
  pathOf,
  slidIn,
  standinSuite,
  topPage,
  type StandinHandle,
} from './harness';

const COMMUNITY = { comId: '3001', comName: '栖云花园' };
const LIST = pathOf('queryCheckUserList');

let context: BrowserContext | null = null;

afterEach(async () => {
  await context?.close();
  context = null;
});

async function openUserCheck(env: { standin: StandinHandle; browser: Browser }) {
  context = await newPhone(env.browser);
  const { page, errors } = await openTabs(context, env.standin, { prefs: COMMUNITY });
  await openMenuEntry(page, '住户审核');
  await slidIn(page);
  // Tests read the cards straight afterwards with calls that do not wait, so the list must already
  // have rows here.
  await cards(page).first().waitFor({ state: 'visible' });
  return { page, errors };
}

/**
 * Searches the whole page and not just the top one, so it also finds the list while a detail page
 * lies over it.
 */
const cards = (page: Page): Locator => page.locator('.user-check-card');

/**
 * Gives an empty object when the path has not been called yet, so a poll sees undefined and tries
 * again instead of throwing.
 */
const lastBody = async (standin: StandinHandle, path: string) =>
  ((await standin.last(path))?.body ?? {}) as Record<string, unknown>;

/** Opens the first pending application and waits for its buttons. */
async function openFirst(page: Page): Promise<string> {
  // Read before the tap, while the card is still in front. The approval test later uses the name
  // to see that this card has left the list.
  const name = (await cards(page).first().locator('.user-check-name').textContent())?.trim() ?? '';
  await cards(page).first().tap();
  await slidIn(page);
  await topPage(page).getByText('住户审核详情').waitFor({ state: 'visible' });
  await topPage(page).getByText('通过', { exact: true }).waitFor({ state: 'visible' });
  return name;
}

describe('residents registration reviews', () => {
  const env = standinSuite();

  it('shows the three tabs, each its own applications, and reloads the selected one on a tap', async () => {
    const { page, errors } = await openUserCheck(env);
    const pending = await cards(page).allTextContents();
    // The tab shown first asks for status 2, the pending ones; the loop below expects 3 for
    // rejected and 1 for approved.
    assert.equal((await lastBody(env.standin, LIST))['stt'], '2');
    for (const [tab, stt] of [
      ['已驳回', '3'],
      ['已通过', '1'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).tap();
      await eventually(async () => (await lastBody(env.standin, LIST))['stt'] === stt, `the ${tab} tab`);
      // The request is recorded before its answer is drawn, so the rows need a poll of their own.
      await eventually(async () => {
        const now = await cards(page).allTextContents();
        return now.length > 0 && now[0] !== pending[0];
      }, `the rows of ${tab}`);
    }
    const before = await env.standin.count(LIST);
    await page.getByRole('tab', { name: '已通过' }).tap();
    await eventually(
      async () => (await env.standin.count(LIST)) === before + 1,
      'the reload of the selected tab',
    );
    assert.deepEqual(errors, []);
  });

  it('approves an application, and the list behind has reloaded before the confirmation is closed', async () => {
    const { page } = await openUserCheck(env);
    const name = await openFirst(page);
    const before = await env.standin.count(LIST);
    await topPage(page).getByText('通过', { exact: true }).tap();
    await page.getByText('操作成功，审核已通过').waitFor({ state: 'visible' });
    // The confirmation is still open at this point; it is closed only further down. That order is
    // what shows that the reload does not wait for the user.
    await eventually(async () => (await env.standin.count(LIST)) === before + 1, 'the list reloaded');
    // A strict comparison of the whole body: an approval carries these three fields and no
    // message, and its id must be the one the detail page asked for.
    assert.deepEqual(await lastBody(env.standin, pathOf('checkUserCommit')), {
      id: (await lastBody(env.standin, pathOf('queryCheckUserDetail')))['id'],
      stt: '1',
      userId: '11001',
    });
    await page.getByText('确定', { exact: true }).tap();
    // Waits for the detail page to leave before the list is judged.
    await page.locator('.app-bar-title', { hasText: '住户审核详情' }).waitFor({ state: 'detached' });
    await eventually(
      async () => !(await cards(page).allTextContents()).some((t) => t.includes(name)),
      'the approved application gone from the pending tab',
    );
  });

  it('rejects an application with its reason', async () => {
    const { page } = await openUserCheck(env);
    await openFirst(page);
    await topPage(page).getByText('拒绝', { exact: true }).tap();
    const dialog = page.getByRole('dialog');
    // Confirms with no reason first. The dialog must answer with a hint and stay open, since the
    // reason is then typed into the same dialog.
    await dialog.getByText('确定', { exact: true }).tap();
    await page.locator('.adm-toast-main').getByText('请输入拒绝原因').waitFor({ state: 'visible' });
    await dialog.locator('textarea').first().fill('房号与产权信息不符');
    await dialog.getByText('确定', { exact: true }).tap();
    await page.getByText('操作成功，审核已拒绝').waitFor({ state: 'visible' });
    const body = await lastBody(env.standin, pathOf('checkUserCommit'));
    // The same code that the tab of rejected applications asks for.
    assert.equal(body['stt'], '3');
    assert.equal(body['message'], '房号与产权信息不符');
  });

  it('keeps its buttons and does not reload the list when the decision is refused', async () => {
    const { page } = await openUserCheck(env);
    await openFirst(page);
    const before = await env.standin.count(LIST);
    await armFault(env.standin, 'checkUserCommit', 'code', { message: '审核失败' });
    await topPage(page).getByText('通过', { exact: true }).tap();
    await eventually(async () => (await env.standin.count(pathOf('checkUserCommit'))) === 1, 'the decision');
    await page.locator('.loading-indicator').waitFor({ state: 'detached' });
    // A confirmation or a reload that must not happen cannot be waited for, so a short pause gives
    // a late one time to show up before the checks.
    await page.waitForTimeout(300);
    assert.equal(await page.getByText('操作成功，审核已通过').count(), 0);
    assert.equal(await topPage(page).getByText('通过', { exact: true }).count(), 1);
    assert.equal(await env.standin.count(LIST), before, 'the list did not reload');
    // And it can be tried again.
    await topPage(page).getByText('通过', { exact: true }).tap();
    // The armed refusal applied to one call, so the same button now succeeds without the page
    // being opened again.
    await page.getByText('操作成功，审核已通过').waitFor({ state: 'visible' });
  });
});
