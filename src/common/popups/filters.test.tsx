/*
 * Tests the two filters that a page draws from its own state, each inside a small page that owns
 * that state. A table describes how to build, open and recognise each one, and the shared tests
 * run once per entry: back key, clear-all, page removal and taps on the dark layer. Two further
 * groups cover what only one of them does. The checks read both the DOM, for what is on screen,
 * and the shared `overlays` stack, for what the back key would reach, since the two can disagree
 * while a panel slides.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderPage, type RenderedPage } from '../../test/renderPage';
import { overlays } from '../../utils/Overlay';
import { FilterBar } from './FilterBar';
import { FilterPanel } from './FilterPanel';
import { preloadPopups, showDatePicker } from './index';

// The date picker opened from the panel page needs these views; loading them first keeps the
// import time out of the waits in the tests. The hook gets 30 seconds for it.
beforeAll(async () => {
  await preloadPopups();
}, 30000);

/** An event list's bar: a state menu whose rows choose and close, and a panel with its own "取消". */
function BarPage({ closeOnMaskClick }: { closeOnMaskClick?: boolean }) {
  const [chosen, setChosen] = useState('无');
  return (
    <div>
      <FilterBar
        closeOnMaskClick={closeOnMaskClick}
        items={[
          {
            key: 'eventstt',
            title: '事件状态',
            // `close` only clears the bar's open title, so a row has to store its choice itself;
            // both updates come from the same click.
            content: (close) =>
              ['待处理', '处理中'].map((text) => (
                <div
                  key={text}
                  onClick={() => {
                    setChosen(text);
                    close();
                  }}
                >
                  {text}
                </div>
              )),
          },
          {
            key: 'more',
            title: '更多筛选',
            content: (close) => (
              <button type="button" onClick={close}>
                取消
              </button>
            ),
          },
        ]}
      />
      <div>已选{chosen}</div>
    </div>
  );
}

/** A records page: the app-bar icon shows and hides the panel under the bar. */
function PanelPage({ closeOnMaskClick }: { closeOnMaskClick?: boolean }) {
  // The flag belongs to the page, so `onClose` must reset it. If it stayed true after the back
  // key, the next tap on the icon would turn it to false and the panel would not open.
  const [shown, setShown] = useState(false);
  return (
    <div>
      <div className="app-bar">
        开门记录
        <button type="button" onClick={() => setShown(!shown)}>
          筛选
        </button>
      </div>
      <FilterPanel visible={shown} onClose={() => setShown(false)} closeOnMaskClick={closeOnMaskClick}>
        <div>开门类型</div>
        <button
          type="button"
          onClick={() => void showDatePicker({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1) })}
        >
          点击选择
        </button>
        <button type="button" onClick={() => setShown(false)}>
          取消
        </button>
      </FilterPanel>
      <div>记录列表</div>
    </div>
  );
}

/** The popup of the drop-down or of the panel while it is drawn in the overlay layer. */
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>('.overlay-layer .adm-popup')].find(
    (e) => e.style.display !== 'none',
  ) ?? null;

/**
 * `open` taps the same control that closes the filter again, so it may be called only while the
 * filter is closed.
 */
const kinds: {
  name: string;
  page: (closeOnMaskClick?: boolean) => React.ReactElement;
  open: (page: RenderedPage) => Promise<void>;
  content: string;
}[] = [
  {
    name: 'the filter bar',
    page: (closeOnMaskClick) => <BarPage closeOnMaskClick={closeOnMaskClick} />,
    open: (page) => page.user.click(screen.getByText('事件状态')),
    content: '待处理',
  },
  {
    name: 'the filter panel',
    page: (closeOnMaskClick) => <PanelPage closeOnMaskClick={closeOnMaskClick} />,
    open: (page) => page.user.click(screen.getByText('筛选')),
    content: '开门类型',
  },
];

async function opened(kind: (typeof kinds)[number], closeOnMaskClick?: boolean) {
  const page = await renderPage(kind.page(closeOnMaskClick));
  await kind.open(page);
  // The panel appears some renders after the tap: the overlay element must exist first, and only
  // then is the panel drawn into it. Hence the wait before a test goes on.
  await waitFor(() => expect(drawn()?.textContent).toContain(kind.content));
  return page;
}

