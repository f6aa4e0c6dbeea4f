/*
 * Drives the network client against a mocked fetch and checks what comes back for good answers,
 * refusals, HTTP errors, time-outs and expired sessions. A typical test stores a session if it
 * needs one, prepares the mock's answer, sends a request, then compares the result with what the
 * two callbacks, the toast and the expired-session path, were told. These mocks and the fake
 * device are shared by all tests, so they are set up again before each one and the globals, timers
 * and device are put back afterwards. Tests that measure the time limit switch to fake timers
 * before sending, since the limit has to be counted on the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, type DeviceService } from '../platform/device';
import { store } from '../platform/store';
import { memoryStore } from '../platform/store/fake';
import { NetUtil, REQUEST_TIMEOUT_MS, filePart, type PostResult } from './NetUtil';
import { Prefs } from './Prefs';
import { storeWith } from '../test/prefs';
import { session } from './session';

// What the app shell lends the client: the user's message and the expired-session path.
const toast = vi.fn<(text: string) => void>();
/**
 * Returns a promise because the client waits for it: a test can keep it pending and see that the
 * request stays open as well.
 */
const onExpired = vi.fn<() => Promise<void>>();
/**
 * Typed as fetch itself, so that the recorded calls come back as a URL and its init, from which
 * the tests read headers and body.
 */
const fetchMock = vi.fn<typeof fetch>();

/**
 * The trailing underscore keeps the global URL class from being shadowed.
 */
const URL_ = 'https://backend.test/nolva/user/loginMobile';

/**
 * The version 2.3.4 and build 234 given here are the values the header tests expect back in
 * appCurrentVersion and appVersionCode.
 */
function fakeDevice(platform: 'android' | 'ios' | 'web'): DeviceService {
  return {
    platform: () => platform,
    packageInfo: async () => ({ versionName: '2.3.4', buildNumber: '234' }),
    deviceId: async () => 'dev-1',
  };
}

/**
 * A string is sent as it stands, which lets a test answer with HTML or broken JSON; other values
 * are serialised. The body of a Response can be read once, so a test that sends several requests
 * has to build a new answer for each call instead of sharing one.
 */
function answer(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(text, { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * Relies on the client passing its headers as a plain object, whose entries keep their insertion
 * order; a Headers instance would give an empty list here. Asking for a call that was not made
 * throws, as there is no init to read.
 */
function sentHeaders(call = 0): [string, string][] {
  const init = fetchMock.mock.calls[call]?.[1];
  return Object.entries(init?.headers as Record<string, string>);
}

/** A promise with its resolve, for answers and dialogs that the test releases. */
function deferred<T = void>() {
  // The promise runs its executor at once, so the variable is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  toast.mockReset();
  onExpired.mockReset();
  // The reset drops the mock's behaviour along with its calls, so the default of a path that ends
  // at once is given anew. Tests that need it pending or failing override it.
  onExpired.mockResolvedValue(undefined);
  NetUtil.configure({ showMessage: toast, onExpired });
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  // Android is the default platform; the header tests install the others over it.
  device.install(fakeDevice('android'));
});

// Runs after a failed test too, so that a stubbed fetch or a stopped clock does not leak into the
// next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  device.reset();
});

