/*
 * Checks decryptPassword from both sides: texts sealed by the test client must come back
 * unchanged, and blocks that cannot be read must give null instead of an exception.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../settings';
import { APP_KEY, seal } from '../test-client';
import { decryptPassword, loadPrivateKey } from './rsa';

describe('decryptPassword', () => {
  const key = loadPrivateKey(defaultSettings.rsaKeyPath);

  // The blanks around "spaced" must survive, and the Chinese text takes several UTF-8 bytes per
  // character.
  it.each(['', '  spaced  ', '密码Ab1', 'x'.repeat(16)])('reads back %j', (text) => {
    expect(decryptPassword(key, seal(text))).toBe(text);
  });

  it('reads nothing from a block under another key, or a block that is not PKCS#1 v1.5', () => {
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    const foreign = publicEncrypt(
      { key: other, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from('Brisel2024'),
    );
    expect(decryptPassword(key, foreign.toString('base64'))).toBeNull();
    const oaep = publicEncrypt(
      { key: APP_KEY, padding: constants.RSA_PKCS1_OAEP_PADDING },
      Buffer.from('Brisel2024'),
    );
    expect(decryptPassword(key, oaep.toString('base64'))).toBeNull();
    // Blanks are stripped first, then "!" fails the Base64 pattern, so no decryption is tried.
    expect(decryptPassword(key, 'not base64!')).toBeNull();
  });
});
