/**
 * The frame's pages as the layer knows them, oldest first: each page's address, or null for a page
 * of another origin that the content reached by itself (its address can't be read).
 */
export class FrameHistory {
  private stack: (string | null)[];

  constructor(first: string) {
    this.stack = [first];
  }

  get current(): string | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  get canGoBack(): boolean {
    return this.stack.length > 1;
  }

  push(url: string | null): void {
    this.stack.push(url);
  }

  /** After a redirect or a step back: the address the page really has. */
  replaceCurrent(url: string): void {
    this.stack[this.stack.length - 1] = url;
  }

  /** Drops the newest page; false when there is no earlier one. */
  back(): boolean {
    if (!this.canGoBack) return false;
    this.stack.pop();
    return true;
  }

  /** Only the first page is left (the frame turned out to have no earlier entry). */
  toFirst(): void {
    this.stack.length = 1;
  }
}