describe('NetUtil.post answers', () => {
  // A row without a toast text demands silence, even where showError is true.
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
      // The same answer appears in the next row with showError true: the result is null both times
      // and the toast alone differs.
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
      // The HTTP status makes it a failure, yet the envelope is still read for its message.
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
      // The HTTP status outranks the envelope: code 200 under status 500 gives null, not the data.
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
      // The rejection is created when the mock is called, not when the table is built, so it does
      // not lie around unhandled before its row runs.
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      showError: true,
      result: null,
    },
  ];

  it.each(cases)('$name', async ({ reply, showError, result, toast: shown }) => {
    // Wrapping the reply lets a row return a ready Response or a promise; a rejected promise
    // passes through as a failed fetch.
    fetchMock.mockImplementation(() => Promise.resolve(reply()));
    await expect(NetUtil.post(URL_, { mobile: '13800000000' }, { showError })).resolves.toEqual(result);
    if (shown) expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    // None of the rows carries code 1403, so the expired-session path has to stay untouched.
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('sends one POST of the JSON map to the URL unchanged, appended segment included', async () => {
    fetchMock.mockResolvedValue(answer({ code: 200, data: {} }));
    const url = 'https://backend.test/tavri/common/dict/listDictsByCode/gate_open_type';
    await NetUtil.post(url, { id: '5', list: ['a', 'b'], n: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [sentUrl, init] = fetchMock.mock.calls[0]!;
    expect(sentUrl).toBe(url);
    expect(init?.method).toBe('POST');
    // Parsed back before comparing, so the order of keys is free, while the number 1 has to stay a
    // number and the list a list.
    expect(JSON.parse(init?.body as string)).toEqual({ id: '5', list: ['a', 'b'], n: 1 });
  });

  it('a request without an answer fails after the time limit and shows nothing', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_resolve, reject) => {
          // Behaves like a real fetch: the promise stays open until the client aborts its signal,
          // then rejects with an AbortError.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    let settled = false;
    // The flag shows whether the call has ended without awaiting it, which would block while the
    // clock stands still.
    const call = NetUtil.post(URL_, {}, { showError: true }).then((v) => {
      settled = true;
      return v;
    });
    // One millisecond short of the limit the call must still be open; the next step adds the last
    // one and it ends.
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
    // This mock never looks at the signal, so aborting is not enough: the client has to stop
    // waiting by itself.
    const call = NetUtil.post(URL_, {}, { showError: true });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(call).resolves.toBeNull();
    // Sent after the post has timed out, so the upload's limit starts from here and needs a full
    // advance of its own.
    const upload = NetUtil.uploadFile(URL_, {}, { showError: true });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(upload).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  it('the time limit also covers a body that stops arriving', async () => {
    vi.useFakeTimers();
    // The status and headers arrive at once and the body breaks off after its first bytes. A
    // client that stopped its timer on receiving the Response would wait for the rest for ever.
    fetchMock.mockImplementation(async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":200,'));
          // Fails the open stream on abort, so that a pending read of the body rejects.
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

  it('still sends, with the session kept in memory, when the store cannot be opened', async () => {
    // The rest of the memory store is kept; reading it at the start is what fails.
    store.install({ ...memoryStore(), readAll: () => Promise.reject(new Error('storage blocked')) });
    // Comes after the install, so that the preferences are opened anew on the failing store and
    // not reused from an earlier test.
    Prefs.resetForTests();
    fetchMock.mockImplementation(async () => answer({ code: 200, data: { userId: '7', token: 'T-mem' } }));
    await expect(NetUtil.post(URL_, {})).resolves.toEqual({ userId: '7', token: 'T-mem' });
    // Nothing could be read, so the header falls back to the literal word, as on a device without
    // a session.
    expect(Object.fromEntries(sentHeaders(0)).token).toBe('token');
    // A sign-in on this page holds for the rest of the session.
    await (await Prefs.getInstance()).setString('token', 'T-mem');
    await NetUtil.uploadFile(URL_, { catalog: 'app/' });
    expect(Object.fromEntries(sentHeaders(1)).token).toBe('T-mem');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('NetUtil.postResult', () => {
  const REFUSED = '该巡检点已提交，请勿重复提交';
  // Settles on abort alone, so the row that uses it ends because the test advances the clock by
  // the whole limit.
  const never = (_url: unknown, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
  const cases: {
    name: string;
    reply: (url: unknown, init?: RequestInit) => Response | Promise<Response>;
    result: PostResult;
    /** What `showError` shows, the same as for a post. */
    toast?: string;
  }[] = [
    {
      name: 'an answer with data',
      reply: () => answer({ code: 200, data: { id: '9' } }),
      result: { kind: 'answer', data: { id: '9' } },
    },
    {
      name: 'an answer without data',
      // Missing data becomes null, but the kind still says that the server accepted the request; a
      // plain post cannot tell this from a failure.
      reply: () => answer({ code: 200, message: 'ok' }),
      result: { kind: 'answer', data: null },
    },
    {
      name: 'a refusal',
      reply: () => answer({ code: 500, message: REFUSED }),
      result: { kind: 'refusal', code: 500, message: REFUSED },
      toast: REFUSED,
    },
    {
      name: 'a refusal without a message',
      // A missing message becomes an empty string, and an empty message is not shown.
      reply: () => answer({ code: 1001 }),
      result: { kind: 'refusal', code: 1001, message: '' },
    },
    {
      name: 'an HTTP error carrying an envelope',
      // A refusal needs a successful HTTP status. The same envelope under status 500 counts as no
      // answer, though its message is still shown.
      reply: () => answer({ code: 500, message: '服务器繁忙' }, 500),
      result: { kind: 'none' },
      toast: '服务器繁忙',
    },
    {
      name: 'an HTTP error carrying a 200 envelope',
      reply: () => answer({ code: 200, data: { id: '9' } }, 502),
      result: { kind: 'none' },
    },
    {
      name: 'an HTTP error without an envelope',
      reply: () => answer('<html>', 503),
      result: { kind: 'none' },
    },
    { name: 'a body that is not JSON', reply: () => answer('not json'), result: { kind: 'none' } },
    { name: 'a JSON list', reply: () => answer([500]), result: { kind: 'none' } },
    {
      name: 'an envelope without a numeric code',
      // The code is the string "500", not a number, so this is no refusal; the message is shown
      // all the same.
      reply: () => answer({ code: '500', message: '未知' }),
      result: { kind: 'none' },
      toast: '未知',
    },
    {
      name: 'no connection',
      reply: () => Promise.reject(new TypeError('Failed to fetch')),
      result: { kind: 'none' },
    },
    { name: 'no answer within the time limit', reply: never, result: { kind: 'none' } },
  ];

  it.each(cases)('$name', async ({ reply, result, toast: shown }) => {
    // Fake timers serve all rows, so that the one without an answer runs through the same steps as
    // the others.
    vi.useFakeTimers();
    // Hands on the init as well, since the row without an answer listens to its signal.
    fetchMock.mockImplementation((url, init) => Promise.resolve(reply(url, init)));
    const call = NetUtil.postResult(URL_, { id: '1' }, { showError: true });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await expect(call).resolves.toEqual(result);
    if (shown) expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    // Without `showError` nothing is shown, and a post of the same answer yields its data or null.
    toast.mockClear();
    const posted = NetUtil.post(URL_, { id: '1' });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // Ties both methods together: an answer with id 9 gives that same object from a post, while a
    // refusal with code 500 and a missing answer both give null.
    await expect(posted).resolves.toEqual(result.kind === 'answer' ? result.data : null);
    expect(toast).not.toHaveBeenCalled();
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('takes a 1403 under the stored session down the expired-session path, as no answer', async () => {
    await storeWith({ userId: 'u1', token: 'T' });
    fetchMock.mockImplementation(async () => answer({ code: 1403, message: '登录过期' }));
    // With a token stored, 1403 is reported as no answer instead of a refusal with that code, and
    // its message stays unshown despite showError.
    await expect(NetUtil.postResult(URL_, {}, { showError: true })).resolves.toEqual({ kind: 'none' });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('takes a 1403 sent without a session for a refusal', async () => {
    await storeWith({});
    fetchMock.mockImplementation(async () => answer({ code: 1403, message: '请先登录' }));
    // The same code without a token has no session to end, so it reaches the caller as an ordinary
    // refusal.
    await expect(NetUtil.postResult(URL_, {})).resolves.toEqual({
      kind: 'refusal',
      code: 1403,
      message: '请先登录',
    });
    expect(onExpired).not.toHaveBeenCalled();
  });
});

describe('request headers', () => {
  it('go in their order, with the literal "token" while none is stored', async () => {
    await storeWith({});
    fetchMock.mockResolvedValue(answer({ code: 200, data: 1 }));
    await NetUtil.post(URL_, {});
    // Comparing pairs in a list checks the order as well as the values; comparing objects would
    // miss a change of order. Values that are not stored go out as empty strings, except the
    // token.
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

  // The web build has no platform value of its own: it reports the same pair as iOS.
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
    // A client that kept the headers of its first request would send the old token twice.
    expect(Object.fromEntries(sentHeaders(0)).token).toBe('old');
    expect(Object.fromEntries(sentHeaders(1)).token).toBe('new');
  });

  it('of an upload leave the content type to the form', async () => {
    await storeWith({ token: 'T-2' });
    fetchMock.mockResolvedValue(answer({ code: 200, data: { fileId: 'f1' } }));
    await NetUtil.uploadFile(URL_, { catalog: 'app/' });
    // The content type must be absent: fetch writes it for a form together with the boundary that
    // separates the parts, and a fixed value would lack that boundary.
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

describe('code 1403', () => {
  it('under the stored session runs the expired-session path once and waits for it', async () => {
    await storeWith({ userId: 'u1', token: 'T' });
    const closed = deferred();
    onExpired.mockReturnValue(closed.promise);
    fetchMock.mockResolvedValue(answer({ code: 1403, message: 'expired' }));
    let settled = false;
    const call = NetUtil.post(URL_, {}, { showError: true }).then((v) => {
      settled = true;
      return v;
    });
    // The path starts after the answer has been fetched and read, some asynchronous steps later,
    // so the test polls for it.
    await vi.waitFor(() => expect(onExpired).toHaveBeenCalledTimes(1));
    expect(session.expired).toBe(true);
    expect(session.expiring).toBe(true);
    // Gives a call that did not wait for the path a turn in which to settle, before the flag is
    // checked.
    await Promise.resolve();
    expect(settled).toBe(false);
    closed.resolve();
    await expect(call).resolves.toBeNull();
    expect(session.expiring).toBe(false);
    // From the first 1403 on, until a new sign-in.
    expect(session.expired).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('runs once for overlapping answers: later ones yield null at once, and silently', async () => {
    await storeWith({ userId: 'u1', token: 'T' });
    const closed = deferred();
    onExpired.mockReturnValue(closed.promise);
    fetchMock.mockImplementation(async () => answer({ code: 1403, message: '登录过期' }));

    const first = NetUtil.post(URL_, {});
    await vi.waitFor(() => expect(onExpired).toHaveBeenCalledTimes(1));
    // The first request still holds the path open here. If these calls waited for it too, the test
    // would hang, as the promise is resolved further down.
    await expect(NetUtil.post(URL_, {})).resolves.toBeNull();
    await expect(NetUtil.post(URL_, {}, { showError: true })).resolves.toBeNull();
    await expect(NetUtil.uploadFile(URL_, {}, { showError: true })).resolves.toBeNull();
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();

    // The mock hands out this same promise again for the later expiry, which therefore ends
    // without a further release.
    closed.resolve();
    await expect(first).resolves.toBeNull();
    // Once it is over, a new expiry of the (still stored) session is told again.
    await NetUtil.post(URL_, {});
    expect(onExpired).toHaveBeenCalledTimes(2);
  });

  it('yields null when the path itself fails', async () => {
    await storeWith({ token: 'T' });
    onExpired.mockRejectedValue(new Error('no overlay host'));
    fetchMock.mockResolvedValue(answer({ code: 1403 }));
    await expect(NetUtil.post(URL_, {})).resolves.toBeNull();
    // The flag has to go down after a failure too; left up, later expiries would be taken for
    // overlapping ones and yield null without running the path.
    expect(session.expiring).toBe(false);
  });

  it.each([
    { name: 'no token stored (a fresh install, the login page)', stored: {} as Record<string, string> },
    { name: 'an empty token', stored: { token: '' } },
  ])('sent without a session is a plain failure: $name', async ({ stored }) => {
    const prefs = await storeWith({ comId: 'c1', ...stored });
    fetchMock.mockImplementation(async () => answer({ code: 1403, message: '请先登录' }));
    await expect(NetUtil.post(URL_, { phone: '13800138000' })).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
    await expect(NetUtil.post(URL_, {}, { showError: true })).resolves.toBeNull();
    await expect(NetUtil.uploadFile(URL_, {}, { showError: true })).resolves.toBeNull();
    // Two toasts from three requests: the first post did not ask for messages, the second post and
    // the upload did.
    expect(toast.mock.calls).toEqual([['请先登录'], ['请先登录']]);
    expect(onExpired).not.toHaveBeenCalled();
    expect(session.expired).toBe(false);
    // The stored keys are the same as before, for instance comId and token in the row with the
    // empty token, so nothing was cleared or added.
    expect(prefs.getKeys().sort()).toEqual(['comId', ...Object.keys(stored)].sort());
  });

  it('ignores a late 1403 of a session that has already ended', async () => {
    const prefs = await storeWith({ userId: 'u1', token: 'OLD', comId: 'c1' });
    const late = deferred<Response>();
    fetchMock.mockReturnValueOnce(late.promise);
    const stale = NetUtil.post(URL_, {}, { showError: true });
    // Waits until the request has left with the old token. Changing the preferences earlier could
    // let it carry the new one, and its 1403 would then count against the current session.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // Meanwhile the session ended and the user signed in again.
    await prefs.clear();
    await prefs.setString('userId', 'u2');
    await prefs.setString('token', 'NEW');
    // The answer belongs to a request sent with OLD while NEW is stored, so it must neither end
    // the new session nor show its message.
    late.resolve(answer({ code: 1403, message: 'expired' }));
    await expect(stale).resolves.toBeNull();
    expect(onExpired).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(prefs.getString('token')).toBe('NEW');
  });
});

describe('NetUtil.uploadFile', () => {
  it('sends texts and files as a multipart form and yields the data of code 200', async () => {
    fetchMock.mockResolvedValue(answer({ code: 200, data: { fileId: 'F-1' } }));
    const photo = filePart(new Blob(['jpeg-bytes']), '/data/user/0/cache/IMG_001.jpg');
    const result = await NetUtil.uploadFile(URL_, { catalog: 'app/', file: photo });
    expect(result).toEqual({ fileId: 'F-1' });
    // The form reaches fetch as an object, so its parts can be read back without parsing a
    // multipart body.
    const form = fetchMock.mock.calls[0]?.[1]?.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect(form.get('catalog')).toBe('app/');
    const file = form.get('file') as File;
    // The part is named after the last segment of the path; the folders of the device are not
    // sent.
    expect(file.name).toBe('IMG_001.jpg');
    // The blob was made without a type, so this one comes from filePart.
    expect(file.type).toBe('multipart/form-data');
    expect(await file.text()).toBe('jpeg-bytes');
  });

  it('runs the expired-session path on 1403 under the stored session, as a post does', async () => {
    const prefs = await storeWith({ userId: 'u1', token: 'T' });
    fetchMock.mockResolvedValue(answer({ code: 1403, message: '登录过期' }));
    await expect(NetUtil.uploadFile(URL_, {}, { showError: true })).resolves.toBeNull();
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    // Clearing is the path's own business.
    expect(prefs.getString('userId')).toBe('u1');
  });

  it.each([
    { name: 'a refusal', reply: () => answer({ code: 500, message: '上传失败' }), toast: '上传失败' },
    { name: 'a refusal without a message', reply: () => answer({ code: 500 }), toast: null },
    {
      name: 'HTTP error with an envelope',
      reply: () => answer({ code: 500, message: '文件过大' }, 413),
      toast: '文件过大',
    },
    { name: 'HTTP error without an envelope', reply: () => answer('oops', 500), toast: null },
    { name: 'a body that is not JSON', reply: () => answer('<html>'), toast: null },
    { name: 'no network', reply: () => Promise.reject(new TypeError('Failed to fetch')), toast: null },
  ])("$name yields null, with the server's message only when asked", async ({ reply, toast: shown }) => {
    fetchMock.mockImplementation(() => Promise.resolve(reply()));
    await expect(NetUtil.uploadFile(URL_, { userId: '1' }, { showError: true })).resolves.toBeNull();
    if (shown) expect(toast).toHaveBeenCalledExactlyOnceWith(shown);
    else expect(toast).not.toHaveBeenCalled();
    // Forgets the first toast, so that the repeat without showError is judged by itself.
    toast.mockClear();
    await expect(NetUtil.uploadFile(URL_, { userId: '1' })).resolves.toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(onExpired).not.toHaveBeenCalled();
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
  // These are parameter names whose values must not be printed. The token doubles as the stored
  // session's token, so it also travels in a header.
  const SECRETS = {
    token: 'TOKEN-HEADER-SECRET',
    password: 'PASSWORD-SECRET',
    oldPassword: 'OLD-PW-SECRET',
    newPassword: 'NEW-PW-SECRET',
    code: 'SMS-CODE-481516',
    authCode: 'PAYCODE-28763',
    verifyCode: 'VERIFY-2342',
  };

  // Joins all printed calls into one text, so that a value is found whichever line or argument
  // holds it.
  function printed(spy: ReturnType<typeof vi.spyOn>): string {
    return spy.mock.calls.map((args: unknown[]) => args.map(String).join(' ')).join('\n');
  }

  function expectNoSecret(out: string): void {
    // The extra values appear outside the request's top level: in the answer's data, in the URL's
    // query, in a nested object and in the text of an HTTP error.
    for (const secret of [...Object.values(SECRETS), 'ANSWER-TOKEN', 'URL-TOKEN', 'NESTED-PW', 'BODY-CODE']) {
      expect(out).not.toContain(secret);
    }
  }

  it('show the request, the failure and the answer, with every secret masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storeWith({ token: SECRETS.token });
    // The answers are used up in the order of the three requests below: a success, an HTTP error
    // whose text looks like a query string, and an upload's answer.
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
    // Masking replaces the value and keeps the name, and harmless parts such as id=3 and the
    // mobile number remain readable.
    expect(out).toContain(`${URL_}?token=***&id=3上送：{mobile: 13800000000, token: ***, password: ***`);
    expect(out).toContain('"code":200');
    expect(out).toContain('"userId":"9"');
    expect(out).toContain('报错');
    expect(out).toContain('上送：{authCode: ***, userId: 9}');
    expect(out).toContain(`${URL_}:{"code":200,"data":{"fileId":"f"}}`);
  });

  it('are not written outside development builds', async () => {
    // The client is already imported at this point, so the switch works because the flag is looked
    // up when a line is about to be written, not once at loading.
    vi.stubEnv('DEV', false);
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      fetchMock.mockResolvedValue(answer({ code: 200, data: 1 }));
      await NetUtil.post(URL_, { a: '1' });
      // The second request fails, so the silence is checked for error lines as well as for
      // requests and answers.
      fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
      await NetUtil.post(URL_, { a: '1' });
      expect(log).not.toHaveBeenCalled();
    } finally {
      // Put back even when an expectation fails, or later tests would run with the development
      // flag off.
      vi.unstubAllEnvs();
    }
  });
});
