import type { StatusBarContent, StatusBarService } from './types';

/** A status bar for tests: what the app last set on it. */
export interface FakeStatusBar extends StatusBarService {
  transparent: boolean;
  content: StatusBarContent | null;
}

export function fakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    transparent: false,
    content: null,
    async setTransparent() {
      fake.transparent = true;
    },
    async setContent(content) {
      fake.content = content;
    },
  };
  return fake;
}
