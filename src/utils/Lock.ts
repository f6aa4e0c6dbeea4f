/** A mutual-exclusion lock for asynchronous work; not re-entrant: a second holder waits. */
export class Lock {
  private tail: Promise<void> = Promise.resolve();

  async synchronized<T>(work: () => T | Promise<T>): Promise<T> {
    const before = this.tail;
    let release!: () => void;
    this.tail = new Promise<void>((r) => (release = r));
    await before;
    try {
      return await work();
    } finally {
      release();
    }
  }
}
