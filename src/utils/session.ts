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
