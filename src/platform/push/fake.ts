/*
 * Stands in for the push service in memory: client calls record their arguments in fields of the
 * one `fake` object, and the deliver and open methods pass a payload synchronously to the handlers
 * installed last.
 */
import type { PushClient, PushHandlers, PushPayload, PushReply } from './types';

/** A push client for tests: records what the app asked and lets the test deliver events. */
export interface FakePush extends PushClient {
  /**
   * Null until `addEventHandler` runs; an event delivered before that is dropped silently.
   */
  handlers: PushHandlers | null;
  setupCalls: number;
  alias: string | null;
  tags: string[];
  stopped: boolean;
  deliverNotification(payload?: PushPayload): void;
  openNotification(payload?: PushPayload): void;
  deliverMessage(payload?: PushPayload): void;
}

/**
 * `overrides` is spread last, so a replaced method no longer records: with its own `setAlias`,
 * `alias` stays null unless the override sets it.
 */
export function fakePush(overrides: Partial<PushClient> = {}): FakePush {
  const fake: FakePush = {
    handlers: null,
    setupCalls: 0,
    alias: null,
    tags: [],
    stopped: false,
    async setup() {
      fake.setupCalls += 1;
    },
    async applyPushAuthority() {},
    async getRegistrationID() {
      return 'fake-registration';
    },
    async setAlias(alias): Promise<PushReply> {
      fake.alias = alias;
      return { alias };
    },
    async deleteAlias() {
      fake.alias = null;
      return {};
    },
    async setTags(tags) {
      // Copied, so a caller changing its array later does not alter the record.
      fake.tags = [...tags];
      return { tags };
    },
    async cleanTags() {
      fake.tags = [];
      return {};
    },
    async addEventHandler(handlers) {
      fake.handlers = handlers;
    },
    async stopPush() {
      // Only a flag: events delivered while stopped still reach the handlers.
      fake.stopped = true;
    },
    async resumePush() {
      fake.stopped = false;
    },
    deliverNotification(payload = {}) {
      fake.handlers?.onReceiveNotification(payload);
    },
    openNotification(payload = {}) {
      fake.handlers?.onOpenNotification(payload);
    },
    deliverMessage(payload = {}) {
      fake.handlers?.onReceiveMessage(payload);
    },
    ...overrides,
  };
  return fake;
}
