import { Config, TAVRI_ENV } from '../config/Config';
import { push, type PushClient, type PushReply } from '../platform/push';
import { Lock } from './Lock';
import { devLog, mapText } from './log';
import { sessionEvents } from './session';

function text(value: unknown): string {
  return value instanceof Error ? value.message : mapText(value);
}

/** Owns the process's one client of the push service; all its state is static. */
export class JPushUtil {
  /** Set only once the set-up has finished. */
  private static _singleton: JPushUtil | null = null;
  private static _lock: Lock | null = null;
  /** The push client; set at the start of the set-up, so it exists a little before the instance. */
  static jpush: PushClient | null = null;

  private constructor() {}

  /** Creates and configures the client on the first call; overlapping callers wait for that one set-up. */
  static async getInstance(): Promise<JPushUtil> {
    if (JPushUtil._singleton) return JPushUtil._singleton;
    JPushUtil._lock ??= new Lock();
    await JPushUtil._lock.synchronized(async () => {
      if (JPushUtil._singleton) return;
      const instance = new JPushUtil();
      await instance._init();
      JPushUtil._singleton = instance;
    });
    return JPushUtil._singleton!;
  }

  async _init(): Promise<void> {
    const client = push();
    JPushUtil.jpush = client;
    await client.setup({
      appKey: Config.JPushKey,
      channel: 'theChannel',
      // Production certificates and delivery belong to the live backend only.
      production: Config.env === TAVRI_ENV.ONLINE,
      debug: true,
    });
    void client
      .applyPushAuthority({ sound: true, alert: true, badge: true })
      .catch((e: unknown) => devLog(text(e)));
    void client.getRegistrationID().then(
      (id) => devLog(id),
      (e: unknown) => devLog(text(e)),
    );
  }

  /** Sets the device's alias; no failure reaches the caller. */
  static async setAlias(alias: string): Promise<void> {
    const client = JPushUtil.jpush;
    if (!client) return;
    try {
      const reply = await client.setAlias(alias);
      devLog('setAlias success: ' + text(reply));
    } catch (e) {
      devLog('setAlias error: ' + text(e));
    }
  }

  /** Replaces the device's tags; the client's failure is passed on. */
  static async setTags(tags: string[]): Promise<PushReply | undefined> {
    const client = JPushUtil.jpush;
    if (!client) return undefined;
    return client.setTags(tags);
  }

  /**
   * Takes the alias and the tags off this device when the session ends, so that pushes for the
   * signed-out user and community stop reaching it.
   */
  static async removeAliasAndTags(): Promise<void> {
    const client = JPushUtil.jpush;
    if (!client) return;
    await Promise.all([
      client.deleteAlias().then(
        (reply) => devLog('deleteAlias success: ' + text(reply)),
        (e: unknown) => devLog('deleteAlias error: ' + text(e)),
      ),
      client.cleanTags().then(
        (reply) => devLog('cleanTags success: ' + text(reply)),
        (e: unknown) => devLog('cleanTags error: ' + text(e)),
      ),
    ]);
  }

  /** Stops the push service on this device (the message reminder's switch); not waited for by callers. */
  static async stopPush(): Promise<void> {
    await JPushUtil.jpush?.stopPush().catch((e: unknown) => devLog('stopPush error: ' + text(e)));
  }

  static async resumePush(): Promise<void> {
    await JPushUtil.jpush?.resumePush().catch((e: unknown) => devLog('resumePush error: ' + text(e)));
  }

  /** Forgets the client and the instance (tests). */
  static resetForTests(): void {
    JPushUtil._singleton = null;
    JPushUtil._lock = null;
    JPushUtil.jpush = null;
  }
}

// An ended session takes the user's alias and community tags off this device.
sessionEvents.onSessionExpired(() => JPushUtil.removeAliasAndTags());
