/** The frame's history as the layer keeps it: the addresses it was given, newest last. */
export class FrameHistory {
  private stack: string[];

  constructor(first: string) {
    this.stack = [first];
  }

  get current(): string {
    return this.stack[this.stack.length - 1] ?? '';
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  push(url: string): void {
    this.stack.push(url);
  }

  /** After a redirect: the address the page really came from. */
  replaceCurrent(url: string): void {
    this.stack[this.stack.length - 1] = url;
  }

  /** Drops the newest address and yields the one before it, or null when there is none. */
  back(): string | null {
    if (!this.canGoBack) return null;
    this.stack.pop();
    return this.current;
  }
}
