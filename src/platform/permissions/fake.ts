import type { Permission, PermissionService } from './types';

/** Runtime permissions for tests: which are granted now, and what the user answers when asked. */
export interface FakePermissions extends PermissionService {
  granted: Set<Permission>;
  /** What the user answers to a request; an error stands for a plugin that fails. */
  answer: boolean | Error;
  /** Every call, in order ("check camera", "request storage", "settings location" …). */
  calls: string[];
}

export function fakePermissions(granted: Permission[] = [], answer: boolean | Error = true): FakePermissions {
  const fake: FakePermissions = {
    granted: new Set(granted),
    answer,
    calls: [],
    async isGranted(permission) {
      fake.calls.push(`check ${permission}`);
      return fake.granted.has(permission);
    },
    async request(permission) {
      fake.calls.push(`request ${permission}`);
      if (fake.answer instanceof Error) throw fake.answer;
      if (fake.answer) fake.granted.add(permission);
      return fake.granted.has(permission);
    },
    async openLocationSettings() {
      fake.calls.push('settings location');
    },
  };
  return fake;
}
