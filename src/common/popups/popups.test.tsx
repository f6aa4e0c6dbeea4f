/*
 * Opens popups over a small rendered page and follows each from the call to its settled promise.
 * The groups check that the back key reaches the topmost popup before the page, what value each
 * way of closing yields, where a menu hangs, and which entries the date picker offers within its
 * bounds. Many tests end by looking at `overlays.open`, the stack shared by all popups: an entry
 * left there would swallow a later back press. Opening is asynchronous even with the views loaded,
 * so each test waits for the popup to appear before acting on it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/renderPage';
import { daysBefore } from '../../utils/dates';
import { overlays } from '../../utils/Overlay';
import { ToastUtil } from '../../utils/ToastUtil';
import {
  preloadPopups,
  showActionSheet,
  showDatePicker,
  showImageViewer,
  showMenu,
  showPicker,
  showPopup,
  type DatePickerOptions,
} from './index';
import { Uploader } from './Uploader';

// The views load on first use; on a busy machine that alone can outlast a wait below.
beforeAll(async () => {
  // This call rejects when the views cannot load, which fails the hook. The `show` functions would
  // only log the error and yield undefined, which looks just like a dismissal.
  await preloadPopups();
}, 30000);

function FormPage() {
  return <div>表单页</div>;
}

/**
 * A single column, so a confirmed result is an array with one value, such as ['2025'].
 */
const columns = [
  [
    { label: '2025年', value: '2025' },
    { label: '2026年', value: '2026' },
  ],
];

/**
 * Lets one timer turn pass inside `act`, so that promise callbacks already due have run and the
 * state updates they cause are applied.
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
    /**
     * Must return null, not throw, when the popup is gone, because the same function checks both
     * its appearance and its disappearance.
     */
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
      name: 'a menu',
      // The menu needs an element to hang from; the page's text serves as one.
      open: () => void showMenu(screen.getByText('表单页'), { actions: [{ key: '', text: '全部' }] }),
      shown: () => screen.queryByText('全部'),
    },
    {
      name: 'a date picker',
      open: () => void showDatePicker({ min: new Date(2020, 0, 1), max: new Date(2030, 0, 1) }),
      shown: () => document.querySelector('.date-picker'),
    },
    {
      name: 'the loading indicator',
      // The indicator and the dialog are opened through `ToastUtil` instead of the popup module,
      // yet the back key has to treat them the same way.
      open: () => ToastUtil.showLoading(),
      shown: () => screen.queryByRole('progressbar'),
    },
    {
      name: 'a dialog',
      open: () => ToastUtil.dialog('已保存'),
      shown: () => screen.queryByText('已保存'),
    },
  ];

  it.each(cases)('closes $name first and leaves the page', async ({ open, shown }) => {
    const page = await renderPage(<FormPage />);
    // `void` drops whatever the call returns. A promise handed back to `act` would make it
    // asynchronous, and it would have to be awaited.
    act(() => void open());
    await waitFor(() => expect(shown()).not.toBeNull());
    await page.back();
    await waitFor(() => expect(shown()).toBeNull());
    expect(overlays.open).toHaveLength(0);
    expect(screen.getByText('表单页')).toBeTruthy();
    // The press was spent on the popup, so the page was not popped.
    expect(page.popped).toEqual([]);
  });

  it('with nothing open pops the page', async () => {
    const page = await renderPage(<FormPage />);
    await page.back();
    // The counterpart of the cases above: with an empty stack the same key does reach the page.
    expect(page.popped).toEqual([undefined]);
  });

  it('closes only the topmost of two popups', async () => {
    const page = await renderPage(<FormPage />);
    act(() => void showPopup(() => <div>底部内容</div>));
    // The sheet must be up before the picker is asked for, so that the picker is certain to lie on
    // top.
    await waitFor(() => expect(screen.queryByText('底部内容')).not.toBeNull());
    act(() => void showPicker({ columns, title: '选择年份' }));
    await waitFor(() => expect(screen.queryByText('选择年份')).not.toBeNull());
    await page.back();
    await waitFor(() => expect(screen.queryByText('选择年份')).toBeNull());
    // A single press may not fall through to the sheet below.
    expect(screen.queryByText('底部内容')).not.toBeNull();
  });
});

