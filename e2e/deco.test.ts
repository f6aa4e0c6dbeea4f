import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  newPhone,
  openMenuEntry,
  openTabs,
  pathOf,
  settle,
  slidIn,
  standinSuite,
  topPage,
  type StandinHandle,
} from './harness';

const COMMUNITY = { comId: '3001', comName: '栖云花园' };

/**
 * Holds the context of the running test, so that the hook below can close it even when the test
 * fails halfway.
 */
let context: BrowserContext | null = null;

afterEach(async () => {
  // The optional call covers a test that failed before a context was assigned. Clearing the
  // variable afterwards keeps a later hook from closing the same context again.
  await context?.close();
  context = null;
});

/**
 * Returns once both tab labels carry their totals, 12 pending and 25 handled. The tests start from
 * these numbers: one rejection later has to bring the first down to 11.
 */
async function openDecoList(env: { standin: StandinHandle; browser: import('playwright-core').Browser }) {
  context = await newPhone(env.browser);
  const { page, errors } = await openTabs(context, env.standin, { prefs: COMMUNITY });
  await openMenuEntry(page, '装修申请');
  await slidIn(page);
  await page.getByText('待处理(12)').waitFor({ state: 'visible' });
  await page.getByText('已处理(25)').waitFor({ state: 'visible' });
  return { page, errors };
}

/** The pending list's rows, on screen. */
const pendingRows = (page: Page): Locator => page.locator('.page-tabs-page:not([aria-hidden]) .deco-row');

/**
 * Takes the text before the first whitespace of the person cell, so anything that follows the name
 * is cut off. It reads the rows as they are at that moment without waiting, which is why callers
 * poll it through eventually().
 */
const names = async (page: Page) =>
  (await pendingRows(page).locator('.deco-row-person').allTextContents()).map(
    (t) => t.trim().split(/\s+/)[0]!,
  );

/** Opens the first pending application in state `stt` (of the applicant named), and waits for its detail. */
async function openPending(page: Page, stt: string, name = ''): Promise<void> {
  // The state is matched as a whole: with the anchors, '1' does not also find a row in state '13'.
  // An empty name is contained in every text, so leaving it out puts no limit on the applicant.
  const row = pendingRows(page).filter({
    has: page.locator('.deco-row-stt', { hasText: new RegExp(`^${stt}$`) }),
    hasText: name,
  });
  await row.first().tap();
  await slidIn(page);
  await topPage(page).getByText('装修房屋：').waitFor({ state: 'visible' });
}

/** The body of the stand-in's last request of an operation. */
async function lastBody(
  standin: StandinHandle,
  name: Parameters<typeof pathOf>[0],
): Promise<Record<string, unknown>> {
  // Without any recorded request this yields an empty object, so a following assertion fails on
  // the missing field instead of on a null access.
  return ((await standin.last(pathOf(name)))?.body ?? {}) as Record<string, unknown>;
}

const spinner = (page: Page) => page.locator('.loading-indicator');

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });

