// Stand-in until the scanner page is built. Pushed with `PageRoute(<QRcodeScan />)`; it pops
// with the text read (a payment code, a device serial number), or nothing when left without one.
export type ScanResult = string;

export function QRcodeScan() {
  return <div>扫二维码/条形码</div>;
}
