/*
 * Exercises the user tab: one profile request on opening, seven values written to the preference
 * store, and a header that is read again from the store after certain pages close. `openWith`
 * renders the tab and records those writes, and most tests wait for the seventh as the sign that
 * the profile has been processed. Further cases cover missing fields, the identity value that
 * raises the shared cockpit flag, failed or late answers, and the pages behind the menu rows.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../common/Global';
import { deferred, drop, renderPage, type FakeBackendSpec } from '../test/renderPage';
import { Prefs } from '../utils/Prefs';
import { User } from './User';

/**
 * Some names differ from the store keys: `mainComNm` is kept as `mainComName` and `sexCn` as
 * `sex`. The identity "0" leaves the cockpit flag down unless a test overrides it.
 */
const PROFILE = {
  avatar: 'https://example.test/a.png',
  name: '陈立',
  mainComNm: '栖云花园',
  phone: '13800138000',
  sexCn: '男',
  mainComId: '3001',
  birthday: '1988-06-15 08:30:00',
  userIdentity: '0',
};

/**
 * Only writes to these keys are recorded, so other entries such as `userId` can't disturb the
 * count of seven.
 */
const KEYS = ['phone', 'name', 'avatar', 'sex', 'mainComId', 'mainComName', 'birthday'] as const;

/** Renders the tab with a profile answer; the store's writes are noted in the order they are issued. */
async function openWith(answer: FakeBackendSpec['QeuryUserInfo']) {
  const prefs = await Prefs.getInstance();
  const writes: [string, unknown][] = [];
  // The original is bound before the spy replaces it; calling `prefs.setString` from inside the
  // mock would call the mock again without end. The spy is in place before rendering, so no write
  // of the tab is missed.
  const setString = prefs.setString.bind(prefs);
  vi.spyOn(prefs, 'setString').mockImplementation((k, v) => {
    if ((KEYS as readonly string[]).includes(k)) writes.push([k, v]);
    return setString(k, v);
  });
  const page = await renderPage(<User />, { prefs: { userId: '11001' }, backend: { QeuryUserInfo: answer } });
  return { page, prefs, writes };
}

const headerText = () => document.querySelector('.user-header')!.textContent;

beforeEach(() => {
  // The flag is module state shared by all tests, and a case that raises it would otherwise affect
  // the next one.
  Global.homeDriverShow.value = false;
});

