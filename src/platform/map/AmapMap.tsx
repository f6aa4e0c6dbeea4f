// The map view of the JS-API layer; where the API cannot be loaded the plain layer's view takes over.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { lngLatOf, type AmapNamespace } from '../amap/api';
import type { AmapLoad } from '../amap/loader';
import { amapController } from './amap-controller';
import type { MapViewProps } from './types';
import './map-views.css';

/**
 * The loader and the fallback view are bound here, outside the component, so they keep their
 * identity over renders; the load effect can therefore run with an empty dependency list.
 */
export function createAmapMapView(
  load: AmapLoad,
  Fallback: ComponentType<MapViewProps>,
): ComponentType<MapViewProps> {
  return function AmapMapView(props: MapViewProps) {
    const [api, setApi] = useState<AmapNamespace | 'loading' | 'failed'>('loading');
    const container = useRef<HTMLDivElement>(null);
    // The map is built once but its listeners outlive many renders. They read the newest callbacks
    // through this ref, so a changed `onTap` needs no new map.
    const handlers = useRef(props);
    handlers.current = props;

    useEffect(() => {
      let alive = true;
      // A load that settles after unmounting must not set state, hence the `alive` check on both
      // outcomes.
      load().then(
        (ns) => alive && setApi(ns),
        () => alive && setApi('failed'),
      );
      return () => {
        alive = false;
      };
    }, []);

    useEffect(() => {
      const el = container.current;
      // While `api` is still a string there is no namespace to build with; the effect runs again
      // when it changes.
      if (typeof api === 'string' || !el) return;
      // The view's settings are taken once, as the service's own view takes them.
      const { zoom, center, showScale = true } = handlers.current;
      let alive = true;
      const map = new api.Map(el, {
        viewMode: '2D',
        zoom: zoom ?? 10,
        ...(center ? { center: [center.longitude, center.latitude] } : {}),
        zoomEnable: true,
        dragEnable: true,
        rotateEnable: false,
        pitchEnable: false,
        resizeEnable: true,
      });
      if (showScale) map.addControl(new api.Scale());
      const controller = amapController(api, map, (marker) => handlers.current.onMarkerTap?.(marker));
      map.on('click', (e) => handlers.current.onTap?.(lngLatOf(e.lnglat)));
      map.on('complete', () => {
        // The service may report "complete" late: without this check a page could be handed the
        // controller of a destroyed map.
        if (alive) handlers.current.onReady?.(controller);
      });
      return () => {
        alive = false;
        map.destroy();
      };
    }, [api]);

    if (api === 'failed') return <Fallback {...props} />;
    return (
      <div
        ref={container}
        className={['amap-map', props.className].filter(Boolean).join(' ')}
        style={props.style}
      />
    );
  };
}
