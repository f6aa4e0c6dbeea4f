// Paged answers and a list's scrolling, for the component tests of the paged lists.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import { PAGE_KEYS, type PageShape } from '../utils/record';

/**
 * The page a list's request asks for ("page" from 1 and "limit", as text or numbers) of a list of
 * `total` rows made by `row(i)`, i from 0, in the answer shape of that list.
 */
export function pagedAnswer(
  body: Record<string, unknown>,
  total: number,
  row: (i: number) => unknown,
  shape: PageShape = 'records/total',
): Record<string, unknown> {
  const page = Number(body['page'] ?? 1);
  const limit = Number(body['limit'] ?? total);
  const from = (page - 1) * limit;
  const rows = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => row(from + i));
  const keys = PAGE_KEYS[shape];
  const holder = { [keys.list]: rows, [keys.total]: total };
  return keys.holder === undefined ? holder : { [keys.holder]: holder };
}

export interface ListLayout {
  /** The list's scrolling box (default: the first `.paged-list` of the document). */
  list?: HTMLElement;
  /** The box's height (default 600). */
  box?: number;
  /**
   * The content's height: a number, or by default `rowHeight` (200) for each row drawn now plus
   * 100, so that rows that arrive move the end away, as in a browser.
   */
  content?: number;
  rowHeight?: number;
}

/** Gives a list's box a layout and an offset (a number, or its very end), and yields the box. */
export function layOutList(top: number | 'end', layout: ListLayout = {}): HTMLElement {
  const el = layout.list ?? document.querySelector<HTMLElement>('.paged-list')!;
  const box = layout.box ?? 600;
  const rows = () => el.querySelectorAll('.paged-list-rows > :not(.load-more-indicator)').length;
  const height = () => layout.content ?? (layout.rowHeight ?? 200) * rows() + 100;
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: box });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: height });
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    writable: true,
    value: top === 'end' ? Math.max(0, height() - box) : top,
  });
  return el;
}

/** Scrolls a list to its very end, or to its top, and lets it hear the scroll. */
export function scrollList(where: 'end' | 'top', layout: ListLayout = {}): HTMLElement {
  const el = layOutList(where === 'end' ? 'end' : 0, layout);
  fireEvent.scroll(el);
  return el;
}

/**
 * A finger on `target` pulls down by `distance` pixels, in steps of ten, through the toolkit's own
 * pull gesture, and lets go; with `hold` it stays down until the returned step lets it go.
 */
export async function pullDown(
  target: Element,
  distance: number,
  options: { hold?: boolean } = {},
): Promise<() => Promise<void>> {
  // happy-dom's window is no instance of its global Window, so the toolkit's search for the
  // scrolling parent of the finger would never end.
  if (!(window instanceof Window)) {
    vi.stubGlobal(
      'Window',
      class {
        static [Symbol.hasInstance](v: unknown) {
          return v === window;
        }
      },
    );
  }
  const fire = (type: string, y: number) =>
    act(async () => {
      const init = { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', isPrimary: true };
      target.dispatchEvent(
        new PointerEvent(type, { ...init, clientX: 20, clientY: y, buttons: type === 'pointerup' ? 0 : 1 }),
      );
    });
  const from = 100;
  await fire('pointerdown', from);
  for (let d = 10; d <= distance; d += 10) await fire('pointermove', from + d);
  const letGo = () => fire('pointerup', from + distance);
  if (!options.hold) await letGo();
  return letGo;
}

/** The text of the pull header. */
export const headerText = (): string | null =>
  document.querySelector('.com-list-header-text')?.textContent ?? null;