describe('renovation reviews', () => {
  const env = standinSuite();

  it('counts both lists, narrows them by a name, and shows only the rows of the latest search text', async () => {
    const { page, errors } = await openDecoList(env);
    assert.equal(await pendingRows(page).count(), 10);
    const all = await names(page);
    const surname = all[0]!.slice(0, 1);
    const search = topPage(page).locator('.page-tabs-page:not([aria-hidden]) input');
    await search.fill(surname);
    // Narrowing happens after a round trip, so the rows are polled until no name with another
    // first character is left.
    await eventually(
      async () => (await names(page)).every((n) => n.startsWith(surname)),
      'the narrowed rows',
    );
    const narrowed = await names(page);
    // every() is also true for an empty list, so the number of rows is checked separately: above 0
    // proves there were matches, below the 10 rows of the first page proves that something was
    // filtered out.
    assert.ok(narrowed.length > 0 && narrowed.length < 10);

    // The answer of the first text is held back; the second text's answer comes first.
    const other = all.find((n) => !n.startsWith(surname))!;
    await armFault(env.standin, 'decoUnCheckList', 'delay', { ms: 1500 });
    await search.fill(surname + 'x');
    // The third request is the held one: 1 for opening the list, 2 for the surname, 3 for the
    // surname with 'x'. Typing on before it has arrived would leave no older answer in flight to
    // be overtaken.
    await eventually(
      async () => (await env.standin.count(pathOf('decoUnCheckList'))) === 3,
      'the held request',
    );
    await search.fill(other);
    // Joining gives the bare name just when a single row is left; two rows would read as 'a,b' and
    // keep the poll going.
    await eventually(async () => (await names(page)).join() === other, 'the rows of the second text');
    // Outlasts the 1500 ms delay, so the held answer has come in by the time the rows are compared
    // again.
    await page.waitForTimeout(1800);
    assert.deepEqual(await names(page), [other], 'the late answer of the first text is dropped');
    assert.equal((await lastBody(env.standin, 'decoUnCheckList'))['search'], other);
    assert.deepEqual(errors, []);
  });

  it('approves a first review with a re-inspection and dispatches it to the executor picked', async () => {
    const { page } = await openDecoList(env);
    // Taken before the application is opened, so that a reload after the dispatch shows up as a
    // higher count.
    const before = await env.standin.count(pathOf('decoUnCheckList'));
    await openPending(page, '1');
    await page.getByText('通过', { exact: true }).tap();
    await page.getByText('是否有复验？').tap();
    await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
    await page.getByText('审批成功，是否马上派单？').waitFor({ state: 'visible' });
    await page.getByText('去派单', { exact: true }).tap();
    await slidIn(page);
    await topPage(page).getByText('选择执行人员').waitFor({ state: 'visible' });
    await topPage(page).getByText('赵磊', { exact: true }).tap();
    await topPage(page).getByText('确定', { exact: true }).tap();
    await page.getByText('确定派单给赵磊？').waitFor({ state: 'visible' });
    // Scoped to the dialog card because the page beneath has its own 确定 button, and a tap throws
    // when its locator matches more than one element.
    await page.locator('.dialog-card').getByText('确定', { exact: true }).tap();
    await toast(page, '派单成功').waitFor({ state: 'visible' });
    await page.locator('.app-bar-title', { hasText: '装修详情' }).waitFor({ state: 'detached' });
    await eventually(
      async () => (await env.standin.count(pathOf('decoUnCheckList'))) > before,
      'the pending list reloaded',
    );
    const approval = await lastBody(env.standin, 'decoCheckCommit');
    assert.equal(approval['isfs'], '1');
    assert.equal(approval['stt'], '1');
    const dispatch = await lastBody(env.standin, 'decoDispachCommit');
    assert.equal(dispatch['hanlder'], '11004');
    assert.equal(dispatch['stt'], '4', 'the state of the reloaded detail');
  });

  it('asks for a reason before it rejects', async () => {
    const { page } = await openDecoList(env);
    await openPending(page, '1');
    await page.getByText('拒绝', { exact: true }).tap();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('确定', { exact: true }).tap();
    await toast(page, '请输入拒绝原因').waitFor({ state: 'visible' });
    // The empty reason is caught on the page, before any request. The dialog stays open, and the
    // same one is filled in next.
    assert.equal(await env.standin.count(pathOf('decoCheckCommit')), 0);
    await dialog.locator('textarea').first().fill('缺少物业登记表');
    await dialog.getByText('确定', { exact: true }).tap();
    await toast(page, '审批成功').waitFor({ state: 'visible' });
    await page.locator('.app-bar-title', { hasText: '装修详情' }).waitFor({ state: 'detached' });
    const body = await lastBody(env.standin, 'decoCheckCommit');
    assert.equal(body['stt'], '2');
    assert.equal(body['message'], '缺少物业登记表');
    await page.getByText('待处理(11)').waitFor({ state: 'visible' });
  });

  it('fills the acceptance form: every item judged, every failed item with its reason', async () => {
    const { page } = await openDecoList(env);
    // 刘霞's application waits for its first inspection.
    await openPending(page, '13', '刘霞');
    const before = await env.standin.count(pathOf('decoUnCheckList'));
    await page.getByText('填写验收表', { exact: true }).tap();
    await slidIn(page);
    const form = topPage(page);
    await form.getByText('墙面').waitFor({ state: 'visible' });
    await form.getByText('提交', { exact: true }).tap();
    await toast(page, '请验收全部项目再提交').waitFor({ state: 'visible' });
    // A locator is evaluated when it is used, so the count further down reads the form as it
    // stands then: 5 items with 2 radios make 10.
    const options = form.getByRole('radio');
    // The name has to match exactly, since 合格 is also contained in 不合格 and would find both radios
    // of an item.
    for (const item of ['墙面', '地面', '给排水', '门窗']) {
      await form
        .locator('.check-item', { hasText: item })
        .getByRole('radio', { name: '合格', exact: true })
        .tap();
    }
    await form.locator('.check-item', { hasText: '电气线路' }).getByRole('radio', { name: '不合格' }).tap();
    assert.equal(await options.count(), 10);
    await form.getByText('提交', { exact: true }).tap();
    await toast(page, '请填写不合格原因').waitFor({ state: 'visible' });
    await form
      .locator('.check-item', { hasText: '电气线路' })
      .locator('textarea')
      .first()
      .fill('插座未接地线');
    await form.getByText('提交', { exact: true }).tap();
    await toast(page, '验收成功').waitFor({ state: 'visible' });
    await page.locator('.app-bar-title', { hasText: '填写验收表' }).waitFor({ state: 'detached' });
    await page.locator('.app-bar-title', { hasText: '装修详情' }).waitFor({ state: 'detached' });
    await eventually(
      async () => (await env.standin.count(pathOf('decoUnCheckList'))) > before,
      'the pending list reloaded',
    );
    const problems = (await lastBody(env.standin, 'decoInspectCommit'))['problems'] as Record<
      string,
      string
    >[];
    // The values run opposite to the field's name: ispass is '0' for an item judged 合格 and '1' for
    // one judged 不合格. The order is the form's, not that of the taps: 电气线路 was judged last but is
    // sent fourth. The closing entry of type '2' goes along although nothing was entered for it.
    assert.deepEqual(
      problems.map((p) => [p['context'], p['type'], p['ispass'], p['reason']]),
      [
        ['墙面', '1', '0', ''],
        ['地面', '1', '0', ''],
        ['给排水', '1', '0', ''],
        ['电气线路', '1', '1', '插座未接地线'],
        ['门窗', '1', '0', ''],
        ['其他不合格项', '2', '0', ''],
      ],
    );
  });

  it('sends one decision when it is confirmed again after the indicator was dismissed', async () => {
    const { page } = await openDecoList(env);
    await openPending(page, '5');
    // The delay keeps the first decision unanswered while the indicator is dismissed and the same
    // decision is confirmed a second time.
    await armFault(env.standin, 'decoCheckCommit', 'delay', { ms: 1500 });
    const approve = async () => {
      await page.getByText('通过', { exact: true }).tap();
      await page.getByRole('dialog').getByText('确定', { exact: true }).tap();
    };
    await approve();
    await spinner(page).waitFor({ state: 'visible' });
    // A tap aims at the middle of an element by default; the corner keeps it on the barrier and
    // off whatever is shown in the centre.
    await page.locator('.overlay-barrier').tap({ position: { x: 10, y: 10 } });
    await spinner(page).waitFor({ state: 'detached' });
    await approve();
    // The success comes from the first, held request. Settling before the count gives a second
    // request the chance to show up, so that 1 means none was sent.
    await toast(page, '审批成功').waitFor({ state: 'visible' });
    await settle(page);
    assert.equal(await env.standin.count(pathOf('decoCheckCommit')), 1);
  });
});
