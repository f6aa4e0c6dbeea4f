import { BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { readOf } from './read';
import type { ScannerService, ScannerViewProps } from './types';
import './scanner.css';

// One camera: a view's start and stop run after those of the view before it, so a view that
// comes as another goes (a page pushed again) is not stopped by the other's late stop.
let calls: Promise<unknown> = Promise.resolve();
function inTurn(call: () => Promise<unknown>): Promise<void> {
  const next = calls.then(call).then(
    () => undefined,
    () => undefined,
  );
  calls = next;
  return next;
}

/** Makes the element's ancestors let the camera behind the web view through; yields the undo. */
function seeThrough(el: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (!p.classList.contains('scanner-see-through')) {
      p.classList.add('scanner-see-through');
      made.push(p);
    }
  }
  return () => made.forEach((p) => p.classList.remove('scanner-see-through'));
}

function startScanning(report: (text: string) => void) {
  let capturing = true;
  const listening = BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
    if (!capturing) return;
    const read = readOf(barcodes.map((b) => b.rawValue));
    if (read !== null) report(read);
  });
  // A refused or missing camera shows nothing; the page offers only its way back.
  void inTurn(() =>
    listening.then(() => (capturing ? BarcodeScanner.startScan({ lensFacing: LensFacing.Back }) : undefined)),
  );
  let stopped: Promise<void> | null = null;
  const stop = () => {
    capturing = false;
    stopped ??= inTurn(() => BarcodeScanner.stopScan());
    return stopped;
  };
  return {
    pause: () => void stop(),
    dispose() {
      void stop().then(() => listening.then((h) => h.remove()).catch(() => undefined));
    },
  };
}

/**
 * The device's scanner (`startScan` of the barcode plugin, the rear camera, every format it knows).
 * It draws the camera behind the web view, so the view is transparent, and so are the page and the
 * app's frame around it while it shows.
 */
function NativeScannerView({ onCapture, onCreated, className }: ScannerViewProps) {
  const view = useRef<HTMLDivElement>(null);
  const capture = useRef(onCapture);
  useLayoutEffect(() => {
    capture.current = onCapture;
  });
  useEffect(() => {
    const undo = seeThrough(view.current!);
    const scanning = startScanning((text) => capture.current(text));
    onCreated?.({ pause: scanning.pause });
    return () => {
      scanning.dispose();
      undo();
    };
    // The controller is handed over once, as the view exists.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement('div', {
    ref: view,
    className: `scanner-view scanner-view-native${className ? ` ${className}` : ''}`,
  });
}

export function nativeScanner(): ScannerService {
  return { ScannerView: NativeScannerView };
}
