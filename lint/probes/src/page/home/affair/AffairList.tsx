/**
 * Acts as the neighbouring feature that feepay and visitor may not import.
 */
export const AffairList = 'affair';
