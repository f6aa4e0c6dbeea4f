import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import type { ScannerService, ScannerViewProps } from './types';

/**
 * The camera scanner for tests: a view that shows nothing, and reads the test hands it.
 */
export interface FakeScanner extends ScannerService {
  /** Whether a scanner view is mounted. */
  readonly shown: boolean;
  /** Whether the mounted view was paused. */
  readonly paused: boolean;
  /** How often the page paused a view. */
  pauses: number;
  /**
   * The camera reads a code: its text, or "" for one seen but not decoded. It reaches the mounted
   * view also after a pause, as a read already under way may on a device, so a test can show that
   * the page ignores it.
   */
  read(text: string): void;
}

export function fakeScanner(): FakeScanner {
  let capture: ((text: string) => void) | null = null;
  let paused = false;
  const fake: FakeScanner = {
    get shown() {
      return capture !== null;
    },
    get paused() {
      return paused;
    },
    pauses: 0,
    read(text) {
      if (!capture) throw new Error('no scanner view is mounted');
      capture(text);
    },
    ScannerView: FakeScannerView,
  };

  function FakeScannerView({ onCapture, onCreated, className }: ScannerViewProps) {
    const latest = useRef(onCapture);
    useLayoutEffect(() => {
      latest.current = onCapture;
    });
    useEffect(() => {
      paused = false;
      capture = (text) => latest.current(text);
      onCreated?.({
        pause() {
          paused = true;
          fake.pauses += 1;
        },
      });
      return () => {
        capture = null;
      };
      // The controller is handed over once, as the view exists.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement('div', { 'data-testid': 'fake-scanner', className });
  }

  return fake;
}
