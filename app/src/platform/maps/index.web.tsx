import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState, type RefObject } from 'react';
import { MapContainer, Polygon, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { config } from '@/config';
import type { LatLng } from '@/core/records';

import { pinDurationMs } from './pin-animation';
import { tileAttribution } from './tiles';
import type { MapInsets, MapPinHandle, MapPinProps, MapViewProps, PinpointMapHandle } from './types';
import { colors } from '@/ui/theme';

export type { MapInsets, MapPinHandle, MapPinProps, MapViewProps, PinpointMapHandle } from './types';

/** Pixels from the container's centre to the centre of the area inside the insets. */
function insetOffset(insets: MapInsets): L.Point {
  return L.point((insets.left - insets.right) / 2, (insets.top - insets.bottom) / 2);
}

/** The camera target: the point at the centre of the area inside the insets. */
function target(map: L.Map, insets: MapInsets): LatLng {
  const p = map.containerPointToLatLng(map.getSize().divideBy(2).add(insetOffset(insets)));
  return { latitude: p.lat, longitude: p.lng };
}

/** The map's centre that puts the camera target inside the insets at the position. */
function centreFor(position: LatLng, zoom: number, insets: MapInsets): L.LatLng {
  const crs = L.CRS.EPSG3857;
  const point = crs.latLngToPoint(L.latLng(position.latitude, position.longitude), zoom);
  return crs.pointToLatLng(point.subtract(insetOffset(insets)), zoom);
}

function CameraEvents({
  insets,
  onCameraMove,
  onCameraIdle,
  onMap,
  exactRef,
}: Pick<MapViewProps, 'insets' | 'onCameraMove' | 'onCameraIdle'> & {
  onMap(map: L.Map): void;
  /** A position the map was sent to; it rests on whole pixels, so the position itself is reported. */
  exactRef: RefObject<LatLng | null>;
}) {
  const map = useMapEvents({
    move: () => onCameraMove(target(map, insets)),
    moveend: () => {
      onCameraMove(exactRef.current ?? target(map, insets));
      exactRef.current = null;
      onCameraIdle();
    },
    dragstart: () => {
      exactRef.current = null;
    },
    // A tap brings the tapped point under the pin: placing it needs no drag.
    click: (e) => {
      const at = map.getSize().divideBy(2).add(insetOffset(insets));
      map.panBy(e.containerPoint.subtract(at));
    },
  });
  const current = useMap();
  useEffect(() => onMap(current), [current, onMap]);
  return null;
}

/**
 * Leaflet in the browser, on the tiles of the tile setting. Without a tile address, or where the tiles
 * cannot load, it shows only the shaded area and its holes, and it still pans and zooms.
 */
export const PinpointMap = forwardRef<PinpointMapHandle, MapViewProps>(function PinpointMap(
  { initialCenter, initialZoom, polygons, areaColors, insets, onCameraMove, onCameraIdle, style, testID },
  ref,
) {
  // Leaflet centres the container; shift it so that the target inside the insets is the start position.
  const [center] = useState(() => centreFor(initialCenter, initialZoom, insets));
  const map = useRef<L.Map | null>(null);
  const [onMap] = useState(() => (m: L.Map) => {
    map.current = m;
  });
  const exact = useRef<LatLng | null>(null);
  useImperativeHandle(ref, () => ({
    moveTo(position) {
      const m = map.current;
      if (m === null) return;
      exact.current = position;
      m.setView(centreFor(position, m.getZoom(), insets), m.getZoom(), { animate: true });
    },
  }));
  const tileUrl = config.mapTileUrl;
  const rings = useMemo(
    () =>
      polygons.map((p) => ({
        id: p.id,
        positions: [p.outline, ...p.holes].map((ring) => ring.map((v) => L.latLng(v.latitude, v.longitude))),
        options: {
          color: areaColors.stroke,
          weight: p.strokeWidth,
          fillColor: areaColors.fill,
          fillOpacity: 1,
          interactive: p.consumeTaps,
        },
      })),
    [polygons, areaColors],
  );
  return (
    <View style={style} testID={testID}>
      <MapContainer
        center={center}
        zoom={initialZoom}
        zoomSnap={0}
        zoomControl={false}
        attributionControl={tileUrl !== ''}
        style={StyleSheet.absoluteFill as object}
      >
        {tileUrl !== '' ? <TileLayer url={tileUrl} attribution={tileAttribution(tileUrl)} /> : null}
        {rings.map((r) => (
          <Polygon key={r.id} positions={r.positions} pathOptions={r.options} />
        ))}
        <CameraEvents
          insets={insets}
          onCameraMove={onCameraMove}
          onCameraIdle={onCameraIdle}
          onMap={onMap}
          exactRef={exact}
        />
      </MapContainer>
    </View>
  );
});

/**
 * The pin drawn with plain views and animated in JavaScript over the Lottie file's own duration: a web
 * Lottie player would fetch its wasm from a CDN, which this app must not depend on.
 */
export const MapPin = forwardRef<MapPinHandle, MapPinProps>(function MapPin({ size, testID }, ref) {
  const [progress] = useState(() => new Animated.Value(0));
  const play = () => {
    progress.stopAnimation();
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: pinDurationMs(),
      easing: Easing.bounce,
      useNativeDriver: false,
    }).start();
  };
  useImperativeHandle(ref, () => ({ replay: play }));
  useEffect(() => {
    play();
    return () => progress.stopAnimation();
    // Played once when shown; replays come through the handle.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const head = size * 0.62;
  const drop = progress.interpolate({ inputRange: [0, 1], outputRange: [-size * 0.35, 0] });
  const shadow = progress.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] });
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end' }}
      pointerEvents="none"
    >
      <Animated.View
        style={[
          styles.shadow,
          {
            width: size * 0.4,
            height: size * 0.12,
            borderRadius: size * 0.2,
            transform: [{ scaleX: shadow }],
          },
        ]}
      />
      <Animated.View style={{ position: 'absolute', top: size * 0.06, transform: [{ translateY: drop }] }}>
        <View
          style={[
            styles.head,
            {
              width: head,
              height: head,
              borderRadius: head / 2,
              borderBottomRightRadius: 0,
              transform: [{ rotate: '45deg' }],
            },
          ]}
        >
          <View
            style={[styles.dot, { width: head * 0.38, height: head * 0.38, borderRadius: head * 0.19 }]}
          />
        </View>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  head: { backgroundColor: colors.pin, alignItems: 'center', justifyContent: 'center' },
  dot: { backgroundColor: colors.pinDot },
  shadow: { position: 'absolute', bottom: 0, backgroundColor: colors.menuScrim },
});
