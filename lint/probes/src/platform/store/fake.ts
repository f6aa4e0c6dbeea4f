/**
 * Acts as the fake open to tests and src/platform alone.
 */
export const fakeStore = 'fake';
