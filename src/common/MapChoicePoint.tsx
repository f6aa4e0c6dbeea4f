/*
 * Draws a full-screen map and turns taps and location fixes into one point, kept in `point` and
 * shown as two coordinates. When the map is ready its controller goes into a ref, and the handlers
 * leave the map alone until then. A tap on the map or on a marker bumps `choice`, so that a slower
 * fix can tell it has been overtaken. The search and the locate button move the map but leave
 * `point` as it is. Work that resumes after a wait asks `alive()` before it touches the state or
 * the map, since the page may have closed meanwhile.
 */
import { useEffect, useRef, useState } from 'react';
import { location, LocationError, type LocationFix } from '../platform/location';
import { map, type LngLat, type MapController, type MapMarker, type MarkerOptions } from '../platform/map';
import { permissions } from '../platform/permissions';
import { statusBar } from '../platform/statusbar';
import { FadeRoute } from '../utils/FadeRoute';
import { useNavigator, useRoute } from '../utils/Navigator';
import { ToastUtil } from '../utils/ToastUtil';
import { px } from '../utils/units';
import { AmapPointsSearch, type PlaceSearchResult } from './AmapPointsSearch';
import { useAlive } from './useAlive';
import './map-choice-point.css';

/** The point the user confirmed, in the map service's system. */
export type ChosenMapPoint = LngLat;

const OPEN_ZOOM = 16;
const NEAR_ZOOM = 19;
/** The map first settles on a found place, then closes in on it. */
const SEARCH_ZOOM_DELAY_MS = 2000;

function tapMarkerAt(position: LngLat): MarkerOptions {
  return {
    position,
    icon: { url: 'images/icon_location.png', width: px(30), height: px(30) },
    // The pin's tip sits at 70 % of the image's height.
    anchor: { x: 0.5, y: 0.7 },
  };
}

/**
 * With y at 0 the position lies at the top edge of the marker, while `tapMarkerAt` puts it near
 * the foot of its icon.
 */
function searchMarkerAt(position: LngLat): MarkerOptions {
  return { position, anchor: { x: 0.5, y: 0 } };
}

/** The user's dot at a fix, with the map moved there. */
function showMyLocation(c: MapController, position: LngLat): void {
  c.showUserLocation(position, { moveTo: true });
}

/**
 * A full-screen map on which the user chooses one point: the own position at first, a tapped
 * point, or the own position again through a tap on a marker. A place search moves the map
 * without changing the choice. "确定" hands the point back; back hands nothing.
 */
