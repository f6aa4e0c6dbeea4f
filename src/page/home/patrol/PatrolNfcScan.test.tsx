/*
 * Drives the tag page with a fake reader and a held clock, so the one-second result dialogs can be
 * stepped through exactly. Each test opens the page, feeds it tag ids and looks at the dialogs,
 * the pushed forms and the value the page closes with. The cases follow the page's match state:
 * mismatch, match, reads under the open form, and the form's return with or without a result.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../common/Global';
import { preloadPopups } from '../../../common/popups';
import { nfc } from '../../../platform/nfc';
import { fakeNfc, type FakeNfc } from '../../../platform/nfc/fake';
import { renderPage, type RenderedPage } from '../../../test/renderPage';
import { PatrolNfcScan } from './PatrolNfcScan';

/**
 * Its last eight digits are the page's `nfcNum` 1c5d6e80 in upper case; `FOREIGN` differs only in
 * the final two.
 */
const MATCH = '04A23B1C5D6E80';
const FOREIGN = '04A23B1C5D6E99';

let reader: FakeNfc;
// The dialogs' views are there before the clock is held.
beforeAll(async () => {
  await preloadPopups();
});
beforeEach(() => {
  // Only the timeouts are faked; promises and microtasks keep running by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  reader = fakeNfc();
  // This flag is shared by the whole module graph, so it is lowered before and after each test.
  Global.nfcReset.value = false;
});
afterEach(() => {
  vi.useRealTimers();
  Global.nfcReset.value = false;
});

/**
 * The async form lets pending promises settle between timers, and `act` applies the resulting
 * renders.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

async function open(): Promise<RenderedPage> {
  const page = await renderPage(
    <PatrolNfcScan pointId="81001" nfcNum="1c5d6e80" pointName="东门岗亭" order="1" endTime="23:59" />,
    { platform: [[nfc, reader]], backend: { patrolPointDetail: [] } },
  );
  await advance(0);
  return page;
}

async function read(id: string) {
  await act(async () => reader.read(id));
  await advance(0);
}

/**
 * `queryByText` gives null for a missing text where `getByText` would throw, so absence can be
 * asserted too.
 */
const shows = (text: string) => screen.queryByText(text) !== null;
/** The check forms pushed over the page. */
const forms = (page: RenderedPage) => page.pushed.filter((p) => p.name === '(page)').length;

describe('PatrolNfcScan', () => {
  it('shows a foreign tag for a second and reads on', async () => {
    const page = await open();
    expect(reader.readings).toBe(1);
    await read(FOREIGN);
    expect(shows('巡检点匹配失败')).toBe(true);
    await advance(1000);
    expect(shows('巡检点匹配失败')).toBe(false);
    expect(forms(page)).toBe(0);
    await read(MATCH);
    expect(shows('巡检点匹配成功')).toBe(true);
  });

  it('opens the form a second after a match, ignoring the tag read again meanwhile', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = await open();
    await read(MATCH);
    await read(MATCH);
    expect(screen.getAllByText('巡检点匹配成功')).toHaveLength(1);
    // 999 ms leaves the dialog one short of its 1000 ms; the next single millisecond closes it and
    // pushes the form.
    await advance(999);
    expect(forms(page)).toBe(0);
    await advance(1);
    expect(shows('巡检点匹配成功')).toBe(false);
    expect(forms(page)).toBe(1);
    const form = page.pushed.at(-1)!.arguments as { props: Record<string, unknown> };
    expect(form.props).toMatchObject({ patrolType: 1, pointId: '81001', order: '1', fileId: null });
    expect(log).toHaveBeenCalledWith(`read NDEF message: ${MATCH}`);
  });

  it('under the form ignores a match, shows a mismatch, and still opens no second form', async () => {
    const page = await open();
    await read(MATCH);
    await advance(1000);
    expect(forms(page)).toBe(1);
    await read(MATCH);
    expect(shows('巡检点匹配成功')).toBe(false);
    await read(FOREIGN);
    expect(shows('巡检点匹配失败')).toBe(true);
    await advance(1000);
    expect(shows('巡检点匹配失败')).toBe(false);
    // The mismatch dialog closed by itself and did not take the form's route with it.
    expect(page.navigator.depth).toBe(3);
    await read(MATCH);
    await advance(1000);
    expect(shows('巡检点匹配成功')).toBe(false);
    expect(forms(page)).toBe(1);
  });

  it('reads the point’s tag again once the form was left without a result', async () => {
    const page = await open();
    await read(MATCH);
    await advance(1000);
    // Popping without a value gives the page undefined, not 1, so it stays open and accepts the
    // tag again.
    await act(async () => void page.navigator.pop());
    await advance(0);
    expect(page.popped).toEqual([]);
    await read(MATCH);
    await advance(1000);
    expect(forms(page)).toBe(2);
  });

  it('closes with 1 when the form does, and stops reading', async () => {
    const page = await open();
    await read(MATCH);
    await advance(1000);
    await act(async () => void page.navigator.pop(1));
    await advance(0);
    expect(page.popped).toEqual([1]);
    // Closing the page runs its effect cleanup, which stops the reading.
    expect(reader.readings).toBe(0);
  });

  it('says so when the reading cannot start', async () => {
    // Set before `open`, because the page starts reading as it mounts.
    reader.startFailure = new Error('reader mode taken');
    const page = await open();
    expect(page.toasts).toEqual(['NFC读取失败，请返回后重试']);
  });
});
