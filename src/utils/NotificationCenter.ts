export type NotificationObserver = (value: unknown) => void;

/** An in-process event hub with a single observer shared by all its events. */
export class NotificationCenter {
  private static _instance: NotificationCenter | null = null;

  /** The registered events and the last value posted under each. */
  readonly events = new Map<string, unknown>();
  observer: NotificationObserver | null = null;

  private constructor() {}

  static get instance(): NotificationCenter {
    return NotificationCenter._getInstance();
  }

  static _getInstance(): NotificationCenter {
    NotificationCenter._instance ??= NotificationCenter._internal();
    return NotificationCenter._instance;
  }

  private static _internal(): NotificationCenter {
    return new NotificationCenter();
  }

  /** Registers the event and makes the callback the hub's observer, replacing any earlier one. */
  addObserver(name: string, callback: NotificationObserver): void {
    this.events.set(name, null);
    this.observer = callback;
  }

  /** Only a registered event reaches the observer. */
  postNotification(name: string, value: unknown): void {
    if (!this.events.has(name)) return;
    this.events.set(name, value);
    this.observer?.(this.events.get(name));
  }

  removeNotification(name: string): void {
    this.events.delete(name);
  }
}
