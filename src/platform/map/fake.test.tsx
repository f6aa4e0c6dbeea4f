/*
 * Drives the map fake as a page's test would: mount its view, act through the controller and the
 * tap helpers, then compare the recorded calls. The second test holds back the controller to check
 * the state before the map is ready.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fakeMap } from './fake';

describe('the map fake', () => {
  it('hands the view its controller, plays taps and records what the page drew', async () => {
    const fake = fakeMap();
    const onTap = vi.fn();
    const onMarkerTap = vi.fn();
    const onReady = vi.fn();
    const { unmount } = render(
      <fake.MapView zoom={16} onReady={onReady} onTap={onTap} onMarkerTap={onMarkerTap} />,
    );
    expect(onReady).toHaveBeenCalledWith(fake.controller);
    const c = fake.controller!;
    const m = c.addMarker({ position: { longitude: 1, latitude: 2 } });
    act(() => fake.tapMarker(m));
    expect(onMarkerTap).toHaveBeenCalledWith(m);
    act(() => fake.tap({ longitude: 3, latitude: 4 }));
    expect(onTap).toHaveBeenCalledWith({ longitude: 3, latitude: 4 });
    m.remove();
    c.setZoom(19);
    c.showUserLocation({ longitude: 5, latitude: 6 });
    c.clearOverlays();
    // The log keeps call order and takes the id from the marker itself. Clearing adds the single
    // entry 'clear', with no removal entry for the dot.
    expect(fake.calls).toEqual([
      `marker+ ${m.id} 1,2`,
      `marker- ${m.id}`,
      'zoom 19',
      'user-location 5,6',
      'clear',
    ]);
    expect(fake.zoom).toBe(19);
    unmount();
    expect(fake.view).toBeNull();
  });

  it('waits for the test to make the map ready when asked to', () => {
    const fake = fakeMap({ autoReady: false });
    const onReady = vi.fn();
    render(<fake.MapView onReady={onReady} />);
    expect(onReady).not.toHaveBeenCalled();
    // `ready` throws unless a view is mounted, so rendering comes first. `void` drops the returned
    // controller, giving `act` a callback without a result.
    act(() => void fake.ready());
    expect(onReady).toHaveBeenCalledTimes(1);
  });
});
