/*
 * Checks the event statistics page against a backend that answers only when a test says so.
 * Opening the page leaves one request pending; each tap on a period adds another, and a test then
 * releases them by index. Answers can so arrive late, out of order or not at all, while the
 * numbers on screen are compared after each step. The last cases follow a card to its list and
 * back.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, drop, renderPage, SIGNED_IN } from '../../../test/renderPage';
import { AffairCount } from './AffairCount';

const PREFS = { ...SIGNED_IN, comId: '3001' };

/** The answer of a period: its numbers all start with the period's dateType. */
const figures = (dateType: string) => ({
  totalNum: Number(`${dateType}0`),
  receiveNum: Number(`${dateType}1`),
  handleNum: Number(`${dateType}2`),
  finishNum: Number(`${dateType}3`),
  timeOutNum: Number(`${dateType}4`),
});

/**
 * The total comes first, then the cards in page order, so one array compares the whole page: the
 * answer of dateType 2 reads 20, 21, 22, 23, 24.
 */
const shown = () => [
  document.querySelector('.affair-count-total')?.textContent,
  ...[...document.querySelectorAll('.affair-count-card-count')].map((e) => e.textContent),
];

type Answer = ReturnType<typeof deferred>;

/** Statistics whose answers the test releases one by one, in the order they were asked. */
async function open() {
  const held: Answer[] = [];
  const page = await renderPage(<AffairCount />, {
    prefs: PREFS,
    backend: {
      myEventsStatics: () => {
        const d = deferred();
        held.push(d);
        return d.answer;
      },
    },
  });
  // The first request leaves only after the stored preferences are read, so it has to be waited
  // for before index 0 can be released.
  await waitFor(() => expect(held).toHaveLength(1));
  // Runs inside act so that the state set by the answer is rendered before the next check.
  const release = (i: number, answer: unknown) => act(async () => held[i]!.release(answer as never));
  const tap = async (text: string) => {
    await page.user.click(screen.getByRole('tab', { name: text }));
  };
  return { page, held, release, tap };
}

describe('AffairCount', () => {
  it('asks the last 7 days first, showing "-" until the answer, and each segment its dateType', async () => {
    const { page, release, tap } = await open();
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('近7天');
    expect(shown()).toEqual(['-', '-', '-', '-', '-']);
    expect(page.backend.lastBody('myEventsStatics')).toEqual({
      userId: '11001',
      comid: '3001',
      dateType: '1',
    });
    await release(0, figures('1'));
    expect(shown()).toEqual(['10', '11', '12', '13', '14']);
    await tap('15天');
    expect(page.backend.lastBody('myEventsStatics')).toMatchObject({ dateType: '2' });
    await tap('30天');
    expect(page.backend.lastBody('myEventsStatics')).toMatchObject({ dateType: '3' });
    // A tap on the period already selected asks again, hence the second 3 below.
    await tap('30天');
    expect(page.backend.callsOf('myEventsStatics').map((c) => c.body.dateType)).toEqual(['1', '2', '3', '3']);
  });

  it('shows only the latest tap’s answer, and "-" under a new period until it comes', async () => {
    const { release, tap } = await open();
    await release(0, figures('1'));
    await tap('15天');
    expect(shown()).toEqual(['-', '-', '-', '-', '-']);
    await tap('30天');
    // Requests 0, 1 and 2 carry dateType 1, 2 and 3, so this answers the last tap while request 1
    // is still open.
    await release(2, figures('3'));
    expect(shown()).toEqual(['30', '31', '32', '33', '34']);
    // The 15 days' answer comes late: it is no one's any more.
    await release(1, figures('2'));
    expect(shown()).toEqual(['30', '31', '32', '33', '34']);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('30天');
  });

  it('keeps the numbers of the selected period when asking for it again fails', async () => {
    const { release, tap } = await open();
    await release(0, figures('1'));
    await tap('近7天');
    expect(shown()).toEqual(['10', '11', '12', '13', '14']);
    // The failure sets no figures, and the tap kept the old ones because they already belonged to
    // this period.
    await release(1, drop());
    expect(shown()).toEqual(['10', '11', '12', '13', '14']);
  });

  it.each([
    ['签收', '1', '已签收'],
    ['反馈', '2', '已反馈'],
    ['办结', '3', '已办结'],
    ['超时', 'isTimeOut', '已超时'],
  ])(
    'the card %s opens the list of %j titled %s, and nothing reloads on return',
    async (name, filter, title) => {
      const { page, release } = await open();
      await release(0, figures('1'));
      await page.user.click(screen.getByText(name, { exact: true }));
      const pushed = page.pushed.at(-1)?.arguments as { props: { filter: string; title: string } };
      expect(pushed.props).toEqual({ filter, title });
      await act(async () => {
        page.navigator.pop();
      });
      // Still only the request of the start: returning from the list does not run the page's start
      // effect again.
      expect(page.backend.callsOf('myEventsStatics')).toHaveLength(1);
    },
  );
});
