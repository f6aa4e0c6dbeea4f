/*
 * Checks the card page and the staff list against a fake backend, and the call button against a
 * fake dialler that records the addresses it was asked to open. Each page has its own opener,
 * which renders it with the answer under test. Requests that fail or are held back show that the
 * loading view stays until there is data.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { dialer } from '../../platform/dialer';
import { fakeDialer } from '../../platform/dialer/fake';
import { deferred, drop, renderPage, type FakeBackendSpec } from '../../test/renderPage';
import { StaffDetail } from './StaffDetail';
import { StaffList } from './StaffList';

const CARD = {
  avatar: '',
  name: '王芳',
  phone: '13800138001',
  deptName: '客服部',
  positionName: '客服专员',
};

/**
 * The fake dialler is installed before the page is drawn, and is returned so that a test can read
 * what was opened. `canOpenLinks` false plays a system that cannot dial.
 */
async function openCard(card: FakeBackendSpec['QeuryUserInfo'], canOpenLinks = true) {
  const phone = fakeDialer(canOpenLinks);
  dialer.install(phone);
  const page = await renderPage(<StaffDetail userId="11002" />, { backend: { QeuryUserInfo: card } });
  return { page, phone };
}

const loading = () => screen.queryByRole('status', { name: '页面加载中' });

describe('StaffDetail', () => {
  it("shows the colleague's card asked for by the colleague's id", async () => {
    const { page } = await openCard(CARD);
    await waitFor(() => expect(screen.getByText('王芳')).toBeTruthy());
    expect(page.backend.lastBody('QeuryUserInfo')).toEqual({ userId: '11002' });
    expect(screen.getByText('个人信息')).toBeTruthy();
    expect(screen.getByText('手机号：13800138001')).toBeTruthy();
    // A label and its value share a parent element, so looking there ties the value to the right
    // row.
    expect(screen.getByText('部门').parentElement!.textContent).toContain('客服部');
    expect(screen.getByText('职位').parentElement!.textContent).toContain('客服专员');
    expect(loading()).toBeNull();
  });

  it('keeps the loading view after a failed request', async () => {
    const { page } = await openCard(drop());
    await waitFor(() => expect(page.backend.calls).toHaveLength(1));
    // The call is recorded before its failure has reached the page, so a short wait gives a wrong
    // change of view the time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(loading()).not.toBeNull();
    expect(screen.queryByText('通话')).toBeNull();
  });

  // The shapes of number the dialler takes or refuses are callPhone's own table.
  it.each([
    ["the card's number", '13800138001', ['tel:13800138001']],
    ['no number on the card', '', []],
  ])('"通话" dials %s and says nothing', async (_, phone, opened) => {
    const { page, phone: fake } = await openCard({ ...CARD, phone });
    await waitFor(() => expect(screen.getByText('通话')).toBeTruthy());
    await page.user.click(screen.getByText('通话'));
    // `callPhone` is not awaited by the button; one timer turn lets its pending promises finish
    // before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(fake.opened).toEqual(opened);
    expect(page.toasts).toEqual([]);
  });

  it('shows "手机号：" alone for an empty phone', async () => {
    await openCard({ ...CARD, phone: '' });
    await waitFor(() => expect(screen.getByText('手机号：')).toBeTruthy());
  });

  it('says nothing when the system cannot dial', async () => {
    const { page, phone } = await openCard(CARD, false);
    await waitFor(() => expect(screen.getByText('通话')).toBeTruthy());
    await page.user.click(screen.getByText('通话'));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(phone.opened).toEqual([]);
    expect(page.toasts).toEqual([]);
  });
});

/**
 * "王芳" is the start of "王芳芳", which lets one search tell narrowing from widening.
 */
const STAFF = [
  { userId: '11001', name: '陈立', avatar: '' },
  { userId: '11002', name: '王芳', avatar: '' },
  { userId: '11009', name: '王芳芳', avatar: '' },
];

async function openList(answer: FakeBackendSpec['contactStaffList']) {
  return renderPage(<StaffList deptName="客服部" deptId="9001" />, {
    prefs: { userId: '11001' },
    backend: { contactStaffList: answer },
  });
}

/**
 * Reads the rows in the order they are drawn, so the comparisons check order as well as content.
 */
const names = () => [...document.querySelectorAll('.staff-row-name')].map((e) => e.textContent);

describe('StaffList', () => {
  it("asks for the department's staff, lists them and searches them", async () => {
    const page = await openList(STAFF);
    expect(screen.getByText('通讯录-客服部')).toBeTruthy();
    await waitFor(() => expect(names()).toEqual(['陈立', '王芳', '王芳芳']));
    // `userId` comes from the stored preferences, `deptId` from the page's prop.
    expect(page.backend.lastBody('contactStaffList')).toEqual({ userId: '11001', deptId: '9001' });
    const box = screen.getByPlaceholderText('输入姓名搜索');
    await page.user.type(box, '王芳芳');
    expect(names()).toEqual(['王芳芳']);
    // The text is now "王芳", which two names contain, yet one row stays: each search narrows the
    // rows already shown, and only an empty text brings the others back.
    await page.user.type(box, '{Backspace}');
    expect(names()).toEqual(['王芳芳']);
    await page.user.clear(box);
    expect(names()).toEqual(['陈立', '王芳', '王芳芳']);
    await page.user.type(box, '张');
    // Nobody matches: the search box stays, the department is not called empty.
    expect(names()).toEqual([]);
    expect(screen.queryByText('该部门未配置员工信息')).toBeNull();

    await page.user.clear(box);
    // The box was cleared first, so the row is on screen again. `getByText` matches the whole
    // text, so "王芳芳" is not hit by mistake.
    await page.user.click(screen.getByText('王芳'));
    // The last pushed route carries the page element as its arguments, so the id handed to the
    // card can be checked without loading it.
    const detail = page.pushed.at(-1)!.arguments as ReactElement<{ userId: string }>;
    expect(detail.props).toEqual({ userId: '11002' });
  });

  it('shows the loading view while the request waits, then "该部门未配置员工信息" for a department without staff', async () => {
    const gate = deferred();
    const page = await openList(() => gate.answer);
    // The request follows an asynchronous read of the user id, so the test waits until it has been
    // sent before looking at the loading view.
    await waitFor(() => expect(page.backend.calls).toHaveLength(1));
    expect(loading()).not.toBeNull();
    await act(async () => gate.release([]));
    await waitFor(() => expect(screen.getByText('该部门未配置员工信息')).toBeTruthy());
    // Without staff there is nothing to search, so the box is missing too, unlike after a search
    // that finds nobody.
    expect(screen.queryByPlaceholderText('输入姓名搜索')).toBeNull();
  });

  it('keeps the loading view after a failed request', async () => {
    const page = await openList(drop());
    await waitFor(() => expect(page.backend.calls).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(loading()).not.toBeNull();
  });
});
