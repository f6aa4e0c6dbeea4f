import { readOf, type FrameRead } from './read';

/** Reads the picture the video shows now. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<FrameRead>;

// The browser's own barcode detector, where it has one (Chromium on Android and macOS, Safari).
interface DetectedBarcode {
  rawValue?: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

async function browserDetector(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector) return null;
  try {
    const formats = await Detector.getSupportedFormats();
    if (formats.length === 0) return null;
    const detector = new Detector({ formats });
    return async (video) => readOf((await detector.detect(video)).map((code) => code.rawValue));
  } catch {
    return null;
  }
}

/** The kinds of the library's errors for a code that was located but could not be decoded. */
const UNREADABLE = new Set(['ChecksumException', 'FormatException']);

function unreadable(e: unknown): boolean {
  const kind = (e as { getKind?: () => unknown } | null)?.getKind?.();
  return typeof kind === 'string' && UNREADABLE.has(kind);
}

/**
 * The decoding library, loaded only here: a QR code reader, which tells a symbol it found but could
 * not decode, then the barcode readers. The picture is copied to a canvas first.
 */
async function libraryDecoder(): Promise<FrameDecoder> {
  const { BrowserMultiFormatOneDReader, BrowserQRCodeReader } = await import('@zxing/browser');
  const readers = [new BrowserQRCodeReader(), new BrowserMultiFormatOneDReader()];
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!context || video.videoWidth === 0 || video.videoHeight === 0) return null;
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    context.drawImage(video, 0, 0);
    let seen = false;
    for (const reader of readers) {
      try {
        return reader.decodeFromCanvas(canvas).getText();
      } catch (e) {
        if (unreadable(e)) seen = true;
      }
    }
    return seen ? '' : null;
  };
}

/** The browser's detector where it has one that knows a format, the library elsewhere. */
export async function frameDecoder(): Promise<FrameDecoder> {
  return (await browserDetector()) ?? libraryDecoder();
}
