/*
 * Drives the settings page through the rendered screen, with a fake photo store for the cache and
 * a fake push client for the alias. Each page test fills the store, opens the page, waits for the
 * first size to appear, and only then acts, so that the opening measure can't mix with the one
 * under test. Results are read from the cache row, the recorded toasts, the navigator and the
 * preferences. The size formatter is checked on its own, without a page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { photos } from '../../platform/photos';
import { fakePhotos, type FakePhotos } from '../../platform/photos/fake';
import { push } from '../../platform/push';
import { fakePush } from '../../platform/push/fake';
import { renderPage } from '../../test/renderPage';
import { JPushUtil } from '../../utils/JPushUtil';
import { Prefs } from '../../utils/Prefs';
import { ToastUtil } from '../../utils/ToastUtil';
import { _renderSize, LOGOUT_PENDING_PATROL_TEXT, Setting } from './Setting';

describe('_renderSize', () => {
  // The division runs only while the value is above 1024, so exactly 1024 stays in the smaller
  // unit: 1024 gives 1024.00B, while 1025 / 1024 = 1.0009… gives 1.00K. The last row stays in G
  // because no larger unit follows.
  it.each([
    [0, '0.00B'],
    [1000, '1000.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [5242880, '5.00M'],
    [3 * 1024 ** 4, '3072.00G'],
  ])('%d bytes → %s', (bytes, text) => expect(_renderSize(bytes)).toBe(text));
});

/** A temporary store holding `sizes` bytes in files spread over nested folders. */
async function store(sizes: number[]): Promise<FakePhotos> {
  const fake = fakePhotos({ temporaryDirectory: '/cache' });
  await fake.makeDir('/cache/pickers/a');
  for (const [i, n] of sizes.entries()) {
    // Even indexes land in the top folder and odd ones two levels down, so two sizes are enough to
    // exercise the recursion.
    const dir = i % 2 === 0 ? '/cache' : '/cache/pickers/a';
    await fake.writeFile(`${dir}/f${i}.jpg`, new Blob([new Uint8Array(n)]));
  }
  fake.calls.length = 0;
  return fake;
}

const cacheRow = () => screen.getByText('清理缓存').parentElement!.textContent;

async function open(fake: FakePhotos, prefs: Record<string, string> = {}) {
  const client = fakePush();
  // The same client goes into JPushUtil and the platform list, so a test can read the alias from
  // one object.
  JPushUtil.jpush = client;
  const page = await renderPage(<Setting />, {
    prefs: { userId: '11001', token: 'T', phone: '13800138000', ...prefs },
    platform: [
      [photos, fake],
      [push, client],
    ],
  });
  return { page, client };
}

describe('Setting', () => {
  it('shows the phone masked and the bytes held at any depth', async () => {
    // 1000 + 536 = 1536 bytes, or 1.50K; without the nested file the row would read 1000.00B.
    const fake = await store([1000, 536]);
    await open(fake);
    await waitFor(() => expect(cacheRow()).toContain('1.50K'));
    expect(screen.getByText('138******00')).toBeTruthy();
  });

  it('clears what the store holds, keeps its folder, and shows the new size', async () => {
    const fake = await store([2048, 10]);
    const { page } = await open(fake);
    // 2048 + 10 = 2058 bytes, and 2058 / 1024 = 2.0098, shown as 2.01K.
    await waitFor(() => expect(cacheRow()).toContain('2.01K'));
    const loading = vi.spyOn(ToastUtil, 'showLoading');
    await page.user.click(screen.getByText('清理缓存'));
    await waitFor(() => expect(page.toasts).toEqual(['清理完成']));
    expect(loading).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(cacheRow()).toContain('0.00B'));
    expect(await fake.entries('/cache')).toEqual([]);
    expect(await fake.exists('/cache')).toBe(true);
  });

  it('an empty store says "暂无缓存", then "清理完成", without the loading indicator', async () => {
    const fake = await store([]);
    const { page } = await open(fake);
    // The row starts as a bare "0", so the two decimals prove that the measure has finished.
    await waitFor(() => expect(cacheRow()).toContain('0.00B'));
    const loading = vi.spyOn(ToastUtil, 'showLoading');
    await page.user.click(screen.getByText('清理缓存'));
    await waitFor(() => expect(page.toasts).toEqual(['暂无缓存', '清理完成']));
    expect(loading).not.toHaveBeenCalled();
  });

  it('a store that cannot be listed keeps the size and says "清除缓存失败"', async () => {
    const fake = await store([100]);
    const { page } = await open(fake);
    await waitFor(() => expect(cacheRow()).toContain('100.00B'));
    // Replaced after the first measure, so there is a size to keep. Clearing measures the folder
    // before deleting, and that listing error reaches the failure toast; delDir would have
    // swallowed it.
    fake.entries = async () => {
      throw new Error('gone');
    };
    await page.user.click(screen.getByText('清理缓存'));
    await waitFor(() => expect(page.toasts).toEqual(['清除缓存失败']));
    expect(cacheRow()).toContain('100.00B');
  });

  it('rereads the phone when the phone change returns', async () => {
    const { page } = await open(await store([]));
    await page.user.click(await screen.findByText('138******00'));
    expect(page.pushed.at(-1)?.name).toBe('/PhoneChange');
    // The new number is written before the pop, because the page rereads the preference as soon as
    // the pushed route returns.
    await (await Prefs.getInstance()).setString('phone', '13900139000');
    await act(async () => page.navigator.pop());
    await waitFor(() => expect(screen.getByText('139******00')).toBeTruthy());
  });

  it('"取消" keeps every preference; "确定" clears them, takes the alias off and leaves the login page alone', async () => {
    const { page, client } = await open(await store([]), { comId: '3001', msgRemind: 'x' });
    client.alias = '11001';
    await page.user.click(screen.getByText('退出登录'));
    expect(await screen.findByText('确定要退出当前用户吗？')).toBeTruthy();
    await page.user.click(screen.getByText('取消'));
    const prefs = await Prefs.getInstance();
    expect(prefs.getString('userId')).toBe('11001');
    expect(prefs.getString('comId')).toBe('3001');

    await page.user.click(screen.getByText('退出登录'));
    await page.user.click(await screen.findByText('确定'));
    // The logout's route predicate answers false for each route, so the login page is left as the
    // sole entry.
    await waitFor(() => expect(page.navigator.depth).toBe(1));
    expect(page.pushed.at(-1)?.name).toBe('/Login');
    expect(screen.getByTestId('stub-page').textContent).toBe('/Login');
    expect(prefs.getString('userId')).toBeNull();
    expect(prefs.getString('comId')).toBeNull();
    expect(client.alias).toBeNull();
  });

  it('warns about a waiting patrol result before the logout', async () => {
    // An empty list as stored text is already enough to bring up the warning.
    const { page } = await open(await store([]), { patrolItems: '[]' });
    await page.user.click(screen.getByText('退出登录'));
    expect(await screen.findByText(LOGOUT_PENDING_PATROL_TEXT)).toBeTruthy();
  });
});
