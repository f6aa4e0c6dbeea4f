const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The number a text holds when it is a plain decimal ("30", "30.5", "-1.2"); null otherwise. */
export function decimalOf(value: string): number | null {
  const t = value.trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** Inside the allowed distance: strictly closer than it, so the edge itself is outside. */
export function inRange(distance: number, allowed: number): boolean {
  return distance < allowed;
}
