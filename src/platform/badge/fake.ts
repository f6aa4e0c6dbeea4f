import type { BadgeService } from './types';

/** An app-icon badge for tests: the count the icon would show, or nothing. */
export interface FakeBadge extends BadgeService {
  count: number | null;
  calls: string[];
}

export function fakeBadge(supported = true): FakeBadge {
  const fake: FakeBadge = {
    count: null,
    calls: [],
    async isSupported() {
      return supported;
    },
    async set(count) {
      fake.calls.push(`set ${count}`);
      fake.count = count;
    },
    async clear() {
      fake.calls.push('clear');
      fake.count = null;
    },
  };
  return fake;
}
