/** Where a generated device id is kept: a place of its own, never the preference store. */
export interface IdKeeper {
  /** The kept id, or nothing; a failure to read counts as nothing. */
  read(): Promise<string | null>;
  write(id: string): Promise<void>;
}

/** A random id in the form of a version 4 UUID; `crypto.randomUUID` exists in secure contexts only. */
export function randomId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The id kept by `keeper`, generated and kept on the first call. Where it cannot be kept (storage
 * blocked), the id generated first still holds for the rest of the run.
 */
export function keptIdOf(keeper: IdKeeper): () => Promise<string> {
  let generated: string | null = null;
  return async () => {
    const kept = await keeper.read().catch(() => null);
    if (kept) return kept;
    generated ??= randomId();
    await keeper.write(generated).catch(() => undefined);
    return generated;
  };
}