describe('popup results', () => {
  it('yields the confirmed column values, or nothing on cancel', async () => {
    const page = await renderPage(<FormPage />);
    // Starts with a value no picker yields, because undefined is itself a result, the one for
    // cancel.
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
    // `picked` still holds ['2025'] from the first round, so undefined can only come from this
    // cancel.
    await waitFor(() => expect(picked).toBeUndefined());
    expect(overlays.open).toHaveLength(0);
  });

  it('yields the key of a tapped action and draws inside the app frame', async () => {
    const page = await renderPage(<FormPage />);
    let key: unknown;
    act(() => void showActionSheet({ actions: [{ key: 'album', text: '相册' }] }).then((v) => (key = v)));
    await waitFor(() => expect(screen.queryByText('相册')).not.toBeNull());
    // The sheet has to lie within the app frame, not directly under the document's body.
    expect(screen.getByText('相册').closest('.app-frame')).not.toBeNull();
    await page.user.click(screen.getByText('相册'));
    await waitFor(() => expect(key).toBe('album'));
  });

  it('settles the viewer when everything is cleared at once', async () => {
    await renderPage(<FormPage />);
    // The viewer yields no value, so a flag records that its promise settled.
    let closed = false;
    act(() => void showImageViewer({ images: ['a.png', 'b.png'] }).then(() => (closed = true)));
    await settle();
    await waitFor(() => expect(overlays.open).toHaveLength(1));
    // Clearing skips the view's own closing, so the promise has to settle through the overlay's
    // `closed`; a caller awaiting the viewer would otherwise hang.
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
    // The second thumbnail, index 1 in the uploader's list.
    await page.user.click(screen.getAllByRole('img')[1]!);
    await waitFor(() => expect(document.querySelector('.adm-image-viewer-content')).not.toBeNull());
    // `Uploader` replaces the preview handler it passes on, so this checks that the page's own one
    // is still called with the index.
    expect(previewed).toEqual([1]);
    expect(overlays.open).toHaveLength(1);
    expect(document.querySelector('.adm-image-viewer-content')!.closest('.app-frame')).not.toBeNull();
    // Both images, opened at the one tapped.
    const shown = [...document.querySelectorAll('.adm-image-viewer-content img')].map((i) =>
      i.getAttribute('src'),
    );
    // The viewer takes the thumbnail's address where there is one and the full address otherwise:
    // "a.png" has no thumbnail, the second image shows "b-small.png".
    expect(shown).toEqual(['a.png', 'b-small.png']);
    // The indicator counts from 1, so index 1 reads as 2.
    expect(document.querySelector('.adm-image-viewer-indicator')?.textContent).toBe('2 / 2');
    await page.back();
    await waitFor(() => expect(overlays.open).toHaveLength(0));
    expect(page.popped).toEqual([]);
  });
});

/**
 * The empty key is a legitimate choice, "全部". Callers must compare the result with undefined,
 * since a plain truth test would take this entry for a dismissal.
 */
const statuses = [
  { key: '', text: '全部' },
  { key: '0', text: '未缴费' },
  { key: '1', text: '已缴费' },
];

