/*
 * Opens the patrol map page on fake map, location, permission and camera services and checks when
 * a tap opens the camera, what is drawn and when the page closes. `open` replaces the distance
 * calculation with a fixed number, so a test picks its side of the circle directly. The fakes are
 * rebuilt before each test, and tests change their answers before or between taps.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { location } from '../../../platform/location';
import { fakeLocation, fixAt } from '../../../platform/location/fake';
import { map } from '../../../platform/map';
import { fakeMap, type FakeMap } from '../../../platform/map/fake';
import { permissions } from '../../../platform/permissions';
import { fakePermissions, type FakePermissions } from '../../../platform/permissions/fake';
import { photos } from '../../../platform/photos';
import { fakePhotos, type FakePhotos } from '../../../platform/photos/fake';
import { renderPage, type RenderedPage } from '../../../test/renderPage';
import { DataUtil } from '../../../utils/DataUtil';
import { PatrolGpsMap, type PatrolGpsMapProps } from './PatrolGpsMap';

let plainMap: FakeMap;
let perms: FakePermissions;
let camera: FakePhotos;
beforeEach(() => {
  plainMap = fakeMap();
  perms = fakePermissions([], true);
  camera = fakePhotos();
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function open(props: Partial<PatrolGpsMapProps> = {}, distance = 20): Promise<RenderedPage> {
  // The coordinates passed below therefore have no influence on whether the phone counts as
  // inside; they matter only for what is drawn and for the arguments checked.
  vi.spyOn(DataUtil, 'getDistance').mockReturnValue(distance);
  const page = await renderPage(
    <PatrolGpsMap
      pointId="81001"
      pointName="东门岗亭"
      order="1"
      endTime="23:59"
      errorValue="30"
      latitude="30.292034"
      longitude="120.099512"
      {...props}
    />,
    {
      platform: [
        [map, plainMap],
        [location, fakeLocation(fixAt(120.0995, 30.2921))],
        [permissions, perms],
        [photos, camera],
      ],
    },
  );
  // The permission and the position arrive through promises after the map is ready. One timer turn
  // lets them settle; a tap before that would still find the phone outside.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return page;
}

const tapCamera = (page: RenderedPage) => page.user.click(screen.getByRole('button', { name: '拍照' }));

describe('PatrolGpsMap', () => {
  // The bound itself is outside: with "30" allowed, 29.9 opens the camera and 30 does not.
  it.each([
    [29.9, '30', true],
    [30, '30', false],
    [99.9, '100', true],
    [100, '100', false],
  ])('at %s m from a point allowing "%s" takes a photo: %s', async (distance, errorValue, inside) => {
    camera.singles = ['cancel'];
    const page = await open({ errorValue }, distance);
    await tapCamera(page);
    // A tap ends in either one camera call or one toast, so the sum reaches 1 on both sides of the
    // bound.
    await waitFor(() => expect(camera.singlePicks.length + page.toasts.length).toBe(1));
    expect(camera.singlePicks).toEqual(inside ? ['camera'] : []);
    expect(page.toasts).toEqual(inside ? [] : ['未进入巡检范围']);
  });

  it('draws the circle and the user’s dot, also outside the circle, and logs the distance', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open({}, 60);
    expect(plainMap.view).toMatchObject({ mapType: 'bus', zoom: 19 });
    expect(plainMap.circles).toHaveLength(1);
    expect(plainMap.circles[0]?.options).toMatchObject({
      center: { latitude: 30.292034, longitude: 120.099512 },
      radius: 30,
      strokeWidth: 0,
      fillColor: 0x33000000,
    });
    expect(plainMap.userDot).toEqual({ longitude: 120.0995, latitude: 30.2921 });
    expect(log).toHaveBeenCalledWith('距离：60');
    // The phone's position comes first and the point second, latitude before longitude in both,
    // whereas `fixAt` takes the longitude first.
    expect(DataUtil.getDistance).toHaveBeenCalledWith(30.2921, 120.0995, 30.292034, 120.099512);
  });

  // A refused permission has its own toast when the map is ready. Unreadable values end the
  // measurement silently, so the only message is the one the tap gives.
  it.each([
    ['the location refused', {}, false, ['请开启定位权限', '未进入巡检范围']],
    ['an unreadable allowed distance', { errorValue: '三十' }, true, ['未进入巡检范围']],
    ['an unreadable latitude', { latitude: '' }, true, ['未进入巡检范围']],
  ])('with %s draws nothing and keeps the camera shut', async (_, props, granted, toasts) => {
    perms.answer = granted;
    const page = await open(props);
    await tapCamera(page);
    expect(page.toasts).toEqual(toasts);
    expect(plainMap.circles).toEqual([]);
    expect(camera.singlePicks).toEqual([]);
  });

  it('stays after a cancelled camera, and pops 1 only when the photo page does', async () => {
    // The camera's outcomes in the order of the three taps: a cancellation, then two photos.
    camera.singles = ['cancel', 'p1', 'p2'];
    const page = await open();
    await tapCamera(page);
    await waitFor(() => expect(camera.singlePicks).toHaveLength(1));
    expect(page.pushed).toEqual([]);
    await tapCamera(page);
    await screen.findByText('确认照片');
    // Leaving the photo page without a result must keep the map page open and the camera usable,
    // which the next tap proves.
    await act(async () => void page.navigator.pop());
    await tapCamera(page);
    await waitFor(() => expect(page.pushed).toHaveLength(2));
    expect((page.pushed[1]!.arguments as { props: Record<string, unknown> }).props).toMatchObject({
      pointId: '81001',
      order: '1',
      endTime: '23:59',
    });
    expect(page.popped).toEqual([]);
    await act(async () => void page.navigator.pop(1));
    await waitFor(() => expect(page.popped).toEqual([1]));
    // Popping the page unmounts it, and its cleanup removes the overlays from the map.
    expect(plainMap.calls).toContain('clear');
  });
});
