import { useEffect, useRef } from 'react';
import { scanner, type ScannerController } from '../platform/scanner';
import { devLog } from '../utils/log';
import { useRoute } from '../utils/Navigator';
import { ToastUtil } from '../utils/ToastUtil';
import { useStatusBarContent } from './CommonAppBar';
import './qrcode-scan.css';

/**
 * What the scanner page is popped with: the text read, exactly as the camera gave it (a payment
 * code, a device serial number); nothing when the page was left without one.
 */
export type ScanResult = string;

/** An empty read from this tick of the one-second counter on ends the scan. */
const GIVE_UP_TICK = 5;
/** How long the page stays after a read before it hands the text over. */
const POP_DELAY_MS = 1000;

/** The shaded overlay: the caption above a clear window three fifths wide and one third high. */
function buildToolBar() {
  return (
    <div className="qrcode-scan-overlay">
      <div className="qrcode-scan-band qrcode-scan-shade qrcode-scan-top">
        <span className="qrcode-scan-caption">扫二维码/条形码</span>
      </div>
      <div className="qrcode-scan-band qrcode-scan-middle">
        <div className="qrcode-scan-shade qrcode-scan-side" />
        <div className="qrcode-scan-window" />
        <div className="qrcode-scan-shade qrcode-scan-side" />
      </div>
      <div className="qrcode-scan-band qrcode-scan-shade" />
    </div>
  );
}

/**
 * The full-screen camera that reads one QR code or barcode and pops with its text. Its openers
 * ask for the camera permission first. An empty read (a code the camera could not decode) is
 * ignored during the first five seconds and gives up after them.
 */
export function QRcodeScan() {
  const { pop } = useRoute();
  useStatusBarContent('light');
  const { ScannerView } = scanner();
  const controller = useRef<ScannerController | null>(null);
  const tickCount = useRef(0);
  // Set once the page has decided how it ends: whatever the camera reports after that is ignored.
  const closing = useRef(false);
  const delayedPop = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // timeCount: the one-second counter runs as long as the page.
  useEffect(() => {
    const timer = setInterval(() => {
      tickCount.current += 1;
    }, 1000);
    return () => {
      clearInterval(timer);
      clearTimeout(delayedPop.current);
      controller.current?.pause();
    };
  }, []);

  const close = () => {
    closing.current = true;
    controller.current?.pause();
  };

  const onCapture = (text: string) => {
    if (closing.current) return;
    // The text may be a payment code: it never reaches the console.
    devLog(`onCapture----${text === '' ? '' : '***'}`);
    if (text === '') {
      if (tickCount.current < GIVE_UP_TICK) return;
      close();
      ToastUtil.toast('无法识别');
      pop();
      return;
    }
    close();
    delayedPop.current = setTimeout(() => pop(text), POP_DELAY_MS);
  };

  return (
    <div className="qrcode-scan">
      <div className="qrcode-scan-camera">
        <ScannerView onCapture={onCapture} onCreated={(c) => (controller.current = c)} />
      </div>
      {buildToolBar()}
      <button
        type="button"
        className="qrcode-scan-back"
        aria-label="返回"
        onClick={() => {
          close();
          pop();
        }}
      >
        <img src="images/icon_back_white.png" alt="" />
      </button>
    </div>
  );
}
