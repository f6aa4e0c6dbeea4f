// One chunk for the update's panels, loaded by update-panels.tsx.
export { DownloadPanel } from './DownloadPanel';
export { OpenFilePanel } from './OpenFilePanel';
export { showUpdatePanel } from './UpdatePanel';
