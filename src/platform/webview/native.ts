import { webWebview } from './web';

// Inside the app the frame is the same iframe, in the app's web view; the backend is another origin there.
export const nativeWebview = webWebview;
