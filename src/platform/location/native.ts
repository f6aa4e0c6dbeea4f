import { webLocation } from './web';

// The native map SDK reads its key from the app's manifest; the browser layer keeps it for the JS map.
export const nativeLocation = webLocation;
