import { devLog } from './log';

type Listener = () => void | Promise<void>;

const expiredListeners = new Set<Listener>();

/** Session events that services outside the backend client react to (the push client). */
export const sessionEvents = {
  /** Calls the listener when the backend reports the session expired; returns the unsubscribe. */
  onSessionExpired(listener: Listener): () => void {
    expiredListeners.add(listener);
    return () => expiredListeners.delete(listener);
  },

  /** Tells every listener, without waiting for them; a failing listener harms no other. */
  emitExpired(): void {
    for (const listener of [...expiredListeners]) {
      try {
        void Promise.resolve(listener()).catch((e: unknown) => devLog(String(e)));
      } catch (e) {
        devLog(String(e));
      }
    }
  },
};

let expired = false;
let running: Promise<void> | null = null;

/** Whether the session may lead into the main view, and the expired-session path once at a time. */
export const session = {
  /** From the first expiry until the next sign-in: no page opens the main view meanwhile. */
  get expired(): boolean {
    return expired;
  },

  /** The expired-session path is under way (its alert is up). */
  get expiring(): boolean {
    return running !== null;
  },

  /**
   * Runs the expired-session path, once at a time: a call while one is under way returns at once
   * without running it again. Never fails.
   */
  async expire(path: () => Promise<void>): Promise<void> {
    if (running) return;
    expired = true;
    running = (async () => {
      try {
        await path();
      } catch (e) {
        devLog(String(e));
      }
    })();
    try {
      await running;
    } finally {
      running = null;
    }
  },

  /** A new session has been stored (sign-in, password recovery): the main view is open again. */
  signedIn(): void {
    expired = false;
  },

  /** Back to a fresh start (tests). */
  resetForTests(): void {
    expired = false;
    running = null;
  },
};
