/**
 * Backs the probes that bypass index.ts, by static import or `import()`.
 */
export const nativeStore = 'native';
