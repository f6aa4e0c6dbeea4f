/*
 * Runs the contacts page against a fake backend and checks what it shows, what it requests and
 * which pages it opens. A load asks for the departments first and the staff second, so the tests
 * set an answer for each and hold one back with a deferred gate where the moment in between
 * matters. Searching works on the lists already loaded, while the retry button and a pull ask for
 * both again.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { headerText } from '../test/paging';
import { deferred, drop, renderPage, type FakeBackendSpec } from '../test/renderPage';
import { Contact } from './Contact';

// Vitest hoists this call above the imports, so the factory fetches its helper with a dynamic
// import.
vi.mock('antd-mobile', async (original) => (await import('../test/fake-pull')).withFakePull(original));

/**
 * The ids come once as a number and once as a string, because the page has to cope with both;
 * opening the first department expects the string '9001'.
 */
const DEPARTS = [
  { simple_name: '客服部', dept_id: 9001 },
  { simple_name: '工程部', dept_id: '9002' },
];
/**
 * The names are chosen for the search: 陈立 is also the start of 陈立新, while 陈小立 has the same two
 * characters but not side by side.
 */
const STAFF = [
  { userId: 11001, name: '陈立', avatar: '' },
  { userId: '11002', name: '王芳', avatar: '' },
  { userId: '11003', name: '陈立新', avatar: '' },
  { userId: '11004', name: '陈小立', avatar: '' },
];

async function open(backend: FakeBackendSpec = { contactDepartList: DEPARTS, contactStaffList: STAFF }) {
  return renderPage(<Contact />, { prefs: { userId: '11001' }, backend });
}

/**
 * Read in document order, so comparing with an array checks the order as well as the names.
 */
const names = () => [...document.querySelectorAll('.staff-row-name')].map((e) => e.textContent);
const departs = () =>
  [...document.querySelectorAll('.contact-departs .info-row-title')].map((e) => e.textContent);
const box = () => screen.getByPlaceholderText<HTMLInputElement>('输入姓名搜索');
const spinner = () => screen.queryByRole('progressbar');

/**
 * Waits for the failure view and for the staff request that follows it: the view shows once the
 * departments have answered, and answers armed before the staff request went out would be its.
 */
async function failureShown(page: Awaited<ReturnType<typeof open>>) {
  await waitFor(() => expect(screen.getByText('获取通讯录失败')).toBeTruthy());
  await waitFor(() => expect(page.backend.callsOf('contactStaffList')).toHaveLength(1));
}

