import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FaultKind } from '../devserver/state';
import {
  DEMO,
  armFault,
  eventually,
  newPhone,
  openApp,
  passSplash,
  pathOf,
  readPrefs,
  standinSuite,
} from './harness';

// A connection closed before the first byte of the answer is sent again by Chromium on its own, so
// the stand-in cuts its answers off after the headers: the page must see each cut call once.
const KINDS: { kind: FaultKind; ran: boolean }[] = [
  { kind: 'drop', ran: false },
  { kind: 'dropAfter', ran: true },
];

describe('dropped answers', () => {
  const env = standinSuite();

  for (const { kind, ran } of KINDS) {
    it(`"${kind}" reaches Chromium exactly once, as a failed call`, async () => {
      const context = await newPhone(env.browser);
      const page = await context.newPage();
      // The app stays on its splash on the paused clock; only the call below goes out.
      await openApp(page, env.standin.url);
      const path = pathOf('GetCode');
      await armFault(env.standin, 'GetCode', kind);
      const outcome = await page.evaluate(
        async ({ path, phone }) => {
          try {
            const res = await fetch(`/${path}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ phone, type: '6' }),
            });
            // The headers do arrive, so `fetch` may well resolve; reading the body is what runs
            // into the cut. Without this line the call could count as answered.
            await res.text();
            return 'answered';
          } catch (e) {
            return `failed: ${e instanceof Error ? e.name : String(e)}`;
          }
        },
        { path, phone: DEMO.phone },
      );
      // The browser reports a network failure as a `TypeError`, whether it strikes in `fetch` or
      // while the body is read.
      assert.equal(outcome, 'failed: TypeError');
      assert.equal(await env.standin.count(path), 1, 'the stand-in received the call once');
      // Codes are kept under type and phone, here the `6` sent above. `drop` leaves no entry,
      // `dropAfter` leaves one although the page saw a failure.
      assert.equal(env.standin.state.smsCodes.has(`6:${DEMO.phone}`), ran, 'the code was sent');
      // The next call goes through.
      const again = await page.evaluate(
        async ({ path, phone }) =>
          (
            await fetch(`/${path}`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ phone, type: '6' }),
            })
          ).json(),
        { path, phone: DEMO.phone },
      );
      assert.equal((again as { code: number }).code, 200);
      // The fault was used up by the first call, so this one is answered normally.
      assert.equal(await env.standin.count(path), 2);
      await context.close();
    });

    it(`a sign-in under "${kind}" stays on the login page with the input, and the next tap signs in`, async () => {
      const context = await newPhone(env.browser);
      const page = await context.newPage();
      await openApp(page, env.standin.url);
      await passSplash(page);
      const path = pathOf('Login');
      await page.getByText('密码登录').tap();
      await page.getByPlaceholder('请输入手机号码').fill(DEMO.phone);
      const password = env.standin.state.settings.demoPassword;
      await page.getByPlaceholder('请输入密码').fill(password);
      await page.locator('.login-agree .adm-checkbox').tap();

      await armFault(env.standin, 'Login', kind);
      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await eventually(async () => (await env.standin.count(path)) === 1, 'the sign-in call');
      // The stand-in made a session only when the call ran; the page never got it either way.
      assert.equal(env.standin.state.sessions.size, ran ? 1 : 0);
      // The page runs on a controlled clock, so this plays five seconds of its timers at once; a
      // delayed repeat would fire here and raise the count.
      await page.clock.runFor(5000);
      assert.equal(await env.standin.count(path), 1, 'the call was not sent again');
      assert.equal(await page.locator('.adm-tab-bar').count(), 0);
      assert.equal(await page.getByPlaceholder('请输入手机号码').inputValue(), DEMO.phone);
      assert.equal(await page.getByPlaceholder('请输入密码').inputValue(), password);
      assert.equal((await readPrefs(page)).token, undefined, 'no session stored');

      await page.getByRole('button', { name: '登录', exact: true }).tap();
      await page.locator('.adm-tab-bar').getByText('工作台').waitFor({ state: 'visible' });
      assert.equal(await env.standin.count(path), 2);
      assert.equal((await readPrefs(page)).userId, DEMO.userId);
      await context.close();
    });
  }
});
