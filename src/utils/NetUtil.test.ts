import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/Global';
import { device, type DeviceService } from '../platform/device';
import { store, memoryStore } from '../platform/store';
import { PageRoute, rootNavigator } from './Navigator';
import { NetUtil, REQUEST_TIMEOUT_MS, filePart } from './NetUtil';
import { Prefs } from './Prefs';
import { sessionEvents } from './session';
import { ToastUtil } from './ToastUtil';

vi.mock('./ToastUtil', () => ({
  ToastUtil: {
    toast: vi.fn(),
    showSimpleAlertDialog: vi.fn(() => Promise.resolve()),
  },
}));

const toast = vi.mocked(ToastUtil.toast);
const alertDialog = vi.mocked(ToastUtil.showSimpleAlertDialog);
const fetchMock = vi.fn<typeof fetch>();

const URL_ = 'https://backend.test/nolva/user/loginMobile';

function fakeDevice(platform: 'android' | 'ios' | 'web'): DeviceService {
  return {
    platform: () => platform,
    packageInfo: async () => ({ versionName: '2.3.4', buildNumber: '234' }),
    deviceId: async () => 'dev-1',
  };
}

function answer(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

function sentHeaders(call = 0): [string, string][] {
  const init = fetchMock.mock.calls[call]?.[1];
  return Object.entries(init?.headers as Record<string, string>);
}

async function storeWith(values: Record<string, string>): Promise<Prefs> {
  const raw = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, JSON.stringify(v)]));
  store.install(memoryStore(raw));
  Prefs.resetForTests();
  return Prefs.getInstance();
}

/** A promise with its resolve, for answers and dialogs that the test releases. */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  toast.mockReset();
  alertDialog.mockReset();
  alertDialog.mockImplementation(() => Promise.resolve());
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  device.install(fakeDevice('android'));
  rootNavigator.setGenerator(({ name }) => PageRoute(`page ${name}`));
  Global.appContext = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  device.reset();
});

