/*
 * Drives the account screens in a browser phone: profile edits, a change of phone number, password
 * recovery and change, and feedback with photos. Each test opens one browser context and leaves it
 * in the module-level `context`, from which the hook after the test closes it. The helpers mostly
 * act on the page on top of the navigation stack, and `slidIn` comes between a move to another
 * page and the next tap. Results are read from two sides: the text on screen, and the requests the
 * standin server has counted or kept. Faults are armed on the standin right before the tap they
 * are meant for.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  armFault,
  eventually,
  jpegFiles,
  newPhone,
  openApp,
  openTabs,
  passSplash,
  pathOf,
  readPrefs,
  slidIn,
  type StandinHandle,
  standinSuite,
  topPage,
} from './harness';

let context: BrowserContext | null = null;

// Runs after a failed test too, so its phone doesn't stay open. The null matters when a test fails
// before it has made a context of its own: the hook then has nothing to close again.
afterEach(async () => {
  await context?.close();
  context = null;
});

const top = (page: Page) => topPage(page);

/**
 * The match is exact because a title such as 姓名 is also part of longer texts like 修改姓名, and a tap
 * fails when its locator finds two elements.
 */
async function tapText(page: Page, text: string) {
  await top(page).getByText(text, { exact: true }).tap();
  await slidIn(page);
}

/**
 * The title is matched as part of the row's text, and the read fails when two rows match. Pick a
 * title that occurs in one row of the page.
 */
const rowValue = (page: Page, title: string) =>
  top(page).locator('.info-row', { hasText: title }).locator('.info-row-content').textContent();

async function toMine(page: Page) {
  await page.locator('.adm-tab-bar').getByText('我的').tap();
}

/** Signs in through the login page, by password, and waits for the tab view. */
async function logInWith(page: Page, standin: StandinHandle, phone: string, password: string) {
  await page.getByPlaceholder('请输入手机号码').waitFor();
  await page.getByText('密码登录').tap();
  await page.getByPlaceholder('请输入手机号码').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.locator('.login-agree .adm-checkbox').tap();
  // Counted before the tap, so the wait below is for the request of this tap and not for an
  // earlier sign-in. That wait ends when the standin has the request, so the tests look for the
  // tab bar themselves afterwards.
  const before = await standin.count(pathOf('Login'));
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await eventually(async () => (await standin.count(pathOf('Login'))) > before, 'the login request');
}

/**
 * Needs the tab bar within reach, so a test deeper in the stack goes back first. It ends on the
 * login page's phone field, which is where `logInWith` begins.
 */
async function logOut(page: Page) {
  await toMine(page);
  await page.getByText('系统设置', { exact: true }).filter({ visible: true }).tap();
  await slidIn(page);
  await top(page).getByText('退出登录').tap();
  await page.getByText('确定', { exact: true }).tap();
  await page.getByPlaceholder('请输入手机号码').waitFor();
}

