/*
 * Runs the point-choosing page against fakes of the map, the location service and the permissions.
 * A test opens the page, steers it through the fakes (map and marker taps, the next fix, a
 * failure, a fix held back) and then checks three things: the coordinates in the panel, which show
 * the current choice, the fake map's markers and call log, and the values the page popped. The
 * call log keeps growing during a test, so some tests empty it before the step they check.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { location } from '../platform/location';
import { fakeLocation, fixAt, type FakeLocation } from '../platform/location/fake';
import type { LocationFailure } from '../platform/location';
import { map, type LngLat } from '../platform/map';
import { fakeMap, type FakeMap } from '../platform/map/fake';
import { permissions } from '../platform/permissions';
import { fakePermissions } from '../platform/permissions/fake';
import { renderPage, type RenderedPage } from '../test/renderPage';
import { px } from '../utils/units';
import { MapChoicePoint } from './MapChoicePoint';

/**
 * The city matters too: the place search is expected to be limited to it.
 */
const HOME = fixAt(120.15507, 30.274085, '杭州市');
/**
 * A, B, the east gate and `HOME` all differ, so the panel's text tells which of them is chosen.
 */
const A: LngLat = { longitude: 120.1, latitude: 30.2 };
const B: LngLat = { longitude: 120.2, latitude: 30.3 };
const EAST_GATE = {
  name: '栖云花园东门',
  district: '西湖区',
  address: '古墩路1088号',
  position: { longitude: 120.098726, latitude: 30.292158 },
};

interface Opened {
  page: RenderedPage;
  fake: FakeMap;
  loc: FakeLocation;
}

/**
 * Everything is set before rendering, because the page asks for the permission and its first fix
 * by itself. An `Error` as `answer` makes the asking fail, and `hold` keeps fixes in `loc.pending`
 * until the test resolves them.
 */
async function open(
  options: { answer?: boolean | Error; autoReady?: boolean; hold?: boolean } = {},
): Promise<Opened> {
  const fake = fakeMap({ autoReady: options.autoReady });
  fake.places = [EAST_GATE];
  const loc = fakeLocation(HOME);
  loc.hold = options.hold ?? false;
  // The simulated user pauses on timers between actions, so under fake timers it needs the means
  // to advance them. A test must therefore switch to fake timers before it calls `open`.
  const page = await renderPage(<MapChoicePoint />, {
    platform: [
      [map, fake],
      [location, loc],
      [permissions, fakePermissions([], options.answer ?? true)],
    ],
    user: vi.isFakeTimers() ? { advanceTimers: vi.advanceTimersByTime } : undefined,
  });
  return { page, fake, loc };
}

/** The two coordinate lines of the panel. */
const labels = () =>
  [...document.querySelectorAll('.map-choice-point-coords > div')].map((e) => e.textContent);
/**
 * Waits, since a choice can arrive after an asynchronous fix; null stands for no choice, with both
 * labels bare.
 */
const shows = (p: LngLat | null) =>
  waitFor(() =>
    expect(labels()).toEqual(p ? [`经度：${p.longitude}`, `纬度：${p.latitude}`] : ['经度：', '纬度：']),
  );
/**
 * A marker without an icon of its own reads as 'default', which tells the search marker from the
 * tap marker.
 */
const markerIcons = (fake: FakeMap) =>
  fake.markers.map(({ options }) => [options.position, options.icon?.url ?? 'default', options.anchor]);
const tapIcon = 'images/icon_location.png';
/**
 * Counts from the last time the log was emptied.
 */
const zooms = (fake: FakeMap) => fake.calls.filter((c) => c === 'zoom 19').length;

/** Opens the place search from the search box, types a text and taps the first place. */
async function pickPlace({ page }: Opened) {
  await page.user.click(screen.getByRole('button', { name: '输入地址搜索' }));
  await page.user.type(await screen.findByPlaceholderText('输入地址搜索'), '古墩路');
  await page.user.click(await screen.findByText('栖云花园东门'));
  // Depth 2 means the search page has closed and the map page is on top again.
  await waitFor(() => expect(page.navigator.depth).toBe(2));
}

