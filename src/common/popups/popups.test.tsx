/*
 * Drives the popup functions, the toasts and the uploader's preview against a page rendered in the
 * app frame, checking what the back key closes and what the returned promises yield. The popup
 * views are preloaded once, then a test renders a page, opens something inside `act` and waits for
 * it to appear before pressing back or tapping. The overlay stack is shared module state, so
 * several tests also check its length: an entry left behind would take a later test's back press.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderPage } from '../../test/renderPage';
import { overlays } from '../../utils/Overlay';
import { ToastUtil } from '../../utils/ToastUtil';
import { preloadPopups, showActionSheet, showImageViewer, showPicker, showPopup } from './index';
import { Uploader } from './Uploader';

// The views load on first use; on a busy machine that alone can outlast a wait below.
beforeAll(async () => {
  // `preloadPopups` keeps its promise, so the popups opened below reuse this load instead of
  // starting their own.
  await preloadPopups();
}, 30000);

function FormPage() {
  return <div>表单页</div>;
}

/**
 * One column with two choices. A picker yields an array with one entry per column, so confirming
 * 2025 gives ['2025'], not '2025'.
 */
const columns = [
  [
    { label: '2025年', value: '2025' },
    { label: '2026年', value: '2026' },
  ],
];

/**
 * The zero timer fires after the promise callbacks already queued, and `act` applies the React
 * updates they cause before the test goes on.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('popups and the back key', () => {
  const cases: {
    name: string;
    open: () => unknown;
    shown: () => HTMLElement | null;
  }[] = [
    {
      name: 'a column picker',
      open: () => void showPicker({ columns, title: '选择年份' }),
      shown: () => screen.queryByText('选择年份'),
    },
    {
      name: 'an action sheet',
      open: () => void showActionSheet({ actions: [{ key: 'a', text: '拍照' }], cancelText: '取消' }),
      shown: () => screen.queryByText('拍照'),
    },
    {
      name: 'the loading indicator',
      open: () => ToastUtil.showLoading(),
      shown: () => screen.queryByRole('progressbar'),
    },
    {
      name: 'a dialog',
      open: () => ToastUtil.dialog('已保存'),
      shown: () => screen.queryByText('已保存'),
    },
  ];

  // An empty `popped` proves that the back press was used up by the overlay; the page's text alone
  // would not show whether a pop had been recorded.
  it.each(cases)('closes $name first and leaves the page', async ({ open, shown }) => {
    const page = await renderPage(<FormPage />);
    act(() => void open());
    await waitFor(() => expect(shown()).not.toBeNull());
    await page.back();
    await waitFor(() => expect(shown()).toBeNull());
    expect(overlays.open).toHaveLength(0);
    expect(screen.getByText('表单页')).toBeTruthy();
    expect(page.popped).toEqual([]);
  });

  it('with nothing open pops the page', async () => {
    const page = await renderPage(<FormPage />);
    await page.back();
    expect(page.popped).toEqual([undefined]);
  });

  it('closes only the topmost of two popups', async () => {
    const page = await renderPage(<FormPage />);
    // The sheet must be on screen before the picker is opened, since both open asynchronously and
    // the order on the stack decides which one back closes.
    act(() => void showPopup(() => <div>底部内容</div>));
    await waitFor(() => expect(screen.queryByText('底部内容')).not.toBeNull());
    act(() => void showPicker({ columns, title: '选择年份' }));
    await waitFor(() => expect(screen.queryByText('选择年份')).not.toBeNull());
    await page.back();
    await waitFor(() => expect(screen.queryByText('选择年份')).toBeNull());
    expect(screen.queryByText('底部内容')).not.toBeNull();
  });
});

describe('popup results', () => {
  it('yields the confirmed column values, or nothing on cancel', async () => {
    const page = await renderPage(<FormPage />);
    // The 'unset' start tells a promise that has not settled from one that yielded undefined.
    let picked: unknown = 'unset';
    act(
      () => void showPicker({ columns, title: '选择年份', defaultValue: ['2025'] }).then((v) => (picked = v)),
    );
    await waitFor(() => expect(screen.queryByText('确定')).not.toBeNull());
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(picked).toEqual(['2025']));

    act(
      () => void showPicker({ columns, title: '选择年份', defaultValue: ['2025'] }).then((v) => (picked = v)),
    );
    await waitFor(() => expect(screen.queryByText('取消')).not.toBeNull());
    await page.user.click(screen.getByText('取消'));
    // `picked` still holds ['2025'] from the first round, so undefined can only come from the
    // cancelled picker, whose view closes without a value.
    await waitFor(() => expect(picked).toBeUndefined());
    expect(overlays.open).toHaveLength(0);
  });

  it('yields the key of a tapped action and draws inside the app frame', async () => {
    const page = await renderPage(<FormPage />);
    let key: unknown;
    act(() => void showActionSheet({ actions: [{ key: 'album', text: '相册' }] }).then((v) => (key = v)));
    await waitFor(() => expect(screen.queryByText('相册')).not.toBeNull());
    expect(screen.getByText('相册').closest('.app-frame')).not.toBeNull();
    await page.user.click(screen.getByText('相册'));
    await waitFor(() => expect(key).toBe('album'));
  });

  it('settles the viewer when everything is cleared at once', async () => {
    await renderPage(<FormPage />);
    let closed = false;
    act(() => void showImageViewer({ images: ['a.png', 'b.png'] }).then(() => (closed = true)));
    await settle();
    await waitFor(() => expect(overlays.open).toHaveLength(1));
    // Nothing in the viewer asked to close here, so the promise has to settle from the overlay's
    // own closing.
    act(() => overlays.clear());
    await waitFor(() => expect(closed).toBe(true));
  });

  it("opens the uploader's preview as an overlay in the app frame, closed by the back key before the page", async () => {
    const previewed: number[] = [];
    const page = await renderPage(
      <Uploader
        value={[{ url: 'a.png' }, { url: 'b.png', thumbnailUrl: 'b-small.png' }]}
        upload={async (file) => ({ url: file.name })}
        onPreview={(index) => previewed.push(index)}
      />,
    );
    // Index 1 is the second image: `onPreview` reports it counted from 0, while the viewer's
    // indicator counts from 1 and reads '2 / 2'.
    await page.user.click(screen.getAllByRole('img')[1]!);
    await waitFor(() => expect(document.querySelector('.adm-image-viewer-content')).not.toBeNull());
    expect(previewed).toEqual([1]);
    expect(overlays.open).toHaveLength(1);
    expect(document.querySelector('.adm-image-viewer-content')!.closest('.app-frame')).not.toBeNull();
    // Both images, opened at the one tapped.
    const shown = [...document.querySelectorAll('.adm-image-viewer-content img')].map((i) =>
      i.getAttribute('src'),
    );
    expect(shown).toEqual(['a.png', 'b-small.png']);
    expect(document.querySelector('.adm-image-viewer-indicator')?.textContent).toBe('2 / 2');
    await page.back();
    // The overlay leaves the stack only after the viewer has animated out and called `done`, hence
    // the wait.
    await waitFor(() => expect(overlays.open).toHaveLength(0));
    expect(page.popped).toEqual([]);
  });
});
