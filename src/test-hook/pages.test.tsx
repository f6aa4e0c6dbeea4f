/*
 * Calls the page hook through `window.__brisel`, as a browser test would, and lets it push real
 * pages on the root navigator over a fake backend and a fake map. Each push promise settles only
 * when its page is popped, so a test keeps it, taps through the page and awaits it last.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { map } from '../platform/map';
import { fakeMap } from '../platform/map/fake';
import { fakeBackend } from '../test/renderPage';
import { NavigatorHost } from '../app/NavigatorHost';
import { PageRoute, rootNavigator } from '../utils/Navigator';
import { OverlayHost } from '../utils/Overlay';
import { Prefs } from '../utils/Prefs';
import { onGenerateRoute } from '../utils/routes';
import { installPagesHook } from './pages';

rootNavigator.setGenerator(onGenerateRoute);
// Runs once for the whole file and stays at the bottom of the stack, so a depth of 1 means that no
// pushed page is left.
void rootNavigator.push(PageRoute(<div>首页</div>));

/**
 * Looked up at each call, because `beforeEach` exposes a new driver every time.
 */
const hook = () => window.__brisel!.pages!;

beforeEach(async () => {
  installPagesHook();
  await (await Prefs.getInstance()).setString('comId', '3001');
  render(
    <div className="app-frame">
      <NavigatorHost />
      <OverlayHost />
    </div>,
  );
});

describe('the test-only page hook', () => {
  it('pushes a page of the route table and hands back what it is popped with', async () => {
    fakeBackend({ queryUnits: { units: [{ id: 35, buildingName: '1栋', unitSeq: '2单元' }] } });
    const popped = hook().pushNamed('/UnitList');
    await userEvent.click(await screen.findByText('1栋2单元'));
    // The id, a bar, then building and unit joined: 35 with "1栋" and "2单元".
    expect(await popped).toBe('35|1栋2单元');
    expect(rootNavigator.depth).toBe(1);
  });

  it('pushes one of its pages with the given props, and keeps them for the test', async () => {
    const fake = fakeMap();
    fake.places = [
      {
        name: '栖云花园东门',
        district: '西湖区',
        address: '古墩路1088号',
        position: { longitude: 1, latitude: 2 },
      },
    ];
    map.install(fake);
    const props = { city: '杭州市' };
    const popped = hook().push('AmapPointsSearch', props);
    // `push` loads the page's code before it sets `lastProps`, hence the wait. `toBe` requires the
    // same object, not an equal copy.
    await waitFor(() => expect(hook().lastProps).toBe(props));
    await userEvent.type(await screen.findByPlaceholderText('输入地址搜索'), '东');
    expect(fake.searches[0]?.city).toBe('杭州市');
    await userEvent.click(await screen.findByText('栖云花园东门'));
    // The place's name becomes the title, and district and address are joined: "西湖区" + "古墩路1088号".
    expect(await popped).toEqual({
      title: '栖云花园东门',
      address: '西湖区古墩路1088号',
      position: { longitude: 1, latitude: 2 },
    });
  });

  it('refuses names it does not know', async () => {
    await expect(hook().pushNamed('/NoSuchPage')).rejects.toThrow('no route named /NoSuchPage');
    await expect(hook().push('NoSuchPage' as never)).rejects.toThrow('the hook has no page NoSuchPage');
    // Both names are refused before anything reaches the navigator.
    expect(rootNavigator.depth).toBe(1);
  });
});
