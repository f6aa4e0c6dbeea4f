/*
 * Checks the encryption from the other side: a key pair is made here, its public half goes into
 * the settings, and the private half opens what EncryptUtil.encrypt returns. The settings object
 * is shared, so its own key is put back at the end. The last two tests look only at how splitStr
 * cuts a key body into PEM lines.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { settings } from '../config/settings';
import { EncryptUtil } from './EncryptUtil';

// A 1024-bit test key pair stands in for the backend's; the app takes the public half from its settings.
const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
/**
 * The body is bare Base64 without boundary lines, because encrypt passes it through splitStr,
 * which adds them.
 */
const pair = { publicBody: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), privateKey };
/**
 * This is the same object as settings, not a copy; encrypt reads the key from it at every call, so
 * the assignment in beforeAll takes effect.
 */
const mutable = settings as { rsaPublicKey: string };
const buildKey = settings.rsaPublicKey;

beforeAll(() => {
  mutable.rsaPublicKey = pair.publicBody;
});

afterAll(() => {
  mutable.rsaPublicKey = buildKey;
});

/**
 * Decrypts one block the way the backend does. Node refuses PKCS#1 v1.5 private decryption since
 * CVE-2023-46809, so the raw block is opened and its padding checked by hand:
 * 00 02, at least eight non-zero random bytes, 00, the message.
 */
function backendDecrypt(base64: string): string {
  // Without padding removal the whole block comes back, 1024 / 8 = 128 bytes, including its
  // leading 0.
  const block = privateDecrypt(
    { key: pair.privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(base64, 'base64'),
  );
  expect(block.length).toBe(128);
  expect([block[0], block[1]]).toEqual([0, 2]);
  // The search starts at 2 because byte 0 is itself zero. Two header bytes and eight of padding
  // put the separator at index 10 or later; a missing one gives -1 and fails too.
  const end = block.indexOf(0, 2);
  expect(end).toBeGreaterThanOrEqual(10);
  return block.subarray(end + 1).toString('utf8');
}

describe('EncryptUtil', () => {
  it('encrypts for the holder of the private key, differently every time', async () => {
    // Covers plain ASCII, characters of two, three and four UTF-8 bytes, and the empty text, whose
    // block is all padding.
    for (const password of ['Abc12345', '密码Pässwörd🙂', '', '1234567890123456']) {
      const a = await EncryptUtil.encrypt(password);
      const b = await EncryptUtil.encrypt(password);
      // The random padding makes equal passwords encrypt differently.
      expect(a).not.toBe(b);
      for (const out of [a, b]) {
        expect(out).toMatch(/^[A-Za-z0-9+/]{170}==$|^[A-Za-z0-9+/]{171}=$|^[A-Za-z0-9+/]{172}$/);
        // 128 bytes are 42 groups of three plus two, so 43 groups of four characters: 172. A
        // dropped leading zero byte could shorten this.
        expect(out).toHaveLength(172);
        expect(backendDecrypt(out)).toBe(password);
      }
    }
  });

  it('refuses a text that does not fit into one block', async () => {
    // A 128-byte block spends at least 11 bytes on framing, which leaves 117 for the message; 118
    // is the first length refused.
    await expect(EncryptUtil.encrypt('x'.repeat(118))).rejects.toThrow();
  });

  it('builds the PEM text: boundary, three lines of 64, one of 24, boundary', () => {
    expect(pair.publicBody).toHaveLength(216);
    const pem = EncryptUtil.splitStr(pair.publicBody, 'public');
    const lines = pem.split('\n');
    // 216 characters are 3 × 64 + 24; the outer 26 and 24 are the BEGIN and END lines.
    expect(lines.map((l) => l.length)).toEqual([26, 64, 64, 64, 24, 24]);
    expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----');
    expect(lines[5]).toBe('-----END PUBLIC KEY-----');
    expect(lines.slice(1, 5).join('')).toBe(pair.publicBody);
  });

  it('keeps working with a longer key of the build settings', () => {
    const longer = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    const body = longer.export({ type: 'spki', format: 'der' }).toString('base64');
    const lines = EncryptUtil.splitStr(body, 'public').split('\n');
    // Every body line but the last must be full.
    expect(lines.slice(1, -1).every((l, i, all) => l.length === 64 || i === all.length - 1)).toBe(true);
    expect(lines.slice(1, -1).join('')).toBe(body);
  });
});
