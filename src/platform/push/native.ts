import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { platformName } from '../registry';
import type { PushClient, PushConfig, PushHandlers, PushPayload, PushPermission, PushReply } from './types';

/**
 * The native side of the push service, registered by the app's Android and iOS projects under the
 * name "JPush". Every call is answered by the vendor's SDK; events arrive as plugin events.
 */
export interface JPushNativePlugin {
  init(options: PushConfig): Promise<void>;
  applyPushAuthority(options: PushPermission): Promise<void>;
  getRegistrationID(): Promise<{ registrationId: string }>;
  setAlias(options: { alias: string }): Promise<PushReply>;
  deleteAlias(): Promise<PushReply>;
  setTags(options: { tags: string[] }): Promise<PushReply>;
  cleanTags(): Promise<PushReply>;
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
  addListener(
    eventName: 'notificationReceived' | 'notificationOpened' | 'customMessageReceived',
    listener: (payload: PushPayload) => void,
  ): Promise<PluginListenerHandle>;
}

export function nativePush(): PushClient {
  const JPush = registerPlugin<JPushNativePlugin>('JPush');
  let handlers: PushHandlers | null = null;
  let listening: Promise<void> | null = null;

  // The plugin's listeners are added once; a new set of handlers only replaces whom they call.
  const listen = () => {
    listening ??= Promise.all([
      JPush.addListener('notificationReceived', (p) => handlers?.onReceiveNotification(p)),
      JPush.addListener('notificationOpened', (p) => handlers?.onOpenNotification(p)),
      JPush.addListener('customMessageReceived', (p) => handlers?.onReceiveMessage(p)),
    ]).then(
      () => undefined,
      (e: unknown) => {
        listening = null;
        throw e;
      },
    );
    return listening;
  };

  return {
    setup: (config) => JPush.init(config),
    async applyPushAuthority(permission) {
      // Android grants notifications without asking here.
      if (platformName() === 'ios') await JPush.applyPushAuthority(permission);
    },
    async getRegistrationID() {
      return (await JPush.getRegistrationID()).registrationId;
    },
    setAlias: (alias) => JPush.setAlias({ alias }),
    deleteAlias: () => JPush.deleteAlias(),
    setTags: (tags) => JPush.setTags({ tags }),
    cleanTags: () => JPush.cleanTags(),
    stopPush: () => JPush.stopPush(),
    resumePush: () => JPush.resumePush(),
    async addEventHandler(next) {
      await listen();
      handlers = next;
    },
  };
}
