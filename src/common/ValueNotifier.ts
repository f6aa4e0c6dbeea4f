import { useSyncExternalStore } from 'react';

/** One value; its listeners are called when it changes. */
export class ValueNotifier<T> {
  private listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /**
   * Setting the value it already holds calls nobody: a listener that sets its own notifier back
   * would otherwise call itself without end.
   */
  set value(v: T) {
    if (Object.is(v, this.current)) return;
    this.current = v;
    [...this.listeners].forEach((l) => l());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}

export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => notifier.addListener(l),
    () => notifier.value,
    () => notifier.value,
  );
}