describe('the profile and the phone number', () => {
  const env = standinSuite();

  async function start() {
    context = await newPhone(env.browser);
    return openTabs(context, env.standin);
  }

  it('shows the profile and changes the sex, the name and the avatar; a refused birthday stays as it was', async () => {
    const { page, errors } = await start();
    await toMine(page);
    await page.locator('.user-header').tap();
    await slidIn(page);
    await top(page).getByText('个人信息').waitFor();
    // The department is polled because the rows can be there before their values. The two reads
    // after it don't wait, and rely on the values arriving together.
    await eventually(async () => (await rowValue(page, '部门')) === '客服部', 'the department');
    assert.equal(await rowValue(page, '职位'), '客服主管');
    assert.equal(await rowValue(page, '生日'), '1988-06-15');

    await top(page).getByText('性别', { exact: true }).tap();
    const sheet = page.locator('.jh-picker');
    await sheet.getByText('女', { exact: true }).tap();
    // A plain pause between choosing 女 and confirming; nothing is awaited here that would show the
    // choice has been taken.
    await page.waitForTimeout(400);
    await sheet.getByText('确定', { exact: true }).tap();
    // `last` gives null until a first ModifyUserInfo has come, which makes it fit as a wait here.
    // For a later change in the same test it would be true at once.
    await eventually(
      async () => (await env.standin.last(pathOf('ModifyUserInfo'))) !== null,
      'the sex change',
    );
    // Deep equality also proves that the changed field goes out alone with the user id, and that 女
    // is sent as 'F'.
    assert.deepEqual((await env.standin.last(pathOf('ModifyUserInfo')))!.body, { userId: '11001', sex: 'F' });
    assert.equal(await rowValue(page, '性别'), '女');

    await tapText(page, '姓名');
    await top(page).getByText('修改姓名').waitFor();
    const field = top(page).getByPlaceholder('请输入修改内容');
    await field.fill('陈立明');
    await top(page).getByLabel('保存').tap();
    await page.getByText('修改成功').waitFor();
    // After the success message the app goes back by itself, so there is no tap on the back button
    // before the row is read.
    await slidIn(page);
    await eventually(async () => (await rowValue(page, '姓名')) === '陈立明', 'the new name');

    // The wait for the chooser starts before the taps that open it, or the event could be over
    // already. It is awaited further down, since awaiting it here would block those taps.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '更换头像' }).tap();
    await page.getByText('相册', { exact: true }).tap();
    await (await chooser).setFiles(await jpegFiles(page, 1));
    await eventually(
      async () =>
        /\/__media\/upload\//.test(
          (await top(page).locator('.user-detail-avatar img').last().getAttribute('src')) ?? '',
        ),
      'the new avatar',
    );

    // The standin will answer the birthday change with code 400. The user must see the server's
    // own message, and the row must still read 1988-06-15.
    await armFault(env.standin, 'ModifyUserInfo', 'code', { code: 400, message: '生日不能晚于今天' });
    await top(page).getByText('生日', { exact: true }).tap();
    await page.locator('.adm-picker, .adm-date-picker').getByText('确定', { exact: true }).first().tap();
    await page.getByText('生日不能晚于今天').waitFor();
    await eventually(async () => (await rowValue(page, '生日')) === '1988-06-15', 'the birthday as before');

    await top(page).locator('.app-bar-back').tap();
    await slidIn(page);
    await page.locator('.user-name', { hasText: '陈立明' }).waitFor();
    assert.deepEqual(errors, []);
  });

  it('checks the new number, then changes it; the settings show it masked', async () => {
    const { page } = await start();
    await toMine(page);
    await page.getByText('系统设置', { exact: true }).filter({ visible: true }).tap();
    await slidIn(page);
    await tapText(page, '手机号');
    await top(page).getByText('当前手机号：13800138000').waitFor();
    const field = top(page).getByPlaceholder('请输入新的手机号码');
    // One input for each check: empty, ten digits instead of eleven, and the number already in
    // use.
    for (const [typed, text] of [
      ['', '请输入手机号'],
      ['1391234567', '手机号码格式不正确'],
      ['13800138000', '新手机号不能与旧手机号相同'],
    ] as const) {
      await field.fill(typed);
      await top(page).getByText('确定变更').tap();
      await page.getByText(text).waitFor();
      // The message has to be gone before the next round, so that no tap or check meets the one
      // before it.
      await page.getByText(text).waitFor({ state: 'detached' });
    }
    await field.fill('13912345678');
    await top(page).getByText('确定变更').tap();
    await page.getByText('修改成功').waitFor();
    await slidIn(page);
    // The mask keeps the first three and the last two digits: 13912345678 becomes 139, six stars,
    // 78.
    await eventually(async () => (await rowValue(page, '手机号')) === '139******78', 'the masked new number');
  });
});

