import { constants, createPrivateKey, privateDecrypt, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';

export function loadPrivateKey(path: string): KeyObject {
  let pem: string;
  try {
    pem = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`无法读取 RSA 私钥文件：${path}（可用 STANDIN_RSA_KEY 指定）`);
  }
  return createPrivateKey(pem);
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads a password that the app encrypted with RSAES-PKCS1-v1_5 and sent as Base64.
 * Node 20 refuses PKCS#1 v1.5 in privateDecrypt (timing-oracle hardening), so the raw block is
 * decrypted and the padding checked here; every malformed input gives the same null, and the
 * caller answers every null with the same message, so nothing tells a bad block from a bad password.
 */
export function decryptPassword(key: KeyObject, base64: string): string | null {
  const size = Math.ceil((key.asymmetricKeyDetails?.modulusLength ?? 0) / 8);
  const compact = base64.replace(/\s+/g, '');
  if (size === 0 || !BASE64.test(compact)) return null;
  const block = Buffer.from(compact, 'base64');
  if (block.length !== size) return null;
  let em: Buffer;
  try {
    em = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, block);
  } catch {
    return null;
  }
  // EM = 0x00 || 0x02 || PS (at least 8 non-zero bytes) || 0x00 || M; scanned in full every time.
  let good = (em[0] === 0 ? 1 : 0) & (em[1] === 2 ? 1 : 0);
  let sep = 0;
  for (let i = 2; i < em.length; i++) {
    const isZero = em[i] === 0 ? 1 : 0;
    const first = isZero & (sep === 0 ? 1 : 0);
    sep = first ? i : sep;
  }
  good &= sep >= 10 ? 1 : 0;
  if (!good) return null;
  try {
    return utf8.decode(em.subarray(sep + 1));
  } catch {
    return null;
  }
}
