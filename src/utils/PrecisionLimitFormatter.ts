/**
 * The amount formatter: digits and one decimal point, at most `precision` digits after it. Used
 * from an input's change handler: `setAmount(formatter.format(amount, e.target.value))`.
 */
export class PrecisionLimitFormatter {
  private readonly allowed: RegExp;

  /**
   * @param precision the most digits allowed after the point
   * @param allowed one allowed character, as a pattern (default "[0-9.]")
   */
  constructor(
    readonly precision: number,
    allowed: string | RegExp = '[0-9.]',
  ) {
    const source = typeof allowed === 'string' ? allowed : allowed.source;
    const flags = typeof allowed === 'string' ? 'u' : allowed.flags.replace(/[gy]/g, '');
    // Anchored and without a global flag, so each test looks at exactly one character, afresh.
    this.allowed = new RegExp(`^(?:${source})$`, flags);
  }

  /** The value the field keeps after an edit from `oldValue` to `newValue`. */
  format(oldValue: string, newValue: string): string {
    if (newValue === '') return '';
    for (const ch of newValue) {
      if (!this.allowed.test(ch)) return oldValue;
    }
    const point = newValue.indexOf('.');
    if (point >= 0) {
      if (newValue.indexOf('.', point + 1) >= 0) return oldValue;
      if (newValue.length - point - 1 > this.precision) return oldValue;
      return newValue;
    }
    if (newValue.startsWith('00')) return oldValue;
    return newValue;
  }
}
