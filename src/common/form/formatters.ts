/**
 * One step of a field's input rule: the text the field keeps after an edit from `oldValue` to
 * `newValue`. `PrecisionLimitFormatter` is one.
 */
export interface TextFormatter {
  format(oldValue: string, newValue: string): string;
}

/**
 * Keeps only what the pattern matches, every match joined, as an allow-list formatter
 * does: `allowOnly(/[0-9]/)` lets digits through ("1a2" keeps "12"); an anchored pattern keeps its
 * one leading match: the pattern ^[1-9]\d* keeps "12" of "12a3" and nothing of "012".
 */
export function allowOnly(pattern: RegExp): TextFormatter {
  const flags = pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`;
  const every = new RegExp(pattern.source, flags);
  return { format: (_old, next) => Array.from(next.matchAll(every), (m) => m[0]).join('') };
}

/** The edit through each formatter in turn, each seeing the old text and the previous one's result. */
export function formatEdit(formatters: readonly TextFormatter[], oldValue: string, newValue: string): string {
  return formatters.reduce((text, f) => f.format(oldValue, text), newValue);
}