describe('Contact', () => {
  it('lists the departments, then every colleague, asking for the staff after the departments', async () => {
    const page = await open();
    await waitFor(() => expect(names()).toEqual(['陈立', '王芳', '陈立新', '陈小立']));
    expect(departs()).toEqual(['客服部', '工程部']);
    // The order of this array matters too: it shows that the staff request goes out second.
    expect(page.backend.calls.map((c) => [c.name, c.body])).toEqual([
      ['contactDepartList', { userId: '11001' }],
      ['contactStaffList', { userId: '11001', deptId: '' }],
    ]);
    // The last department has no underline.
    const rows = document.querySelectorAll('.contact-departs .info-row');
    expect(rows[0]!.querySelector('.common-line')).not.toBeNull();
    expect(rows[1]!.querySelector('.common-line')).toBeNull();
  });

  it('narrows by name while typing, never widens on deleting, and brings everyone back when cleared', async () => {
    const page = await open();
    await waitFor(() => expect(names()).toHaveLength(4));
    // Each step types into what the box already holds. 陈 leaves three names, 陈立 leaves two, and
    // deleting back to 陈 still shows two: 陈小立 does not return until the box is cleared. The
    // departments are hidden throughout.
    const steps: [string, string[], boolean][] = [
      ['陈', ['陈立', '陈立新', '陈小立'], false],
      ['立', ['陈立', '陈立新'], false],
      ['{Backspace}', ['陈立', '陈立新'], false],
    ];
    for (const [keys, shown, withDeparts] of steps) {
      await page.user.type(box(), keys);
      expect(names()).toEqual(shown);
      expect(departs().length > 0).toBe(withDeparts);
    }
    await page.user.clear(box());
    expect(names()).toEqual(['陈立', '王芳', '陈立新', '陈小立']);
    expect(departs()).toEqual(['客服部', '工程部']);
    // A search is a plain, case-sensitive text: nobody matches, and that is not a failure.
    await page.user.type(box(), '.*');
    // Read as a regular expression, this text would match all four names.
    expect(names()).toEqual([]);
    expect(screen.queryByText('获取通讯录失败')).toBeNull();
    expect(box()).toBeTruthy();
    // These are the two requests of the first load; typing and clearing sent none.
    expect(page.backend.calls).toHaveLength(2);
  });

  it('keeps a name typed before the staff arrived when they do', async () => {
    const gate = deferred();
    const page = await open({ contactDepartList: DEPARTS, contactStaffList: () => gate.answer });
    // The departments show while the staff answer is still held back, so the name is typed between
    // the two answers.
    await waitFor(() => expect(departs()).toHaveLength(2));
    await page.user.type(box(), '陈立');
    await act(async () => gate.release(STAFF));
    await waitFor(() => expect(names()).toEqual(['陈立', '陈立新']));
    expect(departs()).toEqual([]);
  });

  it('opens a department with its name and id, and a colleague with the id', async () => {
    const page = await open();
    await waitFor(() => expect(names()).toHaveLength(4));
    await page.user.click(screen.getByText('客服部'));
    const staffList = page.pushed.at(-1)!.arguments as ReactElement<{ deptName: string; deptId: string }>;
    expect(staffList.props).toEqual({ deptName: '客服部', deptId: '9001' });
    // Returns to the contacts page, so that the colleague is tapped there and not beneath the
    // department's page.
    act(() => void page.navigator.pop());
    // getByText matches the whole text by default, so 陈立新 is not found as well.
    await page.user.click(screen.getByText('陈立'));
    const detail = page.pushed.at(-1)!.arguments as ReactElement<{ userId: string }>;
    expect(detail.props).toEqual({ userId: '11001' });
  });

  it.each([
    ['two empty lists', [], []],
    ['two failed requests', drop(), drop()],
  ])(
    'shows "获取通讯录失败" after %s, and "重新获取" loads again under the loading dialog',
    async (_, d, s) => {
      const page = await open({ contactDepartList: d, contactStaffList: s });
      await failureShown(page);
      expect(screen.queryByPlaceholderText('输入姓名搜索')).toBeNull();

      const gate = deferred();
      // The departments are held back so that the loading dialog can be seen; with an immediate
      // answer it might never be caught on screen.
      page.backend.answer({ contactDepartList: () => gate.answer, contactStaffList: STAFF });
      await page.user.click(screen.getByText('重新获取'));
      await waitFor(() => expect(spinner()).not.toBeNull());
      await act(async () => gate.release(DEPARTS));
      await waitFor(() => expect(names()).toHaveLength(4));
      expect(spinner()).toBeNull();
      expect(departs()).toEqual(['客服部', '工程部']);
    },
  );

  it('does not leave the dialog open when the departments answer before it was due', async () => {
    const page = await open({ contactDepartList: [], contactStaffList: [] });
    await failureShown(page);
    page.backend.answer({ contactDepartList: DEPARTS, contactStaffList: STAFF });
    await page.user.click(screen.getByText('重新获取'));
    await waitFor(() => expect(names()).toHaveLength(4));
    // Gives a dialog that was still due when the lists arrived the time to open; checking at once
    // would miss it.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(spinner()).toBeNull();
  });

  it('goes on to the staff after a failed department request; a failed staff request leaves the departments alone', async () => {
    let page = await open({ contactDepartList: drop(), contactStaffList: STAFF });
    await waitFor(() => expect(names()).toHaveLength(4));
    expect(departs()).toEqual([]);
    expect(page.backend.callsOf('contactStaffList')).toHaveLength(1);
    // The helpers search the whole document, so rows of the first page would otherwise mix with
    // those of the second.
    page.unmount();

    page = await open({ contactDepartList: DEPARTS, contactStaffList: drop() });
    await waitFor(() => expect(page.backend.callsOf('contactStaffList')).toHaveLength(1));
    await waitFor(() => expect(departs()).toEqual(['客服部', '工程部']));
    expect(names()).toEqual([]);
    // One list with entries is enough to keep the failure view away; it takes both being empty or
    // failed, as in the tests above.
    expect(screen.queryByText('获取通讯录失败')).toBeNull();
  });

  it.each([
    ['both answered', DEPARTS, STAFF, '刷新成功'],
    ['the departments without an answer', drop(), STAFF, '刷新失败'],
    ['the staff without an answer', DEPARTS, drop(), '刷新失败'],
  ])('waits for both lists at a pull and tells how it went: %s', async (_, d, s, text) => {
    const page = await open();
    await waitFor(() => expect(names()).toHaveLength(4));
    const gate = deferred();
    // The gate delays the departments' answer, and then() swaps in the row's own outcome, so a
    // failure too arrives only after the release.
    page.backend.answer({ contactDepartList: () => gate.answer.then(() => d), contactStaffList: s });
    await page.user.click(screen.getByText('下拉'));
    // Checked before the release: the header must still say refreshing while the first of the two
    // answers is outstanding.
    expect(headerText()).toBe('正在刷新');
    await act(async () => gate.release());
    await waitFor(() => expect(headerText()).toBe(text));
    // Two requests from the first load and two from the pull. The staff are asked for again even
    // in the row where the departments fail.
    expect(page.backend.calls.map((c) => c.name)).toEqual([
      'contactDepartList',
      'contactStaffList',
      'contactDepartList',
      'contactStaffList',
    ]);
    // What a failed request would have brought stays as it was.
    expect(departs()).toEqual(['客服部', '工程部']);
    expect(names()).toHaveLength(4);
  });

  it('offers no pull while a name is searched for', async () => {
    const page = await open();
    await waitFor(() => expect(names()).toHaveLength(4));
    await page.user.type(box(), '王');
    await page.user.click(screen.getByText('下拉'));
    // A request set off by the pull would have time to go out here; without the wait the count
    // could pass too early.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(page.backend.calls).toHaveLength(2);
  });
});
