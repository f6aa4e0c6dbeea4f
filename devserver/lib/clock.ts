/**
 * The stand-in's one clock: it seeds the records and stamps everything that happens (sessions,
 * SMS codes, uploads, received results). It is set to a moment and runs on from there with real
 * time, so browser tests set it to the moment their page's clock starts at, while a plain start
 * keeps the real date.
 */
export interface Clock {
  now(): Date;
  /** Sets the clock to `at`; it runs on from there. */
  set(at: Date | number): void;
}

export function createClock(at?: Date | number): Clock {
  let offset = 0;
  const clock: Clock = {
    now: () => new Date(Date.now() + offset),
    set(moment) {
      offset = new Date(moment).getTime() - Date.now();
    },
  };
  if (at !== undefined) clock.set(at);
  return clock;
}

/**
 * A moment of the reset switch: milliseconds since 1970, or a text `Date` reads (ISO 8601 with
 * its zone). Null for anything else.
 */
export function momentOf(value: unknown): Date | null {
  const at = typeof value === 'number' ? new Date(value) : typeof value === 'string' ? new Date(value) : null;
  return at && Number.isFinite(at.getTime()) ? at : null;
}
