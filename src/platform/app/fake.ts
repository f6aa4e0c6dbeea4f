import type { AppService } from './types';

/** An app service that does nothing, for tests; pass the calls a test wants to watch. */
export function fakeAppService(overrides: Partial<AppService> = {}): AppService {
  return {
    exitApp: () => undefined,
    onBackButton: () => () => undefined,
    onResume: () => () => undefined,
    canOpenUrl: async () => true,
    openUrl: async () => undefined,
    ...overrides,
  };
}
