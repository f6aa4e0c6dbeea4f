/**
 * Gives probes a real devserver module that src/ may not import.
 */
export const state = {};
