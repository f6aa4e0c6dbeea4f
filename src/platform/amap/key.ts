import { settings } from '../../config/settings';

let handedKey = '';

/** The key handed over at start-up (the location client's key); the build's map key until then. */
export function handOverAmapKey(key: string): void {
  handedKey = key;
}

export function amapKey(): string {
  return handedKey || settings.amapKey;
}