describe('NetUtil.post answers', () => {
  const cases: {
    name: string;
    reply: () => Response | Promise<Response>;
    showError: boolean;
    result: unknown;
    toast?: string;
  }[] = [
    {
      name: '200 with data',
      reply: () => answer({ code: 200, message: 'ok', data: { userId: '7' } }),
      showError: true,
      result: { userId: '7' },
    },
    {
      name: '200 with a list',
      reply: () => answer({ code: 200, data: [1, 2] }),
      showError: false,
      result: [1, 2],
    },
    {
      name: '200 without data',
      reply: () => answer({ code: 200, message: 'ok' }),
      showError: true,
      result: null,
    },
    {
      name: 'another code, showError false',
      reply: () => answer({ code: 500, message: '验证码错误' }),
      showError: false,
      result: null,
    },
    {
      name: 'another code, showError true',
      reply: () => answer({ code: 500, message: '验证码错误' }),
      showError: true,
      result: null,
      toast: '验证码错误',
    },
    {
      name: 'HTTP error carrying an envelope, showError true',
      reply: () => answer({ code: 500, message: '服务器繁忙' }, 500),
      showError: true,
      result: null,
      toast: '服务器繁忙',
    },
    {
      name: 'HTTP error carrying an envelope, showError false',
      reply: () => answer({ code: 500, message: '服务器繁忙' }, 502),
      showError: false,
      result: null,
    },
    {
      name: 'HTTP error with a 200 envelope is still a failure',
      reply: () => answer({ code: 200, data: { a: 1 } }, 500),
      showError: false,
      result: null,
    },
    {
      name: 'HTTP error without an envelope',
      reply: () => answer('<html>Bad gateway</html>', 502),
      showError: true,
      result: null,
    },
    {
      name: 'a body that is not JSON',
      reply: () => answer('not json at all'),
      showError: true,
      result: null,
    },
    { name: 'a JSON list instead of an envelope', reply: () => answer([200]), showError: true, result: null },
    {
      name: 'no network',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      showError: true,
      result: null,
    },
  ];

  it.each(cases)('$name', async ({ reply, showError, result, toast: shown }) => {
    fetchMock.mockImplementation(() => Promise.resolve(reply()));
    await expect(NetUtil.post(URL_, { mobile: '13800000000' }, { showError })).resolves.toEqual(result);
    if (shown) expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    expect(alertDialog).not.toHaveBeenCalled();
  });

  it('sends one POST of the JSON map to the URL unchanged, appended segment included', async () => {
    fetchMock.mockResolvedValue(answer({ code: 200, data: {} }));
    const url = 'https://backend.test/tavri/common/dict/listDictsByCode/gate_open_type';
    await NetUtil.post(url, { id: '5', list: ['a', 'b'], n: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [sentUrl, init] = fetchMock.mock.calls[0]!;
    expect(sentUrl).toBe(url);
    expect(init?.method).toBe('POST');
    expect(JSON.parse(init?.body as string)).toEqual({ id: '5', list: ['a', 'b'], n: 1 });
  });

  it('a request without an answer fails after the time limit and shows nothing', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    let settled = false;
    const call = NetUtil.post(URL_, {}, { showError: true }).then((v) => {
      settled = true;
      return v;
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the time limit holds when the HTTP layer ignores the abort signal', async () => {
    vi.useFakeTimers();
    // The native layer that carries fetch on devices never settles an abandoned exchange.
    fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    const call = NetUtil.post(URL_, {}, { showError: true });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(call).resolves.toBeNull();
    const upload = NetUtil.uploadFile(URL_, {}, { showError: true });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(upload).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the time limit also covers a body that stops arriving', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":200,'));
          init?.signal?.addEventListener('abort', () =>
            controller.error(new DOMException('aborted', 'AbortError')),
          );
        },
      });
      return new Response(body, { status: 200 });
    });
    const call = NetUtil.post(URL_, {}, { showError: true });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(call).resolves.toBeNull();
  });

  it('yields null when the store cannot be opened', async () => {
    store.install({ ...memoryStore(), readAll: () => Promise.reject(new Error('broken')) });
    Prefs.resetForTests();
    await expect(NetUtil.post(URL_, {})).resolves.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('request headers', () => {
  it('go in their order, with the literal "token" while none is stored', async () => {
    await storeWith({});
    fetchMock.mockResolvedValue(answer({ code: 200, data: 1 }));
    await NetUtil.post(URL_, {});
    expect(sentHeaders()).toEqual([
      ['Content-Type', 'application/json'],
      ['platFormName', 'android'],
      ['deviceType', '1'],
      ['appCurrentVersion', '2.3.4'],
      ['appVersionCode', '234'],
      ['channel', 'nolva'],
      ['longitude', ''],
      ['latitude', ''],
      ['udid', ''],
      ['token', 'token'],
    ]);
  });

  it.each(['ios', 'web'] as const)(
    'say "ios" and "2" on %s and carry the stored values',
    async (platform) => {
      device.install(fakeDevice(platform));
      await storeWith({ longitude: '120.15', latitude: '30.28', udid: 'abc123', token: 'T-1' });
      fetchMock.mockResolvedValue(answer({ code: 200, data: 1 }));
      await NetUtil.post(URL_, {});
      expect(Object.fromEntries(sentHeaders())).toMatchObject({
        platFormName: 'ios',
        deviceType: '2',
        longitude: '120.15',
        latitude: '30.28',
        udid: 'abc123',
        token: 'T-1',
      });
    },
  );

  it('are read afresh for every call', async () => {
    const prefs = await storeWith({ token: 'old' });
    fetchMock.mockImplementation(async () => answer({ code: 200, data: 1 }));
    await NetUtil.post(URL_, {});
    await prefs.setString('token', 'new');
    await NetUtil.post(URL_, {});
    expect(Object.fromEntries(sentHeaders(0)).token).toBe('old');
    expect(Object.fromEntries(sentHeaders(1)).token).toBe('new');
  });

  it('of an upload leave the content type to the form', async () => {
    await storeWith({ token: 'T-2' });
    fetchMock.mockResolvedValue(answer({ code: 200, data: { fileId: 'f1' } }));
    await NetUtil.uploadFile(URL_, { catalog: 'app/' });
    expect(sentHeaders().map(([k]) => k)).toEqual([
      'platFormName',
      'deviceType',
      'appCurrentVersion',
      'appVersionCode',
      'channel',
      'longitude',
      'latitude',
      'udid',
      'token',
    ]);
  });
});

describe('expired session', () => {
  async function openPages(): Promise<void> {
    rootNavigator.pushAndRemoveUntil(PageRoute('tab view'), () => false);
    rootNavigator.push(PageRoute('detail'));
    rootNavigator.push(PageRoute('another'));
  }

  it('shows the alert first, then keeps only the community and leaves the login page alone', async () => {
    const prefs = await storeWith({
      userId: 'u1',
      token: 'T',
      udid: 'd',
      comId: 'c9',
      comName: '阳光花园',
      name: '张三',
    });
    await prefs.setInt('patrolType', 2);
    await openPages();
    const closed = deferred();
    alertDialog.mockReturnValue(closed.promise);
    const expired = vi.fn();
    const off = sessionEvents.onSessionExpired(expired);
    fetchMock.mockResolvedValue(answer({ code: 1403, message: 'expired' }));

    const call = NetUtil.post(URL_, {}, { showError: true });
    await vi.waitFor(() => expect(alertDialog).toHaveBeenCalledWith('提示', '登录已过期，请重新登录账号'));
    // Nothing happens until the alert is closed.
    expect(prefs.getString('userId')).toBe('u1');
    expect(rootNavigator.depth).toBe(3);
    expect(expired).not.toHaveBeenCalled();

    closed.resolve();
    await expect(call).resolves.toBeNull();
    expect(prefs.getKeys().sort()).toEqual(['comId', 'comName']);
    expect(prefs.getString('comId')).toBe('c9');
    expect(prefs.getString('comName')).toBe('阳光花园');
    expect(rootNavigator.depth).toBe(1);
    expect(rootNavigator.rendered.at(-1)?.entry.route.page).toBe('page /Login');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    off();

    // What reached the platform store is the same: the writes did not overtake the clearing.
    await prefs.setString('flush', 'x');
    Prefs.resetForTests();
    const reopened = await Prefs.getInstance();
    expect(reopened.getKeys().sort()).toEqual(['comId', 'comName', 'flush']);
  });

  it('keeps an absent community absent', async () => {
    const prefs = await storeWith({ userId: 'u1', token: 'T' });
    fetchMock.mockResolvedValue(answer({ code: 1403 }));
    await NetUtil.post(URL_, {});
    expect(prefs.getKeys()).toEqual([]);
  });

  it('uses the navigator the tab view registered', async () => {
    await storeWith({ token: 'T' });
    const nav = { pushNamedAndRemoveUntil: vi.fn(() => Promise.resolve(undefined)) };
    Global.appContext = nav as unknown as typeof rootNavigator;
    fetchMock.mockResolvedValue(answer({ code: 1403 }));
    await NetUtil.post(URL_, {});
    expect(nav.pushNamedAndRemoveUntil).toHaveBeenCalledTimes(1);
    const [name, keep] = nav.pushNamedAndRemoveUntil.mock.calls[0] as unknown as [string, () => boolean];
    expect(name).toBe('/Login');
    expect(keep()).toBe(false);
  });

  it('runs once for overlapping answers: later ones yield null without a second alert', async () => {
    const prefs = await storeWith({ userId: 'u1', token: 'T', comId: 'c1' });
    await openPages();
    const closed = deferred();
    alertDialog.mockReturnValue(closed.promise);
    const expired = vi.fn();
    const off = sessionEvents.onSessionExpired(expired);
    fetchMock.mockImplementation(async () => answer({ code: 1403 }));

    const first = NetUtil.post(URL_, {});
    await vi.waitFor(() => expect(alertDialog).toHaveBeenCalledTimes(1));
    const second = NetUtil.post(URL_, {});
    const third = NetUtil.post(URL_, {}, { showError: true });
    await expect(second).resolves.toBeNull();
    await expect(third).resolves.toBeNull();
    expect(alertDialog).toHaveBeenCalledTimes(1);
    expect(prefs.getString('userId')).toBe('u1');

    closed.resolve();
    await expect(first).resolves.toBeNull();
    expect(alertDialog).toHaveBeenCalledTimes(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(rootNavigator.depth).toBe(1);
    expect(prefs.getKeys()).toEqual(['comId']);
    off();

    // Once it is over, a new expiry is told again.
    alertDialog.mockResolvedValue(undefined);
    await NetUtil.post(URL_, {});
    expect(alertDialog).toHaveBeenCalledTimes(2);
  });

  it('ignores a late 1403 of a session that has already ended', async () => {
    const prefs = await storeWith({ userId: 'u1', token: 'OLD', comId: 'c1' });
    await openPages();
    const late = deferred<Response>();
    fetchMock.mockReturnValueOnce(late.promise);
    const stale = NetUtil.post(URL_, {});
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // Meanwhile the session ended and the user signed in again.
    await prefs.clear();
    await prefs.setString('userId', 'u2');
    await prefs.setString('token', 'NEW');
    late.resolve(answer({ code: 1403 }));
    await expect(stale).resolves.toBeNull();
    expect(alertDialog).not.toHaveBeenCalled();
    expect(prefs.getString('token')).toBe('NEW');
    expect(rootNavigator.depth).toBe(3);
  });

  it('still returns to the login page when the alert fails', async () => {
    await storeWith({ userId: 'u1' });
    await openPages();
    alertDialog.mockRejectedValue(new Error('no overlay host'));
    fetchMock.mockResolvedValue(answer({ code: 1403 }));
    await expect(NetUtil.post(URL_, {})).resolves.toBeNull();
    expect(rootNavigator.depth).toBe(1);
  });

  it('yields null when no login route can be built', async () => {
    await storeWith({ userId: 'u1' });
    rootNavigator.setGenerator(() => null);
    fetchMock.mockResolvedValue(answer({ code: 1403 }));
    await expect(NetUtil.post(URL_, {})).resolves.toBeNull();
  });
});

describe('NetUtil.uploadFile', () => {
  it('sends texts and files as a multipart form and yields the data of code 200', async () => {
    fetchMock.mockResolvedValue(answer({ code: 200, data: { fileId: 'F-1' } }));
    const photo = filePart(new Blob(['jpeg-bytes']), '/data/user/0/cache/IMG_001.jpg');
    const result = await NetUtil.uploadFile(URL_, { catalog: 'app/', file: photo });
    expect(result).toEqual({ fileId: 'F-1' });
    const form = fetchMock.mock.calls[0]?.[1]?.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('catalog')).toBe('app/');
    const file = form.get('file') as File;
    expect(file.name).toBe('IMG_001.jpg');
    expect(file.type).toBe('multipart/form-data');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('treats 1403 as a plain failure: no alert, no clearing, no message', async () => {
    const prefs = await storeWith({ userId: 'u1', token: 'T' });
    fetchMock.mockResolvedValue(answer({ code: 1403, message: '登录过期' }));
    await expect(NetUtil.uploadFile(URL_, {}, { showError: true })).resolves.toBeNull();
    expect(alertDialog).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(prefs.getString('userId')).toBe('u1');
  });

  it.each([
    { name: 'another code', reply: () => answer({ code: 500, message: '上传失败' }), toast: null },
    {
      name: 'HTTP error with an envelope',
      reply: () => answer({ code: 500, message: '文件过大' }, 413),
      toast: '文件过大',
    },
    { name: 'HTTP error without an envelope', reply: () => answer('oops', 500), toast: null },
    { name: 'a body that is not JSON', reply: () => answer('<html>'), toast: null },
    { name: 'no network', reply: () => Promise.reject(new TypeError('Failed to fetch')), toast: null },
  ])('$name yields null', async ({ reply, toast: shown }) => {
    fetchMock.mockImplementation(() => Promise.resolve(reply()));
    await expect(NetUtil.uploadFile(URL_, { userId: '1' }, { showError: true })).resolves.toBeNull();
    if (shown) expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('times out like a post', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const call = NetUtil.uploadFile(URL_, {}, { showError: true });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(call).resolves.toBeNull();
  });
});

describe('console lines', () => {
  const SECRETS = {
    token: 'TOKEN-HEADER-SECRET',
    password: 'PASSWORD-SECRET',
    oldPassword: 'OLD-PW-SECRET',
    newPassword: 'NEW-PW-SECRET',
    code: 'SMS-CODE-481516',
    authCode: 'PAYCODE-28763',
    verifyCode: 'VERIFY-2342',
  };

  function printed(spy: ReturnType<typeof vi.spyOn>): string {
    return spy.mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n');
  }

  function expectNoSecret(out: string): void {
    for (const secret of [...Object.values(SECRETS), 'ANSWER-TOKEN', 'URL-TOKEN', 'NESTED-PW', 'BODY-CODE']) {
      expect(out).not.toContain(secret);
    }
  }

  it('show the request, the failure and the answer, with every secret masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storeWith({ token: SECRETS.token });
    fetchMock
      .mockResolvedValueOnce(
        answer({ code: 200, message: 'ok', data: { userId: '9', token: 'ANSWER-TOKEN', code: 'BODY-CODE' } }),
      )
      .mockResolvedValueOnce(answer('token=URL-TOKEN&password=NESTED-PW', 500))
      .mockResolvedValueOnce(answer({ code: 200, data: { fileId: 'f' } }));

    await NetUtil.post(`${URL_}?token=URL-TOKEN&id=3`, {
      mobile: '13800000000',
      ...SECRETS,
      nested: { password: 'NESTED-PW' },
    });
    await NetUtil.post(URL_, { password: SECRETS.password, verifyCode: SECRETS.verifyCode });
    await NetUtil.uploadFile(URL_, { authCode: SECRETS.authCode, userId: '9' });

    const out = printed(log);
    expectNoSecret(out);
    expect(out).toContain(`${URL_}?token=***&id=3上送：{mobile: 13800000000, token: ***, password: ***`);
    expect(out).toContain('"code":200');
    expect(out).toContain('"userId":"9"');
    expect(out).toContain('报错');
    expect(out).toContain('上送：{authCode: ***, userId: 9}');
    expect(out).toContain(`${URL_}:{"code":200,"data":{"fileId":"f"}}`);
  });

  it('are not written outside development builds', async () => {
    vi.stubEnv('DEV', false);
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      fetchMock.mockResolvedValue(answer({ code: 200, data: 1 }));
      await NetUtil.post(URL_, { a: '1' });
      fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      await NetUtil.post(URL_, { a: '1' });
      expect(log).not.toHaveBeenCalled();
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