export function MapChoicePoint() {
  const { pop, isCurrent } = useRoute();
  const navigator = useNavigator();
  const alive = useAlive();
  // The initialiser runs once per mounted page, so `MapView` stays the same component type across
  // renders. If the type changed between renders, React would unmount the map and build a new one.
  const [{ MapView }] = useState(() => map());
  // Null until a fix or a tap has given a point; `confirm` refuses to close the page while it is
  // null.
  const [point, setPoint] = useState<LngLat | null>(null);
  const controller = useRef<MapController | null>(null);
  const tapMarker = useRef<MapMarker | null>(null);
  const searchMarker = useRef<MapMarker | null>(null);
  // The city of the latest fix, handed to the place search. It stays undefined until a fix has
  // named one, and sits in a ref because nothing drawn depends on it.
  const city = useRef<string | undefined>(undefined);
  // Counts the user's choices: a fix that answers after a newer choice no longer decides the point.
  const choice = useRef(0);
  const zoomTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const searching = useRef(false);

  // Runs again whenever the page becomes the current one, so the dark status bar content returns
  // after the search page has closed.
  useEffect(() => {
    if (isCurrent)
      void statusBar()
        .setContent('dark')
        .catch(() => undefined);
  }, [isCurrent]);

  useEffect(() => {
    // The refs themselves are copied, not their contents: the cleanup runs at unmount and must see
    // the controller and timer of that moment, both still null when the effect starts.
    const overlays = controller;
    const timer = zoomTimer;
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      overlays.current?.clearOverlays();
    };
  }, []);

  const requestPermission = async (): Promise<boolean> => {
    // A request that fails counts as a refusal, so callers have just one negative case to handle.
    const granted = await permissions()
      .request('location')
      .catch(() => false);
    if (!granted && alive()) ToastUtil.toast('需要定位权限!');
    return granted;
  };

  /** One fix, or nothing (said to the user) when none can be had. */
  const takeFix = async (): Promise<LocationFix | null> => {
    try {
      const fix = await location().getFix();
      return alive() ? fix : null;
    } catch (e) {
      // A stopped fix ends without a message, as does one that fails after the page has closed;
      // other failures are told to the user.
      if (!alive() || (e instanceof LocationError && e.reason === 'stopped')) return null;
      ToastUtil.toast(e instanceof LocationError && e.reason === 'denied' ? '需要定位权限!' : '定位失败');
      return null;
    }
  };

  const removeMarkers = () => {
    tapMarker.current?.remove();
    tapMarker.current = null;
    searchMarker.current?.remove();
    searchMarker.current = null;
  };

  const onMapCreated = async (c: MapController) => {
    controller.current = c;
    // Taken before the first wait. If the user taps the map while the permission or the fix is
    // pending, `choice` goes from 0 to 1 and no longer equals `seq`.
    const seq = choice.current;
    if (!(await requestPermission()) || !alive()) return;
    const fix = await takeFix();
    if (!fix) return;
    city.current = fix.city;
    showMyLocation(c, fix.position);
    // An overtaken fix still supplies the city and the dot, but the point stays as the user chose
    // it.
    if (seq === choice.current) setPoint(fix.position);
  };

  const onMapTap = (p: LngLat) => {
    const c = controller.current;
    if (!c) return;
    // Raised before anything else changes, so that a fix still under way from `onMapCreated` or
    // `onMarkerTap` loses its say over the point.
    choice.current += 1;
    removeMarkers();
    tapMarker.current = c.addMarker(tapMarkerAt(p));
    setPoint(p);
  };

  const onMarkerTap = async () => {
    const c = controller.current;
    if (!c) return;
    // This tap is a choice of its own and remembers its number: of two quick marker taps, only the
    // later one may set the point.
    const seq = ++choice.current;
    removeMarkers();
    c.setZoom(NEAR_ZOOM);
    const fix = await takeFix();
    if (!fix) return;
    city.current = fix.city;
    // Without this check a late fix would add its pin beside the one of a newer tap and overwrite
    // the newer point.
    if (seq !== choice.current) return;
    showMyLocation(c, fix.position);
    setPoint(fix.position);
    tapMarker.current = c.addMarker(tapMarkerAt(fix.position));
  };

  const updateMap = (result: PlaceSearchResult) => {
    const c = controller.current;
    if (!c) return;
    const { position } = result;
    c.setCenter(position);
    searchMarker.current?.remove();
    searchMarker.current = null;
    // A second search within the two seconds restarts the delay, so the zoom belongs to the latest
    // place and one timer at most is pending.
    if (zoomTimer.current !== null) clearTimeout(zoomTimer.current);
    zoomTimer.current = setTimeout(() => {
      zoomTimer.current = null;
      c.setZoom(NEAR_ZOOM);
    }, SEARCH_ZOOM_DELAY_MS);
    searchMarker.current = c.addMarker(searchMarkerAt(position));
  };

  const openSearch = async () => {
    // A ref changes at once, unlike state, so a second tap before the next render can't push a
    // second search page.
    if (searching.current) return;
    searching.current = true;
    const result = await navigator.push<PlaceSearchResult>(
      FadeRoute(<AmapPointsSearch city={city.current} />),
    );
    searching.current = false;
    // The result is empty when the search was left without picking a place; the map then stays
    // where it was.
    if (alive() && result) updateMap(result);
  };

  const myLocation = async () => {
    if (!(await requestPermission()) || !alive() || !controller.current) return;
    // The dot only: a fix that can't be had leaves the map as it is, without a word.
    const fix = await location()
      .getFix({ address: false })
      .catch(() => null);
    // Read again after the wait instead of reusing the earlier check. `choice` and `point` are
    // left alone here, so looking up the own position never replaces a chosen point.
    const c = controller.current;
    if (fix && c && alive()) showMyLocation(c, fix.position);
  };

  const confirm = () => {
    if (!point) {
      ToastUtil.toast('请选择一个坐标');
      return;
    }
    pop({ longitude: point.longitude, latitude: point.latitude } satisfies ChosenMapPoint);
  };

  return (
    <div className="map-choice-point">
      <header className="app-bar app-bar-white map-choice-point-bar">
        <div className="map-choice-point-bar-row">
          <button type="button" className="map-choice-point-back" aria-label="返回" onClick={() => pop()}>
            <img src="images/icon_back.png" alt="" />
          </button>
          <button type="button" className="map-choice-point-search" onClick={() => void openSearch()}>
            输入地址搜索
          </button>
        </div>
      </header>
      <div className="map-choice-point-body">
        <div className="map-choice-point-map">
          <MapView
            zoom={OPEN_ZOOM}
            mapType="standard"
            showScale
            onReady={(c) => void onMapCreated(c)}
            onTap={onMapTap}
            onMarkerTap={() => void onMarkerTap()}
          />
        </div>
        <button
          type="button"
          className="map-choice-point-locate"
          aria-label="我的位置"
          onClick={() => void myLocation()}
        >
          <img src="images/icon_my_location.png" alt="" />
        </button>
        <div className="map-choice-point-panel">
          <div className="map-choice-point-coords">
            <div>经度：{point ? String(point.longitude) : ''}</div>
            <div>纬度：{point ? String(point.latitude) : ''}</div>
          </div>
          <button type="button" className="map-choice-point-confirm" onClick={confirm}>
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
