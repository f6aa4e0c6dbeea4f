// Starts the stand-in backend for the app: `npm run standin` (after `npm run build:standin`).
import { createStandin } from './server';
import { DEMO_PHONE } from './seed';

/**
 * PORT=abc becomes NaN and 80.5 is no integer, so both stop the start below. An empty PORT becomes
 * 0, which is accepted.
 */
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT 无效：${process.env.PORT}`);
  process.exit(1);
}

// No "now": the clock keeps the real date, and the seed's today is today.
const standin = await createStandin({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  testMode: process.env.STANDIN_TEST_MODE === '1',
  log: (line) => console.log(line),
});
const { settings } = standin.state;

console.log(`Brisel 本地后台已启动，请在浏览器打开：${standin.url}/`);
console.log(
  `演示账号：手机号 ${DEMO_PHONE}，短信验证码 ${settings.smsCode}（先点“获取验证码”），密码 ${settings.demoPassword}`,
);
if (process.env.STANDIN_TEST_MODE === '1') console.log('测试开关已打开：/__standin/');

/**
 * The process exits only once close() has resolved; the signal handler itself cannot wait, hence
 * the void.
 */
const stop = () => {
  void standin.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