describe('menus', () => {
  function StatusPage({ onPicked }: { onPicked: (key: string | undefined) => void }) {
    return (
      <button
        type="button"
        onClick={(e) => void showMenu(e.currentTarget, { actions: statuses }).then(onPicked)}
      >
        状态
      </button>
    );
  }

  it('yields the key of the tapped entry, drawn in the app frame', async () => {
    const picked = vi.fn();
    const page = await renderPage(<StatusPage onPicked={picked} />);
    await page.user.click(screen.getByText('状态'));
    await waitFor(() => expect(screen.queryByText('未缴费')).not.toBeNull());
    expect(screen.getByText('未缴费').closest('.app-frame')).not.toBeNull();
    // The pattern is anchored at both ends, so the button "状态" and elements that merely contain an
    // entry's text do not match; the result is the entries in document order.
    expect(screen.getAllByText(/^(全部|未缴费|已缴费)$/).map((e) => e.textContent)).toEqual([
      '全部',
      '未缴费',
      '已缴费',
    ]);
    await page.user.click(screen.getByText('未缴费'));
    await waitFor(() => expect(picked).toHaveBeenCalledWith('0'));
    expect(screen.queryByText('未缴费')).toBeNull();
    expect(overlays.open).toHaveLength(0);
    // The entry with an empty key is told apart from a dismissal.
    await page.user.click(screen.getByText('状态'));
    await page.user.click(await screen.findByText('全部'));
    // The earlier call with '0' is still recorded, so only the last call is compared.
    await waitFor(() => expect(picked).toHaveBeenLastCalledWith(''));
  });

  it('closes with nothing on a tap beside it', async () => {
    const picked = vi.fn();
    const page = await renderPage(<StatusPage onPicked={picked} />);
    await page.user.click(screen.getByText('状态'));
    await waitFor(() => expect(document.querySelector('.popup-menu-cover')).not.toBeNull());
    // The cover lies around the menu and catches the taps that land beside it.
    await page.user.click(document.querySelector('.popup-menu-cover')!);
    // The callback must run on a dismissal too, with undefined as its argument.
    await waitFor(() => expect(picked).toHaveBeenCalledWith(undefined));
    expect(screen.queryByText('未缴费')).toBeNull();
    expect(overlays.open).toHaveLength(0);
  });

  it('hangs from its control where the control sits in the app frame', async () => {
    const box = (left: number, top: number, width: number, height: number) =>
      ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;
    const real = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      // The frame is centred in a wide window, below a strip of the window.
      if (this.classList.contains('popup-menu-cover')) return box(200, 20, 375, 812);
      // The tag is checked as well, because an element wrapped around the button has the same text
      // content and would otherwise get the button's box.
      if (this.textContent === '状态' && this.tagName === 'BUTTON') return box(500, 120, 60, 30);
      return real.call(this);
    });
    const page = await renderPage(<StatusPage onPicked={() => undefined} />);
    await page.user.click(screen.getByText('状态'));
    await waitFor(() => expect(document.querySelector('.popup-menu-anchor')).not.toBeNull());
    const anchor = document.querySelector<HTMLElement>('.popup-menu-anchor')!;
    // The anchor is positioned within the cover, so the cover's origin is taken off the button's:
    // 500 - 200 = 300 across and 120 - 20 = 100 down. Width and height carry over unchanged.
    expect([anchor.style.left, anchor.style.top, anchor.style.width, anchor.style.height]).toEqual([
      '300px',
      '100px',
      '60px',
      '30px',
    ]);
  });
});

