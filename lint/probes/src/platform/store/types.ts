/**
 * Offers a type from beside the layers, which features may import directly.
 */
export type Store = string;
