/*
 * Runs the native device layer with its Capacitor plugins mocked: a mock function answers for the
 * platform's id and a map holds the written files. Clearing both before a test, along with the
 * module cache, makes it start as a first run with nothing kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const files = new Map<string, string>();
const getId = vi.fn<() => Promise<{ identifier: string }>>();

vi.mock('@capacitor/device', () => ({ Device: { getId: () => getId() } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ version: '1.0.0', build: '100' }) } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    async readFile({ path, directory }: { path: string; directory: string }) {
      const data = files.get(`${directory}/${path}`);
      // A missing file rejects; the id keeper counts that as nothing kept and generates an id.
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    async writeFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      files.set(`${directory}/${path}`, data);
      return { uri: `file:///${directory}/${path}` };
    },
  },
}));

beforeEach(() => {
  files.clear();
  getId.mockReset();
  // The module holds a generated id in memory, so without this a later test could get an earlier
  // one's id.
  vi.resetModules();
});

async function layer() {
  // Imported at the call, since a static import would keep one module instance despite the reset.
  const { nativeDevice } = await import('./native');
  return nativeDevice();
}

describe('the device id inside the app', () => {
  it("is the platform's own when it gives one", async () => {
    getId.mockResolvedValue({ identifier: 'a1b2-c3d4' });
    expect(await (await layer()).deviceId()).toBe('a1b2-c3d4');
    expect(files.size).toBe(0);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('unavailable'))],
    ['gives an empty id', async () => ({ identifier: '' })],
  ])('when the platform %s, is generated once and kept in a file of its own', async (_name, answer) => {
    // A rejection and an empty string both fall through to the generated id.
    getId.mockImplementation(answer);
    const id = await (await layer()).deviceId();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect([...files.values()]).toEqual([id]);
    // The next start reads the same id back.
    expect(await (await layer()).deviceId()).toBe(id);
  });
});
