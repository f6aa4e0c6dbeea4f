import { exposeDriver } from '../driver';
import type { PushClient, PushHandlers, PushPayload, PushReply } from './types';

/**
 * What a browser test can do with the push layer: deliver events as the service would and read
 * what the app told the service.
 */
export interface WebPushDriver {
  deliverNotification(payload?: PushPayload): boolean;
  openNotification(payload?: PushPayload): boolean;
  deliverMessage(payload?: PushPayload): boolean;
  readonly alias: string | null;
  readonly tags: readonly string[];
  readonly configured: number;
  /** Whether the app stopped the service; a stopped service delivers nothing. */
  readonly stopped: boolean;
}

declare module '../driver' {
  interface BriselDrivers {
    push: WebPushDriver;
  }
}

/**
 * A browser has no push service: this layer answers every request at once and delivers events
 * only when a test drives it through `window.__brisel.push`.
 */
export function webPush(): PushClient {
  let handlers: PushHandlers | null = null;
  let alias: string | null = null;
  let tags: string[] = [];
  let configured = 0;
  let stopped = false;
  const registrationId = 'web-' + Math.random().toString(16).slice(2, 10);

  const deliver = (pick: (h: PushHandlers) => (p: PushPayload) => void, payload: PushPayload = {}) => {
    if (!handlers || stopped) return false;
    pick(handlers)(payload);
    return true;
  };

  exposeDriver('push', {
    deliverNotification: (p) => deliver((h) => h.onReceiveNotification, p),
    openNotification: (p) => deliver((h) => h.onOpenNotification, p),
    deliverMessage: (p) => deliver((h) => h.onReceiveMessage, p),
    get alias() {
      return alias;
    },
    get tags() {
      return tags;
    },
    get configured() {
      return configured;
    },
    get stopped() {
      return stopped;
    },
  });

  const ok = (extra: PushReply = {}): PushReply => ({ code: 0, ...extra });

  return {
    async setup() {
      configured += 1;
    },
    async applyPushAuthority() {},
    async getRegistrationID() {
      return registrationId;
    },
    async setAlias(value) {
      alias = value;
      return ok({ alias: value });
    },
    async deleteAlias() {
      alias = null;
      return ok();
    },
    async setTags(value) {
      tags = [...value];
      return ok({ tags: [...value] });
    },
    async cleanTags() {
      tags = [];
      return ok();
    },
    async addEventHandler(next) {
      handlers = next;
    },
    async stopPush() {
      stopped = true;
    },
    async resumePush() {
      stopped = false;
    },
  };
}
