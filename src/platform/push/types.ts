/** A push payload as the service hands it over; the app reads none of its fields. */
export type PushPayload = Record<string, unknown>;

/** The service's reply to an alias or tag request; the app only prints it. */
export type PushReply = Record<string, unknown>;

export interface PushConfig {
  /** The application key of the push service. */
  appKey: string;
  channel: string;
  /** Production or development certificates (iOS) and the matching service side. */
  production: boolean;
  /** The service's own verbose logging. */
  debug: boolean;
}

export interface PushPermission {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface PushHandlers {
  /** A notification arrived (shown by the system). */
  onReceiveNotification(payload: PushPayload): void;
  /** The user tapped a notification in the system tray. */
  onOpenNotification(payload: PushPayload): void;
  /** A custom message arrived (not shown by the system). */
  onReceiveMessage(payload: PushPayload): void;
}

/** The one client of the push service in this process. */
export interface PushClient {
  setup(config: PushConfig): Promise<void>;
  /** Asks for the notification permission; only iOS asks, elsewhere nothing happens. */
  applyPushAuthority(permission: PushPermission): Promise<void>;
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<PushReply>;
  deleteAlias(): Promise<PushReply>;
  /** Replaces every tag of this device. */
  setTags(tags: string[]): Promise<PushReply>;
  cleanTags(): Promise<PushReply>;
  /** Installs the three handlers; a later set replaces the earlier one. */
  addEventHandler(handlers: PushHandlers): Promise<void>;
  /** Stops the service on this device: nothing arrives until `resumePush`. */
  stopPush(): Promise<void>;
  resumePush(): Promise<void>;
}
