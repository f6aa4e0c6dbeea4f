import type { DialerService } from './types';

/** A dialler for tests: the links the app handed over, and whether the system would take them. */
export interface FakeDialer extends DialerService {
  canOpenLinks: boolean;
  opened: string[];
}

export function fakeDialer(canOpenLinks = true): FakeDialer {
  const fake: FakeDialer = {
    canOpenLinks,
    opened: [],
    async canOpen() {
      return fake.canOpenLinks;
    },
    async open(link) {
      fake.opened.push(link);
    },
  };
  return fake;
}
