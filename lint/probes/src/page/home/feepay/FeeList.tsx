/**
 * Resolves as feepay's own module, and as a forbidden neighbour for affair.
 */
export const FeeList = 'feepay';
