/*
 * Renders the review list against a fake backend and checks which requests it sends and what it
 * shows. Every test starts from open(), which returns once the first page of pending rows is on
 * screen, so that request is already counted when the test acts. The reload cases then expect
 * exactly one more request, again for page 1.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pagedAnswer } from '../../../test/paging';
import { renderPage } from '../../../test/renderPage';
import { UserCheck } from './UserCheck';
import type { UserCheckDetailProps } from './UserCheckDetail';

// Vitest hoists this call above the imports, so UserCheck already gets the replaced library. The
// fake supplies the "下拉" control that the pull case clicks.
vi.mock('antd-mobile', async (original) => (await import('../../../test/fake-pull')).withFakePull(original));

const PREFS = { userId: '11001', token: 'T-11001', comId: '3001' };

/**
 * Takes the state first and the row index second, so ids tell the tabs apart: state "2" at index 1
 * gives "2-2", the id expected of the opened detail page.
 */
const row = (stt: unknown) => (i: number) => ({
  id: `${String(stt)}-${i + 1}`,
  avatar: '',
  realUserName: `住户${i + 1}`,
  telPhone: '13800000000',
  idCardNo: '330106199001011234',
  buildingName: '1幢1单元101',
});

async function open() {
  const page = await renderPage(<UserCheck />, {
    prefs: PREFS,
    backend: {
      // State "1" has no rows, which the empty-text test relies on; the other states hold 12, more
      // than one page of ten.
      queryCheckUserList: (body) => pagedAnswer(body, body['stt'] === '1' ? 0 : 12, row(body['stt'])),
    },
  });
  await screen.findByText('住户1 13800000000');
  return page;
}

const calls = (page: Awaited<ReturnType<typeof open>>) =>
  page.backend.callsOf('queryCheckUserList').map((c) => c.body);

describe('UserCheck', () => {
  it('asks for the pending applications of the community first, ten a page, with the placeholder picture', async () => {
    const page = await open();
    expect(calls(page)).toEqual([
      { comId: '3001', search: '', stt: '2', userId: '11001', page: '1', limit: '10' },
    ]);
    expect(document.querySelector('.user-check-avatar img')!.getAttribute('src')).toBe(
      'images/icon_check_user.png',
    );
  });

  it.each([
    ['a tap on another tab', (p: Page) => p.user.click(screen.getByText('已驳回')), { stt: '3', search: '' }],
    [
      'a tap on the selected tab',
      (p: Page) => p.user.click(screen.getByText('待审核')),
      { stt: '2', search: '' },
    ],
    [
      'a search',
      (p: Page) => p.user.type(screen.getByPlaceholderText('输入姓名或手机号'), '王'),
      { stt: '2', search: '王' },
    ],
    ['a pull', (p: Page) => p.user.click(screen.getByText('下拉')), { stt: '2', search: '' }],
    [
      "the review's refresh",
      async (p: Page) => {
        // The detail page is not rendered here: its element is taken from the recorded push, and
        // its callback is called as the page would after a decision.
        await p.user.click(screen.getByText('住户2 13800000000'));
        await waitFor(() => expect(p.pushed).toHaveLength(1));
        const props = (p.pushed[0]!.arguments as ReactElement<UserCheckDetailProps>).props;
        expect(props.id).toBe('2-2');
        // The call comes from outside any React event, so act() is needed to apply the state
        // updates it causes.
        act(() => props.refreshData(true));
      },
      { stt: '2', search: '' },
    ],
  ])('reloads from page 1 on %s', async (_way, act_, fields) => {
    const page = await open();
    await act_(page);
    await waitFor(() => expect(calls(page)).toHaveLength(2));
    expect(calls(page)[1]).toMatchObject({ ...fields, page: '1' });
  });

  it('shows "暂无相关信息~" for a tab without applications', async () => {
    const page = await open();
    await page.user.click(screen.getByText('已通过'));
    expect(await screen.findByText('暂无相关信息~')).toBeTruthy();
  });
});

type Page = Awaited<ReturnType<typeof open>>;
