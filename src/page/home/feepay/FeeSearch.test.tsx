import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, renderPage, type FakeBackendSpec, type RenderedPage } from '../../../test/renderPage';
import type { SampleAnswer } from '../../../utils/visit-types';
import { namesIn, PREFS } from './fee-lists.fixtures';
import { FeeDetail, type FeeDetailProps } from './FeeDetail';
import { FeeSearch } from './FeeSearch';

/** One house per search, named after the text, so a row tells which search it answered. */
const housesFor = (body: Record<string, unknown>): SampleAnswer<'feeHouseList'> => {
  const search = String(body['search']);
  return {
    page: {
      records: [
        {
          houseId: `h-${search}`,
          houseName: `1幢1单元${search}`,
          ownerName: '李四',
          ownerInfo: '李四|139',
          type: '0',
        },
      ],
      total: 1,
    },
    extra: { totalSuccessNum: 0, totalFailNum: 1 },
  };
};

const spacesFor = (body: Record<string, unknown>): SampleAnswer<'feeParkingList2'> => ({
  page: {
    records: [
      {
        packingSpaceId: 'p1',
        parkingNo: `A${String(body['search'])}`,
        carName: '王五',
        carInfo: '王五|137',
        houseId: 'h9',
        type: '1',
      },
    ],
    total: 1,
  },
});

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(backend: FakeBackendSpec, type?: number) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const page = await renderPage(<FeeSearch type={type} />, { prefs: PREFS, backend });
  await flush();
  return page;
}

const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

afterEach(() => {
  vi.useRealTimers();
});

describe('FeeSearch', () => {
  it('searches the text once it has rested for a second, with the focus in the field on open', async () => {
    const page = await open({ feeHouseList: housesFor }, 0);
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
    for (const text of ['6', '60', '601']) {
      type(text);
      await advance(400);
    }
    expect(page.backend.callsOf('feeHouseList')).toEqual([]);
    await advance(600);
    expect(page.backend.callsOf('feeHouseList').map((c) => c.body)).toEqual([
      { unitId: '', type: '', search: '601', page: '1', limit: '50', comId: PREFS.comId },
    ]);
    await flush();
    expect(namesIn()).toEqual(['1幢1单元601']);
  });

  it("drops an older search's answer that arrives last, and empties at once when the text is cleared", async () => {
    const first = deferred();
    const third = deferred();
    const answers = [first.answer, undefined, third.answer];
    let n = 0;
    const page = await open(
      {
        feeHouseList: (body) => answers[n++] ?? housesFor(body),
      },
      0,
    );
    type('60');
    await advance(1000);
    type('601');
    await advance(1000);
    expect(namesIn()).toEqual(['1幢1单元601']);
    await act(async () => first.release(housesFor({ search: '60' })));
    await flush();
    expect(namesIn()).toEqual(['1幢1单元601']);

    type('6012');
    await advance(1000);
    expect(page.backend.callsOf('feeHouseList')).toHaveLength(3);
    type('');
    expect(namesIn()).toEqual([]);
    await act(async () => third.release(housesFor({ search: '6012' })));
    await flush();
    expect(namesIn()).toEqual([]);
    expect(page.backend.callsOf('feeHouseList')).toHaveLength(3);
  });

  it('searches the parking spaces without a type, opens a row without a callback and searches again on return', async () => {
    const page: RenderedPage = await open({ feeParkingList2: spacesFor });
    type('01');
    await advance(1000);
    expect(page.backend.lastBody('feeParkingList2')).toEqual({
      unitId: '',
      type: '',
      search: '01',
      page: '1',
      limit: '50',
      comId: PREFS.comId,
    });
    expect(namesIn()).toEqual(['A01']);
    fireEvent.click(screen.getByText('王五'));
    await flush();
    const opened = page.pushed[0]!.arguments as ReactElement<FeeDetailProps>;
    expect(opened.type).toBe(FeeDetail);
    expect(opened.props).toEqual({ houseId: 'h9', ownerInfo: '王五|137', feeType: 1, packingSpaceId: 'p1' });
    await act(async () => void page.navigator.pop());
    await flush();
    expect(page.backend.callsOf('feeParkingList2')).toHaveLength(2);
  });
});