describe.each(kinds)('$name', (kind) => {
  it('is drawn in the overlay layer of the app frame, and the back key closes it before the page', async () => {
    const page = await opened(kind);
    expect(drawn()!.closest('.app-frame')).not.toBeNull();
    expect(overlays.open).toHaveLength(1);
    await page.back();
    // The overlay is held until the panel has slid up, so the stack is checked only after the
    // panel has left the screen.
    await waitFor(() => expect(drawn()).toBeNull());
    expect(overlays.open).toHaveLength(0);
    // The back key was used up by the overlay and did not reach the page.
    expect(page.popped).toEqual([]);
    // Opened again, it closes again; with nothing open the back key pops the page.
    await kind.open(page);
    await waitFor(() => expect(drawn()).not.toBeNull());
    await page.back();
    await waitFor(() => expect(drawn()).toBeNull());
    await page.back();
    // One entry means that exactly one of the three back presses popped the page, and it did so
    // without a result.
    expect(page.popped).toEqual([undefined]);
  });

  it('closes when every overlay is cleared, and opens again', async () => {
    const page = await opened(kind);
    // Clearing removes the overlay from outside, so the component must drop its own open and shown
    // state too. Otherwise `useOverlaySlot` would see `held` stay true, its effect would not run
    // again, and the second opening below would find no element to draw into.
    act(() => overlays.clear());
    await waitFor(() => expect(drawn()).toBeNull());
    expect(page.popped).toEqual([]);
    await kind.open(page);
    await waitFor(() => expect(drawn()?.textContent).toContain(kind.content));
    expect(overlays.open).toHaveLength(1);
  });

  it('leaves no overlay behind when the page goes with it open', async () => {
    const page = await opened(kind);
    await act(async () => {
      // Popping the page unmounts the filter, and the cleanup of the hook's effect closes the
      // overlay it held.
      page.navigator.pop();
    });
    await waitFor(() => expect(overlays.open).toHaveLength(0));
    expect(drawn()).toBeNull();
  });

  it.each([
    { closeOnMaskClick: undefined, closes: true },
    { closeOnMaskClick: true, closes: true },
    { closeOnMaskClick: false, closes: false },
  ])('with closeOnMaskClick $closeOnMaskClick, a tap on the dark layer closes it: $closes', async (c) => {
    const page = await opened(kind, c.closeOnMaskClick);
    // The first row passes undefined, which the component's default turns into true, so it must
    // behave like the second.
    await page.user.click(drawn()!.querySelector('.adm-mask')!);
    if (c.closes) {
      await waitFor(() => expect(drawn()).toBeNull());
      expect(overlays.open).toHaveLength(0);
    } else {
      await act(async () => {
        // Nothing changes when the tap is ignored, so there is no event to wait for; 50 ms give a
        // wrong close the time to show up.
        await new Promise((r) => setTimeout(r, 50));
      });
      expect(drawn()?.textContent).toContain(kind.content);
      expect(overlays.open).toHaveLength(1);
    }
  });
});

describe('the filter bar', () => {
  // The bar's panels share one popup, and a panel that is not the current one can stay in it under
  // the hidden class. Reading the whole popup's text could therefore mix both.
  const shownContent = () =>
    drawn()?.querySelector('.adm-dropdown-item-content:not(.adm-dropdown-item-content-hidden)')?.textContent;
  const highlighted = () => document.querySelector('.adm-dropdown-item-highlight')?.textContent ?? null;

  it('switches to another title at once, and closes on the open title or from its panel', async () => {
    const page = await opened(kinds[0]!);
    // The texts of the two rows, "待处理" and "处理中", run together without a separator.
    expect(shownContent()).toBe('待处理处理中');
    expect(highlighted()).toBe('事件状态');
    await page.user.click(screen.getByText('更多筛选'));
    await waitFor(() => expect(shownContent()).toBe('取消'));
    expect(highlighted()).toBe('更多筛选');
    // The same title again, now the open one: this tap closes where the previous one switched.
    await page.user.click(screen.getByText('更多筛选'));
    await waitFor(() => expect(drawn()).toBeNull());
    expect(highlighted()).toBeNull();

    await page.user.click(screen.getByText('事件状态'));
    await page.user.click(await screen.findByText('处理中'));
    await waitFor(() => expect(drawn()).toBeNull());
    // The row's choice reached the page although the same click closed the panel.
    expect(screen.getByText('已选处理中')).toBeTruthy();
    expect(overlays.open).toHaveLength(0);
  });
});

describe('the filter panel', () => {
  it('hangs from its place under the app bar, and the app-bar icon hides it again', async () => {
    const real = Element.prototype.getBoundingClientRect;
    // The positions are faked before the panel opens, because it measures them once its overlay
    // element is there. Other elements keep their real measurement.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The frame starts 20 below the top of the window; the app bar is 45 high.
      const top = this.classList.contains('overlay-slot')
        ? 20
        : this.classList.contains('filter-panel-anchor')
          ? 65
          : null;
      return top === null ? real.call(this) : ({ top, left: 0, width: 375, height: 0 } as DOMRect);
    });
    const page = await opened(kinds[1]!);
    // The panel is placed relative to the overlay element, not to the window: 65 for the anchor
    // less 20 for the frame gives 45.
    expect(drawn()!.style.top).toBe('45px');
    await page.user.click(screen.getByText('筛选'));
    await waitFor(() => expect(drawn()).toBeNull());
    expect(overlays.open).toHaveLength(0);
    // Shown once more so that the panel's own button can hide it, the second way for the page to
    // turn its flag off.
    await page.user.click(screen.getByText('筛选'));
    await page.user.click(await screen.findByText('取消'));
    await waitFor(() => expect(drawn()).toBeNull());
    expect(overlays.open).toHaveLength(0);
  });

  it('gives the back key first to a picker opened from it, then closes, then pops the page', async () => {
    const page = await opened(kinds[1]!);
    // The picker is an overlay of its own on top of the panel's, so three back presses are needed:
    // picker, panel, page.
    await page.user.click(screen.getByText('点击选择'));
    await waitFor(() => expect(document.querySelector('.date-picker')).not.toBeNull());
    await page.back();
    await waitFor(() => expect(document.querySelector('.date-picker')).toBeNull());
    // The first press must leave the panel open with its content, ready for the user to go on
    // filtering.
    expect(drawn()?.textContent).toContain('开门类型');
    await page.back();
    await waitFor(() => expect(drawn()).toBeNull());
    expect(page.popped).toEqual([]);
    await page.back();
    expect(page.popped).toEqual([undefined]);
  });
});
