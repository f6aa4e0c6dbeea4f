import { useSyncExternalStore, type ReactNode } from 'react';
import './overlay.css';

export interface OverlayOptions {
  /** A tap on the barrier closes the overlay. */
  barrierDismissible?: boolean;
  /** The barrier's colour; the toolkit's default dim when not given. */
  barrierColor?: string;
  /** What the back key does while this overlay is on top: close it (default) or nothing. */
  onBack?: 'close' | 'ignore' | (() => void);
  /** Called when the overlay goes, however it was closed. */
  onClosed?: () => void;
  /**
   * No barrier of ours: the overlay draws its own mask (the toolkit's pickers and sheets), in a layer
   * over the pages of the app frame.
   */
  bare?: boolean;
}

export interface OverlayHandle<T> {
  readonly id: number;
  close(value?: T): void;
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}

interface OverlayEntry {
  id: number;
  node: ReactNode;
  options: OverlayOptions;
  close: (value?: unknown) => void;
}

let nextId = 1;

/** Dialogs, sheets and the loading indicator: layers over the pages, never routes. */
export class OverlayManager {
  private entries: OverlayEntry[] = [];
  private listeners = new Set<() => void>();
  private version = 0;

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  getVersion = (): number => this.version;

  get open(): readonly OverlayEntry[] {
    return this.entries;
  }

  show<T = unknown>(
    build: (close: (value?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): OverlayHandle<T> {
    const id = nextId++;
    let open = true;
    let resolve!: (v: T | undefined) => void;
    const closed = new Promise<T | undefined>((r) => (resolve = r));
    const close = (value?: T) => {
      if (!open) return;
      open = false;
      this.entries = this.entries.filter((e) => e.id !== id);
      this.changed();
      options.onClosed?.();
      resolve(value);
    };
    this.entries = [
      ...this.entries,
      { id, node: build(close), options, close: close as (v?: unknown) => void },
    ];
    this.changed();
    return {
      id,
      close,
      closed,
      get isOpen() {
        return open;
      },
    };
  }

  /** The back key, when an overlay is open: the top one decides. Yields whether it took the key. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    const onBack = top.options.onBack ?? 'close';
    if (onBack === 'close') top.close();
    else if (typeof onBack === 'function') onBack();
    return true;
  }

  /** Closes every overlay, top first (the expired session; tests). */
  clear(): void {
    [...this.entries].reverse().forEach((e) => e.close());
  }

  private changed(): void {
    this.version++;
    [...this.listeners].forEach((l) => l());
  }
}

export const overlays = new OverlayManager();

export function OverlayHost({ manager = overlays }: { manager?: OverlayManager }) {
  useSyncExternalStore(manager.subscribe, manager.getVersion);
  return (
    <>
      {manager.open.map((e) =>
        e.options.bare ? (
          <div key={e.id} className="overlay-layer">
            {e.node}
          </div>
        ) : (
          <div
            key={e.id}
            className="overlay-barrier"
            style={{ background: e.options.barrierColor ?? 'rgba(0, 0, 0, 0.54)' }}
            onClick={(ev) => {
              if (ev.target === ev.currentTarget && e.options.barrierDismissible) e.close();
            }}
          >
            {e.node}
          </div>
        ),
      )}
    </>
  );
}
