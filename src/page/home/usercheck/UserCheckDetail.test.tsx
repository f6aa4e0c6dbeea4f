/*
 * Exercises the detail page of one application against a fake backend, a fake dialer and a spy in
 * place of the list's reload. open() installs the dialer, renders the page and waits for the
 * record, so each test begins with the loaded details. From there the tests follow a decision
 * through its request, the reload of the list, the confirmation and the closing of the page, and
 * also cover refusal, repeated taps and dialing.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dialer } from '../../../platform/dialer';
import { fakeDialer } from '../../../platform/dialer/fake';
import { deferred, refuse, renderPage, type FakeBackendSpec } from '../../../test/renderPage';
import { UserCheckDetail } from './UserCheckDetail';

const RECORD = {
  houseName: '1幢1单元101',
  typeCn: '业主',
  name: '黄秀英',
  sexCn: '女',
  phone: '13506922307',
  identity: '330106197009269546',
  stt: '2',
};

/**
 * The overrides are spread last, so a test can replace the answer to the commit while the detail
 * request keeps its record.
 */
async function open(record: Record<string, unknown> = RECORD, more: FakeBackendSpec = {}) {
  const phone = fakeDialer();
  dialer.install(phone);
  const refreshData = vi.fn();
  const page = await renderPage(<UserCheckDetail id="87001" refreshData={refreshData} />, {
    backend: { queryCheckUserDetail: record, checkUserCommit: {}, ...more },
  });
  // This label is rendered only with the loaded record, so finding it means that the loading view
  // is gone.
  await screen.findByText('身份证号');
  return { page, refreshData, phone };
}

/**
 * Without the action bar the query finds nothing and the result is an empty array, which is what
 * states "1" and "3" expect.
 */
const buttons = () => [...document.querySelectorAll('.user-check-actions button')].map((b) => b.textContent);

describe('UserCheckDetail', () => {
  it.each([
    ['2', ['拒绝', '通过']],
    ['3', []],
    ['1', []],
  ])('state %s: buttons %j', async (stt, shown) => {
    const { page } = await open({ ...RECORD, stt });
    expect(page.backend.lastBody('queryCheckUserDetail')).toEqual({ id: '87001' });
    expect(buttons()).toEqual(shown);
    expect(screen.getByText('房号').parentElement!.textContent).toContain('1幢1单元101');
  });

  it('approves with exactly the id, "1" and the user, reloads the list behind, and closes on "确定"', async () => {
    const { page, refreshData } = await open();
    await page.user.click(screen.getByText('通过'));
    await screen.findByText('操作成功，审核已通过');
    expect(page.backend.lastBody('checkUserCommit')).toEqual({ id: '87001', stt: '1', userId: '11001' });
    expect(refreshData).toHaveBeenCalledWith(true);
    // Success alone must not close the page: the list has been told to reload, yet nothing is
    // popped until the confirmation is answered.
    expect(page.popped).toEqual([]);
    await page.user.click(screen.getByText('确定'));
    await waitFor(() => expect(page.popped).toEqual([1]));
  });

  it('rejects with a reason of at most 30 characters, kept when the dialog is cancelled', async () => {
    const { page } = await open();
    await page.user.click(screen.getByText('拒绝'));
    const field = await screen.findByPlaceholderText('请输入拒绝原因...');
    // Confirming the empty field only shows a toast. The dialog stays open, since the same field
    // is used in the next steps.
    await page.user.click(within(screen.getByRole('dialog')).getByText('确定'));
    expect(page.toasts).toEqual(['请输入拒绝原因']);
    await page.user.click(field);
    // One character over the limit, so that the cut to 30 can be seen.
    await page.user.paste('因'.repeat(31));
    expect((field as HTMLTextAreaElement).value).toBe('因'.repeat(30));
    await page.user.click(within(screen.getByRole('dialog')).getByText('取消'));
    await page.user.click(screen.getByText('拒绝'));
    // This is a newly opened dialog, so its text can only come from what the page kept after the
    // cancel.
    expect(((await screen.findByPlaceholderText('请输入拒绝原因...')) as HTMLTextAreaElement).value).toBe(
      '因'.repeat(30),
    );
    await page.user.click(within(screen.getByRole('dialog')).getByText('确定'));
    await screen.findByText('操作成功，审核已拒绝');
    expect(page.backend.lastBody('checkUserCommit')).toEqual({
      id: '87001',
      stt: '3',
      userId: '11001',
      message: '因'.repeat(30),
    });
  });

  it('keeps its buttons and leaves the list alone when the decision is refused', async () => {
    const { page, refreshData } = await open(RECORD, { checkUserCommit: refuse(500, '审核失败') });
    await page.user.click(screen.getByText('通过'));
    await waitFor(() => expect(page.backend.callsOf('checkUserCommit')).toHaveLength(1));
    // The checks below say that nothing happened, so they wait until the indicator is gone and the
    // refused request is over.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(buttons()).toEqual(['拒绝', '通过']);
    expect(refreshData).not.toHaveBeenCalled();
    expect(page.toasts).toEqual([]);
  });

  it('sends one decision when "通过" is tapped again after the indicator was dismissed by a tap outside', async () => {
    const answer = deferred();
    // The answer is held back so that the second tap falls while the first request is still out.
    // Dismissing the indicator uncovers the button but does not end the request.
    const { page } = await open(RECORD, { checkUserCommit: () => answer.answer });
    await page.user.click(screen.getByText('通过'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await page.user.click(document.querySelector('.overlay-barrier')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await page.user.click(screen.getByText('通过'));
    expect(page.backend.callsOf('checkUserCommit')).toHaveLength(1);
    answer.release({});
    await screen.findByText('操作成功，审核已通过');
  });

  // Digits open a "tel:" address, an empty number does nothing at all, and a number with a letter
  // in it gives a toast instead of a call.
  it.each([
    ['13506922307', ['tel:13506922307'], []],
    ['', [], []],
    ['1350692230x', [], ['手机号异常，不能拨打电话']],
  ])('dials "%s" from the phone row', async (number, opened, toasts) => {
    const { page, phone } = await open({ ...RECORD, phone: number });
    await page.user.click(screen.getByText('联系电话'));
    await waitFor(() => expect(phone.opened).toEqual(opened));
    expect(page.toasts).toEqual(toasts);
  });
});
