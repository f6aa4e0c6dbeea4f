import { createElement, useEffect, useRef } from 'react';
import { OverlayModel, type CircleEntry, type MarkerEntry } from './overlays';
import type {
  Address,
  LngLat,
  MapController,
  MapMarker,
  MapService,
  MapViewProps,
  Place,
  PlaceQuery,
} from './types';

/**
 * The map service for tests: a view that draws nothing but hands its callbacks to the test, a
 * controller that records what the page asked, and a place search answered from a list.
 */
export interface FakeMap extends MapService {
  /** The props of the view mounted last, or null once it is gone. */
  view: MapViewProps | null;
  /** The controller handed to `onReady` (one per mounted view). */
  controller: MapController | null;
  /** Every controller call, in order: "zoom 19", "center 120.1,30.2", "marker+ m1 120.1,30.2", "marker- m1",
   * "circle+ 120.1,30.2 r30", "circle- c2", "user-location move 120.1,30.2", "clear". */
  calls: string[];
  readonly markers: MarkerEntry[];
  readonly circles: CircleEntry[];
  readonly zoom: number;
  readonly center: LngLat;
  /** The user's dot as drawn, or null. */
  readonly userDot: LngLat | null;
  /** Hands the mounted view its controller (done on mount unless `autoReady` is false). */
  ready(): MapController;
  tap(position: LngLat): void;
  tapMarker(marker: MapMarker): void;
  /** The places every search answers (already in the service's order). */
  places: Place[];
  /** A search or reverse geocoding rejects with this while set. */
  failure: Error | null;
  searches: PlaceQuery[];
  address: Address;
}

const text = (p: LngLat) => `${p.longitude},${p.latitude}`;

export function fakeMap(options: { autoReady?: boolean } = {}): FakeMap {
  const { autoReady = true } = options;
  let model = newModel();
  function newModel(center?: LngLat, zoom?: number): OverlayModel {
    const m = new OverlayModel(center, zoom);
    m.onRemove = (what, id) => fake.calls.push(what === 'marker' ? `marker- ${id}` : `circle- ${id}`);
    return m;
  }
  const fake: FakeMap = {
    view: null,
    controller: null,
    calls: [],
    get markers() {
      return model.markers;
    },
    get circles() {
      return model.circles;
    },
    get zoom() {
      return model.zoom;
    },
    get center() {
      return model.center;
    },
    get userDot() {
      return model.user;
    },
    ready() {
      if (!fake.view) throw new Error('no map view is mounted');
      const controller = makeController();
      fake.controller = controller;
      fake.view.onReady?.(controller);
      return controller;
    },
    tap(position) {
      if (!fake.view) throw new Error('no map view is mounted');
      fake.view.onTap?.(position);
    },
    tapMarker(marker) {
      if (!fake.view) throw new Error('no map view is mounted');
      fake.view.onMarkerTap?.(marker);
    },
    places: [],
    failure: null,
    searches: [],
    address: { city: '杭州市', aoiName: '' },
    MapView: FakeMapView,
    async searchPlaces(query) {
      fake.searches.push({ ...query });
      if (fake.failure) throw fake.failure;
      return fake.places.slice(0, query.pageSize ?? 20).map((p) => ({ ...p, position: { ...p.position } }));
    },
    async reverseGeocode() {
      if (fake.failure) throw fake.failure;
      return { ...fake.address };
    },
  };

  function makeController(): MapController {
    return {
      showUserLocation(p, o = {}) {
        fake.calls.push(`user-location${o.moveTo ? ' move' : ''} ${text(p)}`);
        model.setUser({ ...p });
        if (o.moveTo) model.setCenter(p);
      },
      setZoom(z) {
        fake.calls.push(`zoom ${z}`);
        model.setZoom(z);
      },
      setCenter(p) {
        fake.calls.push(`center ${text(p)}`);
        model.setCenter(p);
      },
      getZoom: () => model.zoom,
      getCenter: () => ({ ...model.center }),
      addMarker(o) {
        const m = model.addMarker(o);
        fake.calls.push(`marker+ ${m.id} ${text(o.position)}`);
        return m;
      },
      addCircle(o) {
        fake.calls.push(`circle+ ${text(o.center)} r${o.radius}`);
        return model.addCircle(o);
      },
      clearOverlays() {
        fake.calls.push('clear');
        model.clear();
      },
    };
  }

  function FakeMapView(props: MapViewProps) {
    const mounted = useRef(false);
    fake.view = props;
    useEffect(() => {
      if (mounted.current) return;
      mounted.current = true;
      model = newModel(props.center, props.zoom);
      if (autoReady) fake.ready();
      return () => {
        fake.view = null;
        mounted.current = false;
      };
      // The view's settings are read once, as the real layers do.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return createElement('div', {
      'data-testid': 'fake-map',
      className: props.className,
      style: props.style,
    });
  }

  return fake;
}
