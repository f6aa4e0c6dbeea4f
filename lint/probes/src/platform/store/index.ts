/**
 * Resolves `platform/store` itself, the import that feature code may use.
 */
export const store = 'index';
