import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { exposeDriver } from '../driver';
import { frameDecoder, type FrameDecoder } from './decode';
import type { ScannerService, ScannerViewProps } from './types';
import './scanner.css';

/**
 * What a browser test can do with the camera: hand the views a read, as the camera would. There
 * is no camera in the test browser; a view still takes the reads its camera would give.
 */
export interface WebScannerDriver {
  /**
   * Every view that is capturing reads this text ("" for a code seen but not decoded). Whether one
   * took it: false while no scanner view shows, or once it was paused.
   */
  read(text: string): boolean;
  /** Whether a scanner view shows and captures. */
  readonly capturing: boolean;
}

declare module '../driver' {
  interface BriselDrivers {
    scanner: WebScannerDriver;
  }
}

/** How long the view waits between two looks at the picture. */
const FRAME_INTERVAL_MS = 250;
// HTMLMediaElement.HAVE_CURRENT_DATA: the video has a picture to look at.
const HAVE_CURRENT_DATA = 2;

const CAMERA: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

interface Capture {
  readonly capturing: boolean;
  /** Reports a read unless the view was paused or closed meanwhile. */
  deliver(text: string): void;
  pause(): void;
  close(): void;
}

/**
 * The camera in the video and the looks at its picture. A refused or missing camera leaves the
 * video empty: nothing shows and nothing is read.
 */
function startCapture(
  video: HTMLVideoElement,
  decoder: () => Promise<FrameDecoder>,
  report: (text: string) => void,
): Capture {
  let state: 'capturing' | 'paused' | 'closed' = 'capturing';
  let stream: MediaStream | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopTracks = (s: MediaStream) => s.getTracks().forEach((t) => t.stop());

  const look = async () => {
    timer = undefined;
    if (state !== 'capturing') return;
    if (video.readyState >= HAVE_CURRENT_DATA) {
      try {
        const read = await (await decoder())(video);
        if (read !== null) capture.deliver(read);
      } catch {
        // A picture that cannot be looked at is no read.
      }
    }
    if (state === 'capturing') timer = setTimeout(() => void look(), FRAME_INTERVAL_MS);
  };

  const capture: Capture = {
    get capturing() {
      return state === 'capturing';
    },
    deliver(text) {
      if (state === 'capturing') report(text);
    },
    pause() {
      if (state !== 'capturing') return;
      state = 'paused';
      clearTimeout(timer);
      // The picture stops where the read was.
      video.pause();
    },
    close() {
      state = 'closed';
      clearTimeout(timer);
      if (stream) stopTracks(stream);
      stream = null;
      video.srcObject = null;
    },
  };

  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (media?.getUserMedia) {
    media.getUserMedia(CAMERA).then(
      (s) => {
        if (state === 'closed') {
          stopTracks(s);
          return;
        }
        stream = s;
        video.srcObject = s;
        video.play().catch(() => undefined);
        void look();
      },
      () => undefined,
    );
  }
  return capture;
}

/**
 * The rear camera through `getUserMedia` in a <video>, read four times a second by the browser's
 * barcode detector, or by the decoding library (loaded with the first picture) where the browser
 * has none.
 */
export function webScanner(): ScannerService {
  const captures = new Set<Capture>();
  let decoding: Promise<FrameDecoder> | undefined;
  const decoder = () => {
    decoding ??= frameDecoder().catch((e: unknown) => {
      // The library's chunk did not load: the next look tries again.
      decoding = undefined;
      throw e;
    });
    return decoding;
  };

  exposeDriver('scanner', {
    read(text) {
      const taking = [...captures].filter((c) => c.capturing);
      for (const c of taking) c.deliver(text);
      return taking.length > 0;
    },
    get capturing() {
      return [...captures].some((c) => c.capturing);
    },
  });

  function WebScannerView({ onCapture, onCreated, className }: ScannerViewProps) {
    const video = useRef<HTMLVideoElement>(null);
    const capture = useRef(onCapture);
    useLayoutEffect(() => {
      capture.current = onCapture;
    });
    useEffect(() => {
      const c = startCapture(video.current!, decoder, (text) => capture.current(text));
      captures.add(c);
      onCreated?.({ pause: () => c.pause() });
      return () => {
        captures.delete(c);
        c.close();
      };
      // The controller is handed over once, as the view exists.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement(
      'div',
      { className: className ? `scanner-view ${className}` : 'scanner-view' },
      createElement('video', { ref: video, className: 'scanner-video', muted: true, playsInline: true }),
    );
  }

  return { ScannerView: WebScannerView };
}
