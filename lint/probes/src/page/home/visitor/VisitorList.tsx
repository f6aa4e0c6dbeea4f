/**
 * Makes visitor/ exist, so the config finds a feature it does not name.
 */
export const VisitorList = 'visitor';
