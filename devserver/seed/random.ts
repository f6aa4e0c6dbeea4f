/** A small seeded generator, so every reseed gives the same community. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(rand: () => number, list: readonly T[]): T {
  const v = list[Math.floor(rand() * list.length)];
  if (v === undefined) throw new Error('pick from an empty list');
  return v;
}

/** Counter-based ids of one kind, e.g. ids('41', 1) → "41001", "41002" … */
export function ids(prefix: string, start = 1): () => string {
  let n = start;
  return () => `${prefix}${String(n++).padStart(3, '0')}`;
}
