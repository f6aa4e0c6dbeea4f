/**
 * Acts as a layer that even a feature's test may not import.
 */
export const webStore = 'web';