// Keeps the fake clock of one test from stalling the real `setTimeout` waits of the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('MapChoicePoint', () => {
  it('opens at zoom 16 with the scale bar and, without a tap, chooses the first fix; "确定" pops it', async () => {
    const { page, fake, loc } = await open();
    await shows(HOME.position);
    expect(fake.view).toMatchObject({ zoom: 16, showScale: true, mapType: 'standard' });
    // One fix only, asked with its address, unlike the 'no-address' fix of the my-location button.
    expect(loc.calls).toEqual(['fix']);
    // The dot stands at the fix the page chose.
    await waitFor(() => expect(fake.calls).toEqual(['user-location move 120.15507,30.274085']));
    // The first fix is chosen without a marker; only the fix after a marker tap gets one.
    expect(fake.markers).toEqual([]);
    await page.user.click(screen.getByText('确定'));
    expect(page.popped).toEqual([HOME.position]);
  });

  it.each<[string, string, { answer?: boolean | Error; failure?: LocationFailure }]>([
    ['the permission is refused', '需要定位权限!', { answer: false }],
    ['the permission cannot be asked', '需要定位权限!', { answer: new Error('plugin failed') }],
    ['the fix is refused', '需要定位权限!', { failure: 'denied' }],
    ['the fix times out', '定位失败', { failure: 'timeout' }],
  ])('when %s: says %j, chooses nothing, and "确定" asks for a point', async (_, toast, setup) => {
    const fake = fakeMap();
    const loc = fakeLocation(HOME);
    // Has to be in place before rendering, as the first fix is asked for without any action;
    // `open` has no option for it.
    loc.failure = setup.failure ?? null;
    const page = await renderPage(<MapChoicePoint />, {
      platform: [
        [map, fake],
        [location, loc],
        [permissions, fakePermissions([], setup.answer ?? true)],
      ],
    });
    await waitFor(() => expect(page.toasts).toEqual([toast]));
    await shows(null);
    expect(fake.calls).toEqual([]);
    await page.user.click(screen.getByText('确定'));
    expect(page.toasts).toEqual([toast, '请选择一个坐标']);
    // Nothing popped means the page is still open for another try.
    expect(page.popped).toEqual([]);
  });

  it('follows map taps: two taps leave only the second tap marker, which "确定" returns', async () => {
    const { page, fake } = await open();
    await shows(HOME.position);
    act(() => fake.tap(A));
    act(() => fake.tap(B));
    await shows(B);
    // Comparing the whole list also proves that the marker at A is gone.
    expect(markerIcons(fake)).toEqual([[B, tapIcon, { x: 0.5, y: 0.7 }]]);
    expect(fake.markers[0]!.options.icon).toMatchObject({ width: px(30), height: px(30) });
    await page.user.click(screen.getByText('确定'));
    expect(page.popped).toEqual([B]);
  });

  it('a search moves the map and shows a default marker but keeps the choice; zoom 19 follows two seconds later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const opened = await open();
    const { page, fake } = opened;
    await shows(HOME.position);
    act(() => fake.tap(A));
    await pickPlace(opened);
    // Typing searches from the first character on, so the first keyword is '古' and not the full
    // '古墩路'.
    expect(fake.searches[0]).toMatchObject({ keyword: '古', city: '杭州市' });
    expect(fake.center).toEqual(EAST_GATE.position);
    // The tap marker stays with the choice.
    expect(markerIcons(fake)).toEqual([
      [A, tapIcon, { x: 0.5, y: 0.7 }],
      [EAST_GATE.position, 'default', { x: 0.5, y: 0 }],
    ]);
    await shows(A);
    // 1900 ms falls just short of the two seconds and the further 200 ms passes them. The margin
    // is needed because `shouldAdvanceTime` lets the fake clock run along with real time as well.
    act(() => void vi.advanceTimersByTime(1900));
    expect(zooms(fake)).toBe(0);
    act(() => void vi.advanceTimersByTime(200));
    expect(zooms(fake)).toBe(1);
    expect(fake.zoom).toBe(19);

    // A second search replaces the search marker.
    await pickPlace(opened);
    expect(markerIcons(fake).map(([, icon]) => icon)).toEqual([tapIcon, 'default']);
    // A tap at the place makes it the choice and takes the search marker off.
    act(() => fake.tap(EAST_GATE.position));
    expect(markerIcons(fake)).toEqual([[EAST_GATE.position, tapIcon, { x: 0.5, y: 0.7 }]]);
    await page.user.click(screen.getByText('确定'));
    expect(page.popped).toEqual([EAST_GATE.position]);
  });

  it('changes nothing when the search closes without a place', async () => {
    const { page, fake } = await open();
    await shows(HOME.position);
    // A copy, because the log grows in place and comparing it with itself would prove nothing.
    const before = [...fake.calls];
    await page.user.click(screen.getByRole('button', { name: '输入地址搜索' }));
    await page.user.click(await screen.findByText('取消'));
    await waitFor(() => expect(page.navigator.depth).toBe(2));
    expect(fake.calls).toEqual(before);
  });

  it.each([
    ['the tap marker', async (o: Opened) => act(() => o.fake.tap(A))],
    ['the search marker', pickPlace],
  ])('a tap on %s takes the markers off and returns the choice to the own position', async (_, place) => {
    const opened = await open();
    const { page, fake, loc } = opened;
    await shows(HOME.position);
    await place(opened);
    expect(fake.markers).toHaveLength(1);
    // Taken before the tap, which replaces it: the expected log names the old marker's id on
    // removal and the new one's on adding.
    const [marker] = fake.markers;
    fake.calls.length = 0;
    // Differs from `HOME`, so the test can tell a newly asked fix from a remembered one.
    loc.fix = fixAt(120.16, 30.28, '杭州市');
    act(() => fake.tapMarker(marker!.marker));
    await shows(loc.fix.position);
    expect(fake.calls).toEqual([
      `marker- ${marker!.marker.id}`,
      'zoom 19',
      'user-location move 120.16,30.28',
      `marker+ ${fake.markers[0]!.marker.id} 120.16,30.28`,
    ]);
    expect(markerIcons(fake)).toEqual([[loc.fix.position, tapIcon, { x: 0.5, y: 0.7 }]]);
    await page.user.click(screen.getByText('确定'));
    expect(page.popped).toEqual([loc.fix.position]);
  });

  it.each<[string, (o: Opened) => Promise<void>]>([
    ['the first fix', async () => undefined],
    [
      "a marker tap's fix",
      async ({ fake, loc }) => {
        // Lets the first fix through, then taps the marker at A to ask for another, which is still
        // held back when B is tapped.
        act(() => loc.pending[0]!.resolve());
        await shows(HOME.position);
        act(() => fake.tap(A));
        act(() => fake.tapMarker(fake.markers[0]!.marker));
      },
    ],
  ])('a map tap made while %s is on its way decides the choice', async (_, before) => {
    const opened = await open({ hold: true });
    const { fake, loc } = opened;
    await waitFor(() => expect(loc.pending).toHaveLength(1));
    await before(opened);
    act(() => fake.tap(B));
    // The late fix is at `HOME`, so a page that let it win would no longer show B.
    await act(async () => loc.pending[0]!.resolve());
    // Whatever the late fix would still do has had its turn.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    await shows(B);
    expect(markerIcons(fake)).toEqual([[B, tapIcon, { x: 0.5, y: 0.7 }]]);
  });

  it('the my-location button asks for the permission and shows the own position, keeping the choice', async () => {
    const { page, fake, loc } = await open();
    await shows(HOME.position);
    act(() => fake.tap(A));
    fake.calls.length = 0;
    loc.fix = fixAt(120.16, 30.28, '杭州市');
    await page.user.click(screen.getByRole('button', { name: '我的位置' }));
    // The full log holds just the move: no zoom and no marker.
    await waitFor(() => expect(fake.calls).toEqual(['user-location move 120.16,30.28']));
    expect(loc.calls).toEqual(['fix', 'fix no-address']);
    await shows(A);
  });

  it('the my-location button leaves the map as it is, without a word, when no fix can be had', async () => {
    const { page, fake, loc } = await open();
    await shows(HOME.position);
    fake.calls.length = 0;
    // Set only after the first fix has succeeded, so just the button's request fails.
    loc.failure = 'timeout';
    await page.user.click(screen.getByRole('button', { name: '我的位置' }));
    await waitFor(() => expect(loc.calls).toEqual(['fix', 'fix no-address']));
    // Gives the failure time to be handled; a check that nothing happened would otherwise pass too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(fake.calls).toEqual([]);
    expect(page.toasts).toEqual([]);
    await shows(HOME.position);
  });

  it('the my-location button says "需要定位权限!" when the permission is refused', async () => {
    const { page, fake } = await open({ answer: false });
    await waitFor(() => expect(page.toasts).toEqual(['需要定位权限!']));
    await page.user.click(screen.getByRole('button', { name: '我的位置' }));
    // The first message comes from opening the page, the second from the button.
    await waitFor(() => expect(page.toasts).toEqual(['需要定位权限!', '需要定位权限!']));
    expect(fake.calls).toEqual([]);
  });

  it('back pops nothing and clears the overlays', async () => {
    const { page, fake } = await open();
    await shows(HOME.position);
    act(() => fake.tap(A));
    await page.back();
    // One `undefined` means closed without a point, whereas an empty list would mean still open.
    expect(page.popped).toEqual([undefined]);
    expect(fake.calls.at(-1)).toBe('clear');
  });

  it('closing within two seconds of a search zooms nothing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const opened = await open();
    await shows(HOME.position);
    await pickPlace(opened);
    await opened.page.back();
    // Well past the two seconds, so a zoom left pending by the closed page would show up here.
    act(() => void vi.advanceTimersByTime(5000));
    expect(zooms(opened.fake)).toBe(0);
    expect(opened.fake.calls.at(-1)).toBe('clear');
  });

  it('closing before the map is ready clears nothing and raises nothing', async () => {
    const { page, fake, loc } = await open({ autoReady: false });
    await page.back();
    expect(page.popped).toEqual([undefined]);
    expect(fake.calls).toEqual([]);
    // The page does not ask for a fix until the map is ready.
    expect(loc.calls).toEqual([]);
  });

  it('drops a first fix that arrives after the page has closed', async () => {
    const { page, fake, loc } = await open({ hold: true });
    await waitFor(() => expect(loc.pending).toHaveLength(1));
    await page.back();
    await act(async () => loc.pending[0]!.resolve());
    // The clearing on close stays the only call: the late fix neither moves the map nor adds a
    // marker.
    expect(fake.calls).toEqual(['clear']);
    expect(page.toasts).toEqual([]);
  });
});
