import type { AnswerOf } from '../utils/visit-types';
import { settings } from './settings';

export enum TAVRI_ENV {
  DEV = 'DEV',
  TEST = 'TEST',
  ONLINE = 'ONLINE',
}

/** The answer of the update check. */
export type UpdateInfo = AnswerOf<'queryVersionInfo'>;

/** A base URL given as a path (the local stand-in) is taken on the page's own origin. */
function absolute(base: string): string {
  if (base.startsWith('/') && typeof window !== 'undefined') return window.location.origin + base;
  return base;
}

export class Config {
  static env: TAVRI_ENV = TAVRI_ENV.DEV;

  static get postUrl(): string {
    switch (Config.env) {
      case TAVRI_ENV.DEV:
        return absolute(settings.devUrl);
      case TAVRI_ENV.ONLINE:
        return absolute(settings.onlineUrl);
      default:
        return absolute(settings.testUrl);
    }
  }

  static JPushKey: string = settings.jpushKey;
  static homeFlag = false;
  static versionInfo: UpdateInfo | null = null;
  static updateRunning = false;
  static updateBackRun = false;

  static init(env: TAVRI_ENV, callback: () => void): void {
    // The location service takes its key without anyone waiting for the reply.
    void import('../platform/location')
      .then((m) => m.location().setApiKey(settings.amapKey))
      .catch(() => undefined);
    Config.env = env;
    callback();
  }
}