describe('User', () => {
  it('asks once for the profile, shows it and keeps the seven entries in their order', async () => {
    const { page, prefs, writes } = await openWith(PROFILE);
    await waitFor(() => expect(writes).toHaveLength(7));
    expect(page.backend.callsOf('QeuryUserInfo')).toHaveLength(1);
    expect(page.backend.lastBody('QeuryUserInfo')).toEqual({ userId: '11001' });
    expect(headerText()).toContain('陈立');
    expect(headerText()).toContain('栖云花园');
    // Compares the order as well as the values, and the birthday arrives already cut to its date.
    expect(writes).toEqual([
      ['phone', '13800138000'],
      ['name', '陈立'],
      ['avatar', 'https://example.test/a.png'],
      ['sex', '男'],
      ['mainComId', '3001'],
      ['mainComName', '栖云花园'],
      ['birthday', '1988-06-15'],
    ]);
    expect(prefs.getString('birthday')).toBe('1988-06-15');
  });

  // At most ten characters are kept: "1988-06-15 08:30:00" loses its time and "1988" stays whole.
  // A missing value is turned into text first and ends up as "null".
  it.each([
    ['a date and a time', '1988-06-15 08:30:00', '1988-06-15'],
    ['exactly a date', '1988-06-15', '1988-06-15'],
    ['something short', '1988', '1988'],
    ['nothing', undefined, 'null'],
  ])('stores a birthday of %s as %j', async (_, birthday, stored) => {
    const { prefs, writes } = await openWith({ ...PROFILE, birthday });
    await waitFor(() => expect(writes).toHaveLength(7));
    expect(prefs.getString('birthday')).toBe(stored);
  });

  // These are four-letter texts and not null values, so a reader of the store that checks for null
  // treats such a field as present.
  it('keeps a missing field as the text "null"', async () => {
    const { prefs, writes } = await openWith({ name: '陈立' });
    await waitFor(() => expect(writes).toHaveLength(7));
    expect(KEYS.map((k) => prefs.getString(k))).toEqual([
      'null',
      '陈立',
      'null',
      'null',
      'null',
      'null',
      'null',
    ]);
  });

  it('shows "未设置主社区" for an empty main community, stores it empty, and shows the stored text after "管辖社区"', async () => {
    const { page, prefs, writes } = await openWith({ ...PROFILE, mainComNm: '' });
    await waitFor(() => expect(writes).toHaveLength(7));
    // The placeholder comes from handling the profile answer, while the store receives the empty
    // text. That is why it disappears further down, once the header is filled from the store.
    expect(screen.getByText('未设置主社区')).toBeTruthy();
    expect(prefs.getString('mainComName')).toBe('');

    await page.user.click(screen.getByText('管辖社区'));
    expect(page.pushed.at(-1)?.name).toBe('/ComList');
    act(() => void page.navigator.pop());
    await waitFor(() => expect(screen.queryByText('未设置主社区')).toBeNull());
    expect(document.querySelector('.user-pill')!.textContent).toBe('');

    // A main community set on that page shows on return.
    await page.user.click(screen.getByText('管辖社区'));
    // The new name is written while the community page is still open and awaited before the pop,
    // because the return is what makes the tab read the store.
    await act(async () => void (await prefs.setString('mainComName', '锦绣江南')));
    act(() => void page.navigator.pop());
    await waitFor(() => expect(document.querySelector('.user-pill')!.textContent).toBe('锦绣江南'));
  });

  // Number and text count alike, but only for exactly 1: "11" shows that a matching first
  // character isn't enough.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['2', 2, false],
    ['"11"', '11', false],
    ['nothing', undefined, false],
  ])('raises the cockpit for userIdentity %s: %s', async (_, userIdentity, raised) => {
    const { writes } = await openWith({ ...PROFILE, userIdentity });
    await waitFor(() => expect(writes).toHaveLength(7));
    expect(Global.homeDriverShow.value).toBe(raised);
  });

  it('after a failed request keeps the header empty, writes nothing and leaves the cockpit alone', async () => {
    const { page, writes } = await openWith(drop());
    await waitFor(() => expect(page.backend.callsOf('QeuryUserInfo')).toHaveLength(1));
    // A failed request leaves no write to wait for, so a short real delay gives an unwanted one
    // time to appear before the list is checked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(writes).toEqual([]);
    expect(document.querySelector('.user-name')!.textContent).toBe('');
    expect(document.querySelector('.user-pill')!.textContent).toBe('');
    expect(document.querySelector('.user-avatar img')!.getAttribute('src')).toBe('images/user_default.png');
    expect(Global.homeDriverShow.value).toBe(false);
  });

  it('writes nothing and raises nothing for a profile that answers after the tab has gone', async () => {
    const gate = deferred();
    const { page, writes } = await openWith(() => gate.answer);
    await waitFor(() => expect(page.backend.callsOf('QeuryUserInfo')).toHaveLength(1));
    // Unmounting comes after the request has been sent and before its answer is released, which is
    // the gap this test is about.
    page.unmount();
    await act(async () => {
      // Identity "1" would raise the cockpit on a mounted tab, so a flag that stays false shows
      // that the late answer was ignored.
      gate.release({ ...PROFILE, userIdentity: '1' });
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(writes).toEqual([]);
    expect(Global.homeDriverShow.value).toBe(false);
  });

  it('shows the default picture without a border when there is no photo, the bordered circle otherwise', async () => {
    const { writes } = await openWith({ ...PROFILE, avatar: '' });
    await waitFor(() => expect(writes).toHaveLength(7));
    expect(document.querySelector('.user-avatar-photo')).toBeNull();
    // Exactly one image is expected, so the default picture can't be accompanied by an empty photo
    // element.
    expect([...document.querySelectorAll('.user-avatar img')].map((i) => i.getAttribute('src'))).toEqual([
      'images/user_default.png',
    ]);
  });

  it('opens the five rows and the header by name, and re-reads the header from the store on return', async () => {
    const { page, prefs, writes } = await openWith(PROFILE);
    await waitFor(() => expect(writes).toHaveLength(7));
    expect(document.querySelector('.user-avatar-photo')).not.toBeNull();
    const rows = ['管辖社区', '事件统计', '帮助手册', '意见反馈', '系统设置'];
    expect([...document.querySelectorAll('.user-menu-title')].map((e) => e.textContent)).toEqual(rows);
    expect(document.querySelectorAll('.user-card .common-line')).toHaveLength(5);
    // Each page is popped before the next tap, so `page.pushed` lists the routes in the order of
    // the rows.
    for (const title of rows) {
      await page.user.click(screen.getByText(title));
      act(() => void page.navigator.pop());
    }
    expect(page.pushed.map((p) => p.name)).toEqual([
      '/ComList',
      '/AffairCount',
      '/HelpCenter',
      '/Advise',
      '/Setting',
    ]);
    expect(page.pushed.every((p) => p.arguments === undefined)).toBe(true);

    await page.user.click(screen.getByText('陈立'));
    expect(page.pushed.at(-1)?.name).toBe('/UserDetail');
    // Only the store is changed here and the backend would still return the old profile. The new
    // name in the header therefore has to come from the store, as the unchanged request count
    // confirms.
    await act(async () => {
      await prefs.setString('name', '陈立新');
      await prefs.setString('avatar', '');
    });
    act(() => void page.navigator.pop());
    await waitFor(() => expect(document.querySelector('.user-name')!.textContent).toBe('陈立新'));
    expect(document.querySelector('.user-avatar-photo')).toBeNull();
    // Rows that change nothing are not re-read, and the profile is never asked for again.
    expect(page.backend.callsOf('QeuryUserInfo')).toHaveLength(1);
  });
});
