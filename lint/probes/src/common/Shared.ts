/**
 * Resolves the shared import that a feature folder is allowed.
 */
export const Shared = 'common';
