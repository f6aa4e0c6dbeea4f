/*
 * Drives `hastenPay` through a small page that uses the real `useSubmit` guard and a fake backend.
 * The first tests compare the request, the toast and the yielded value for each kind of answer;
 * the last one holds the answer back to prove that a second tap sends nothing.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useSubmit } from '../../../common/useSubmit';
import {
  deferred,
  drop,
  refuse,
  renderPage,
  type FakeAnswer,
  type FakeHandler,
} from '../../../test/renderPage';
import { hastenPay, type HastenTarget } from './hasten';

function Reminder({ target }: { target: HastenTarget }) {
  const submit = useSubmit();
  // Stays empty until `hastenPay` settles, so waiting for "true" or "false" in the output, found
  // by its implicit role "status", also waits for the whole submission.
  const [accepted, setAccepted] = useState('');
  return (
    <>
      <button type="button" onClick={async () => setAccepted(String(await hastenPay(submit, target)))}>
        催缴
      </button>
      <output>{accepted}</output>
    </>
  );
}

const UNIT: HastenTarget = { payItemType: '1', hastenType: '3', bussIds: 'U7' };

async function open(answer: FakeAnswer<'hastenPay'> | FakeHandler<'hastenPay'>) {
  const page = await renderPage(<Reminder target={UNIT} />, { backend: { hastenPay: answer } });
  await page.user.click(screen.getByText('催缴'));
  return page;
}

describe('the payment reminder', () => {
  it.each<[string, FakeAnswer<'hastenPay'>, string[], string]>([
    ['an answer', {}, ['催缴成功'], 'true'],
    ["a refusal: the server's message", refuse(500, '今日已催缴'), ['今日已催缴'], 'false'],
    ['no answer: nothing', drop(), [], 'false'],
  ])("sends the collector's reminder and shows what came of %s", async (_, answer, toasts, accepted) => {
    const page = await open(answer);
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(accepted));
    // The sender is the stored `userId` and "app" is fixed in `hastenPay`; the other three fields
    // are `UNIT` passed through unchanged.
    expect(page.backend.lastBody('hastenPay')).toEqual({
      fromUserNo: '11001',
      payItemType: '1',
      hastenType: '3',
      type: 'app',
      bussIds: 'U7',
    });
    expect(page.toasts).toEqual(toasts);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('sends one reminder however often it is tapped, also after the indicator was dismissed', async () => {
    const gate = deferred();
    const page = await open(() => gate.answer);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    // Tapping the barrier removes the indicator while the request is still unanswered. The next
    // tap then really reaches the button, so it is the guard and not the overlay that has to stop
    // it.
    await page.user.click(document.querySelector('.overlay-barrier')!);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await page.user.click(screen.getByText('催缴'));
    expect(page.backend.callsOf('hastenPay')).toHaveLength(1);
    await act(async () => gate.release({}));
    await waitFor(() => expect(page.toasts).toEqual(['催缴成功']));
  });
});
