/** Tag id bytes as hexadecimal text, two upper-case digits a byte. */
export function hexOf(bytes: readonly number[]): string {
  return bytes
    .map((b) => (b & 0xff).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}

/** A serial number as Web NFC gives it ("04:a2:3b") as plain hexadecimal text ("04A23B"). */
export function hexOfSerial(serial: string): string {
  return serial.replace(/[^0-9a-fA-F]/g, '').toUpperCase();
}
