import type { JSEncrypt } from 'jsencrypt';
import { settings } from '../config/settings';

const PEM_LINE = 64;

type RsaKey = ReturnType<JSEncrypt['getKey']>;
type BigNumber = Parameters<RsaKey['doPublic']>[0];

/**
 * The encryption block of RSAES-PKCS1-v1_5: 00 02, non-zero random bytes, 00, the message.
 * Built here because the library's own padding writes a character outside the Basic
 * Multilingual Plane as two 3-byte halves instead of its UTF-8 form.
 */
function pkcs1Block(message: Uint8Array, size: number): number[] {
  if (message.length > size - 11) throw new Error('the text does not fit into one RSA block');
  const padding = new Uint8Array(size - 3 - message.length);
  crypto.getRandomValues(padding);
  const one = new Uint8Array(1);
  for (let i = 0; i < padding.length; i++) {
    while (padding[i] === 0) {
      crypto.getRandomValues(one);
      padding[i] = one[0]!;
    }
  }
  return [0, 2, ...padding, 0, ...message];
}

function hexToBase64(hex: string): string {
  let binary = '';
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return btoa(binary);
}

let library: Promise<typeof JSEncrypt> | null = null;

/** The RSA library is loaded at the first encryption: only a sign-in needs it, never the first screen. */
function loadJSEncrypt(): Promise<typeof JSEncrypt> {
  library ??= import('jsencrypt').then(
    (m) => m.JSEncrypt,
    (e: unknown) => {
      library = null;
      throw e;
    },
  );
  return library;
}

/** Passwords leave the device only encrypted under the backend's RSA public key. */
export class EncryptUtil {
  /** The text's UTF-8 bytes encrypted as one RSA PKCS#1 v1.5 block, in Base64; different on every call. */
  static async encrypt(text: string): Promise<string> {
    const JSEncryptClass = await loadJSEncrypt();
    const rsa = new JSEncryptClass();
    rsa.setPublicKey(EncryptUtil.splitStr(settings.rsaPublicKey, 'public'));
    const key = rsa.getKey();
    // The library's number class, taken from the parsed modulus, carries the block.
    const Big = (key as unknown as { n: object }).n.constructor as new (bytes: number[]) => BigNumber;
    const bytes = new TextEncoder().encode(text);
    const hex = key.encrypt(text, (_text, size) => new Big(pkcs1Block(bytes, size)));
    if (!hex) throw new Error('RSA encryption failed');
    return hexToBase64(hex);
  }

  /** The PEM text of a Base64 key body: boundary lines around the body cut into lines of 64. */
  static splitStr(body: string, kind: 'public'): string {
    const lines: string[] = [];
    for (let i = 0; i < body.length; i += PEM_LINE) lines.push(body.slice(i, i + PEM_LINE));
    const label = `${kind.toUpperCase()} KEY`;
    return `-----BEGIN ${label}-----\n${lines.join('\n')}\n-----END ${label}-----`;
  }
}
