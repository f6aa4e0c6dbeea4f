/** What one look at the camera's picture gave: a code's text, "" for a code seen but not decoded, null for no code. */
export type FrameRead = string | null;

/**
 * The read of the codes found in one picture, by their texts: the first text there is, ""
 * when every code found came without one, null when none was found.
 */
export function readOf(texts: readonly (string | undefined)[]): FrameRead {
  if (texts.length === 0) return null;
  return texts.find((t) => t !== undefined && t !== '') ?? '';
}
