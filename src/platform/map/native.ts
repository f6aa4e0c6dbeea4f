import { webMap } from './web';

// Inside the app the map is the same JS API, drawn in the app's web view.
export const nativeMap = webMap;