describe('passwords and feedback', () => {
  const env = standinSuite();

  it('recovers the password by SMS code, signs in, and the new password signs in after a logout', async () => {
    context = await newPhone(env.browser);
    const page = await context.newPage();
    await openApp(page, env.standin.url);
    await passSplash(page);
    await page.getByText('忘记密码').tap();
    await slidIn(page);
    await top(page).getByPlaceholder('请输入手机号').fill('13800138000');
    await top(page).getByText('获取验证码').tap();
    // This text stands only while the countdown is at 59, so the wait has to follow the tap
    // directly.
    await top(page).getByText('59秒后重新获取').waitFor();
    await eventually(async () => (await env.standin.count(pathOf('GetCode'))) === 1, 'the code request');
    await top(page).getByPlaceholder('请输入验证码').fill(env.standin.state.settings.smsCode);
    await top(page).getByPlaceholder('请设置登录密码').fill('Brisel2025');
    await top(page).getByText('确定', { exact: true }).tap();
    await page.locator('.adm-tab-bar').getByText('工作台').waitFor();
    // One `.nav-page` means the login and recovery pages have left the stack, so going back can't
    // lead to them.
    await eventually(async () => (await page.locator('.nav-page').count()) === 1, 'the tab view alone');
    assert.equal((await readPrefs(page)).userId, '11001');

    await logOut(page);
    await logInWith(page, env.standin, '13800138000', 'Brisel2025');
    await page.locator('.adm-tab-bar').getByText('工作台').waitFor();
  });

  it('changes the password: the server refuses a wrong one, a double tap sends one change, the new one signs in', async () => {
    context = await newPhone(env.browser);
    const { page } = await openTabs(context, env.standin);
    await toMine(page);
    await page.getByText('系统设置', { exact: true }).filter({ visible: true }).tap();
    await slidIn(page);
    await tapText(page, '密码设置');
    // The other two fields are valid and equal, which leaves the old password as the reason for
    // the refusal. They also keep their text, so the second try refills just this field.
    await top(page).getByPlaceholder('请输入原密码').fill('wrong-1');
    await top(page).getByPlaceholder('请输入新密码').fill('Brisel2026');
    await top(page).getByPlaceholder('请输入确认密码').fill('Brisel2026');
    await top(page).getByText('确定', { exact: true }).tap();
    await page.getByText('原密码错误').waitFor();

    await top(page).getByPlaceholder('请输入原密码').fill(env.standin.state.settings.demoPassword);
    // The delay holds the first request open while the second tap comes; with a quick answer the
    // double tap would prove little.
    await armFault(env.standin, 'ModifyPwd', 'delay', { ms: 1200 });
    const before = await env.standin.count(pathOf('ModifyPwd'));
    await top(page).getByText('确定', { exact: true }).tap();
    await top(page).getByText('确定', { exact: true }).tap();
    await page.getByText('修改成功').waitFor();
    assert.equal((await env.standin.count(pathOf('ModifyPwd'))) - before, 1);
    await slidIn(page);
    assert.equal((await readPrefs(page)).userId, '11001', 'still signed in');

    await top(page).locator('.app-bar-back').tap();
    await slidIn(page);
    await logOut(page);
    await logInWith(page, env.standin, '13800138000', 'Brisel2026');
    await page.locator('.adm-tab-bar').getByText('工作台').waitFor();
  });

  it('sends feedback with two photos once, also after the indicator was dismissed and "提交" tapped again', async () => {
    context = await newPhone(env.browser);
    const { page } = await openTabs(context, env.standin);
    await toMine(page);
    await page.getByText('意见反馈', { exact: true }).filter({ visible: true }).tap();
    await slidIn(page);
    await top(page).getByText('提交', { exact: true }).tap();
    await page.getByText('请输入您的宝贵意见').last().waitFor();

    await top(page).getByPlaceholder('请输入您的宝贵意见').fill('三号楼电梯异响');
    const chooser = page.waitForEvent('filechooser');
    await top(page)
      .getByRole('button', { name: /^添加照片/ })
      .tap();
    await (await chooser).setFiles(await jpegFiles(page, 2));
    await top(page).locator('.photos-picker-photo').nth(1).waitFor();
    // The barrier from adding the photos must go first, because the same class is used below to
    // recognise the one shown while sending.
    await page.locator('.overlay-barrier').waitFor({ state: 'detached' });

    await armFault(env.standin, 'commitAdvise', 'delay', { ms: 1500 });
    await top(page).getByText('提交', { exact: true }).tap();
    await page.locator('.overlay-barrier').waitFor();
    // Tapped near the corner, since a tap without a position goes to the middle of the element.
    await page.locator('.overlay-barrier').tap({ position: { x: 10, y: 10 } });
    await page.locator('.overlay-barrier').waitFor({ state: 'detached' });
    await top(page).getByText('提交', { exact: true }).tap();
    await page.getByText('提交成功，感谢您对我们的支持').waitFor();
    await page.getByText('确定', { exact: true }).tap();
    await page.locator('.adm-tab-bar').getByText('我的').waitFor();
    // The second tap came while the first request was still held back, and the count shows that it
    // sent nothing of its own.
    assert.equal(await env.standin.count(pathOf('commitAdvise')), 1);
    const last = (await env.standin.last(pathOf('commitAdvise')))!.body as Record<string, unknown>;
    assert.equal(last['context'], '三号楼电梯异响');
    // Two photos give exactly img1 and img2; a key for an unused place would fail here.
    assert.deepEqual(Object.keys(last).sort(), ['context', 'img1', 'img2', 'userId']);
  });
});