describe('the date picker', () => {
  /** The entries of each column, and the entry each has selected. */
  const columns = () =>
    [...document.querySelectorAll('.date-picker .adm-picker-view-column')].map((c) =>
      [...c.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent),
    );
  // One active entry per column, in column order, so the list reads as the date the picker stands
  // at.
  const selected = () =>
    [...document.querySelectorAll('.date-picker .adm-picker-view-column-item-active')].map(
      (e) => e.textContent,
    );

  /** A page to open the picker over; `pick` opens it, notes what it shows and taps `button`. */
  async function datePicker() {
    const page = await renderPage(<FormPage />);
    // The returned function can be called several times over the same page, each call opening a
    // new picker.
    return async (options: DatePickerOptions, button: '确定' | '取消' = '确定') => {
      let result: unknown = 'unset';
      act(() => void showDatePicker(options).then((d) => (result = d)));
      await waitFor(() => expect(document.querySelector('.date-picker')).not.toBeNull());
      // Read before the tap, since the tap takes the picker and its columns off the screen.
      const shown = { columns: columns(), selected: selected() };
      await page.user.click(screen.getByText(button));
      // Waits for any settled value, undefined included, which is why the start value is a string.
      await waitFor(() => expect(result).not.toBe('unset'));
      expect(overlays.open).toHaveLength(0);
      return { ...shown, result };
    };
  }

  // Months count from 0 in `Date`, so this is 4 March 2025, 10:30.
  const now = new Date(2025, 2, 4, 10, 30);
  // Both ends are included: range(1, 3, '月') gives 1月, 2月 and 3月.
  const range = (from: number, to: number, unit: string) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);

  it('offers year, month and day from the earliest to the latest day, opening at the value', async () => {
    const pick = await datePicker();
    // Ten years back from 4 March 2025 are 3653 days, with the leap days of 2016, 2020 and 2024.
    // 3650 days therefore reach only 7 March 2015.
    const min = daysBefore(now, 3650);
    const latest = await pick({ min, max: now, value: now });
    // With the latest year and month selected, the months end at 3 and the days at 4; entries past
    // the bound are left out.
    expect(latest.columns).toEqual([range(2015, 2025, '年'), range(1, 3, '月'), range(1, 4, '日')]);
    expect(latest.selected).toEqual(['2025年', '3月', '4日']);
    // At day precision the time of `now`, 10:30, is dropped and the result is midnight.
    expect(latest.result).toEqual(new Date(2025, 2, 4));

    const earliest = await pick({ min, max: now, value: min });
    // At the other end the lower bound cuts instead: March 2015 is the first month and the 7th its
    // first day, while the upper ends are those of the calendar.
    expect(earliest.columns).toEqual([range(2015, 2025, '年'), range(3, 12, '月'), range(7, 31, '日')]);
    expect(earliest.result).toEqual(new Date(2015, 2, 7));
  });

  it('keeps a value outside the bounds inside them', async () => {
    const pick = await datePicker();
    const { selected: opened, result } = await pick({
      min: new Date(2024, 0, 1),
      max: new Date(2024, 11, 31),
      value: now,
    });
    // March 2025 lies after the upper bound, so the picker opens at the bound itself, not at the
    // same month and day in 2024.
    expect(opened).toEqual(['2024年', '12月', '31日']);
    expect(result).toEqual(new Date(2024, 11, 31));
  });

  it('goes down to the minute where asked, up to the latest minute', async () => {
    // The 30 seconds are there on purpose: no column shows them, and the result below must come
    // without them.
    const max = new Date(2021, 2, 4, 9, 5, 30);
    const pick = await datePicker();
    const {
      columns: shown,
      selected: opened,
      result,
    } = await pick({
      precision: 'minute',
      min: new Date(1970, 0, 1),
      max,
      value: max,
    });
    // Year, month, day, hour and minute.
    expect(shown).toHaveLength(5);
    // Of the 52 years only the two ends are compared.
    expect(shown[0]![0]).toBe('1970年');
    expect(shown[0]!.at(-1)).toBe('2021年');
    expect(shown[3]).toEqual([
      '00时',
      '01时',
      '02时',
      '03时',
      '04时',
      '05时',
      '06时',
      '07时',
      '08时',
      '09时',
    ]);
    // The minutes stop at 05 only because the selected hour, 09, is the latest one on the latest
    // day. Hours and minutes are padded to two digits, unlike months and days.
    expect(shown[4]).toEqual(['00分', '01分', '02分', '03分', '04分', '05分']);
    expect(opened).toEqual(['2021年', '3月', '4日', '09时', '05分']);
    expect(result).toEqual(new Date(2021, 2, 4, 9, 5));
  });

  it('yields nothing on cancel', async () => {
    const pick = await datePicker();
    // No `value` is passed here, so the picker must also open without one.
    const { result } = await pick({ min: new Date(2020, 0, 1), max: now }, '取消');
    expect(result).toBeUndefined();
  });
});
