/*
 * Shows a patrol point on a map and lets the user photograph it only from within the allowed
 * distance. When the map reports ready, `onReady` asks for the location permission, takes one fix,
 * measures it against the point and leaves the verdict in the `inside` ref, which `takePhoto`
 * reads on each tap. A photo leads to the confirmation page, and a result of 1 from there closes
 * this page with 1 as well. Any step that fails before the verdict leaves the camera shut.
 */
import { useEffect, useRef, useState } from 'react';
import { useAlive } from '../../../common/useAlive';
import { location } from '../../../platform/location';
import { map, type MapController } from '../../../platform/map';
import { permissions } from '../../../platform/permissions';
import { photos } from '../../../platform/photos';
import { DataUtil } from '../../../utils/DataUtil';
import { devLog } from '../../../utils/log';
import { PageRoute, useNavigator, useRoute } from '../../../utils/Navigator';
import { errorText } from '../../../utils/record';
import { ToastUtil } from '../../../utils/ToastUtil';
import { PatrolGpsPhoto } from './PatrolGpsPhoto';
import { decimalOf, inRange } from './range';
import './patrol-gps-map.css';

export interface PatrolGpsMapProps {
  pointId: string;
  pointName: string;
  order: string;
  endTime: string;
  /** The allowed distance in metres, as text. */
  errorValue: string;
  latitude: string;
  longitude: string;
}

/** The circle of the allowed distance: no line, black at 20 %. */
const CIRCLE_FILL = 0x33000000;
const NO_COLOUR = 0x00000000;

/**
 * The point's allowed circle and the phone's own position, measured once when the map is ready:
 * only inside the circle does the camera open, for the photo that confirms the point.
 */
export function PatrolGpsMap(props: PatrolGpsMapProps) {
  const { pointId, pointName, order, endTime, errorValue, latitude, longitude } = props;
  const navigator = useNavigator();
  const { pop } = useRoute();
  const alive = useAlive();
  // Kept in state so the component type stays the same between renders; a new type would make
  // React remount the map and lose its overlays.
  const [MapView] = useState(() => map().MapView);
  // A ref, since nothing drawn depends on it and a tap must see the latest value. It starts false,
  // so every early return in `onReady` means "not in range".
  const inside = useRef(false);
  const controller = useRef<MapController | null>(null);
  // The point as the map opens on it; the page moves the map no further.
  const [center] = useState(() => {
    // If either coordinate is unreadable there is no centre at all, rather than half a position.
    const lat = decimalOf(latitude);
    const lng = decimalOf(longitude);
    return lat === null || lng === null ? undefined : { latitude: lat, longitude: lng };
  });

  useEffect(
    () => () => {
      // The page may be left before the map was ever ready, when there is no controller yet.
      controller.current?.clearOverlays();
    },
    [],
  );

  const onReady = async (c: MapController) => {
    controller.current = c;
    // A request that fails counts as a refusal.
    const granted = await permissions()
      .request('location')
      .catch(() => false);
    // The page may have been left during the wait; checked again after the fix for the same
    // reason.
    if (!alive()) return;
    if (!granted) {
      ToastUtil.toast('请开启定位权限');
      return;
    }
    let fix;
    try {
      fix = await location().getFix();
    } catch (e) {
      // A failed fix is only logged; the user learns of it as "未进入巡检范围" on tapping the camera.
      devLog(errorText(e));
      return;
    }
    if (!alive()) return;
    const lat = decimalOf(latitude);
    const lng = decimalOf(longitude);
    if (lat === null || lng === null) return;
    const distance = DataUtil.getDistance(fix.position.latitude, fix.position.longitude, lat, lng);
    devLog(`距离：${distance}`);
    const allowed = decimalOf(errorValue);
    if (allowed === null) return;
    // The bound is excluded: with 30 allowed, 29.9 is inside and 30 is not. The circle and the dot
    // below are drawn either way, so that a user outside sees where to go.
    inside.current = inRange(distance, allowed);
    c.addCircle({
      center: { latitude: lat, longitude: lng },
      radius: allowed,
      strokeWidth: 0,
      strokeColor: NO_COLOUR,
      fillColor: CIRCLE_FILL,
    });
    c.showUserLocation(fix.position);
  };

  const takePhoto = async () => {
    if (!inside.current) {
      ToastUtil.toast('未进入巡检范围');
      return;
    }
    // Straight from the tap: a browser opens its camera only while the tap is handled.
    const photo = await photos()
      .pickSingle('camera')
      .catch((e: unknown) => {
        // A camera error ends like a cancelled one: the page stays and the button can be tapped
        // again.
        devLog(errorText(e));
        return null;
      });
    if (photo === null || !alive()) return;
    const result = await navigator.push<number>(
      PageRoute(
        <PatrolGpsPhoto
          photo={photo}
          pointId={pointId}
          pointName={pointName}
          order={order}
          endTime={endTime}
        />,
      ),
    );
    // Any other result returns to the map with `inside` unchanged, so another photo can be taken
    // without a new measurement.
    if (result === 1 && alive()) pop(1);
  };

  return (
    <div className="patrol-gps-map">
      <MapView
        className="patrol-gps-map-view"
        mapType="bus"
        zoom={19}
        center={center}
        onReady={(c) => void onReady(c)}
      />
      <button type="button" className="patrol-gps-map-back" aria-label="返回" onClick={() => pop()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z" />
        </svg>
      </button>
      <button type="button" className="patrol-gps-map-camera" onClick={() => void takePhoto()}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z" />
        </svg>
        <span>拍照</span>
      </button>
    </div>
  );
}
