import LottieView from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import MapView, { Polygon, PROVIDER_GOOGLE } from 'react-native-maps';

import { config } from '@/config';
import { colors } from '@/ui/theme';

import { pinAnimation } from './pin-animation';
import type { MapPinHandle, MapPinProps, MapViewProps, PinpointMapHandle } from './types';

export type { MapInsets, MapPinHandle, MapPinProps, MapViewProps, PinpointMapHandle } from './types';

/**
 * A development build without a map key: the Google map would throw on mounting, so the screen's pin stands
 * over a plain background, as on the web without tiles. Positions chosen outside still move the target.
 */
const KeylessMap = forwardRef<PinpointMapHandle, MapViewProps>(function KeylessMap(
  { onCameraMove, onCameraIdle, style, testID },
  ref,
) {
  useImperativeHandle(ref, () => ({
    moveTo(target) {
      onCameraMove(target);
      onCameraIdle();
    },
  }));
  return <View testID={testID} style={[{ backgroundColor: colors.lightGrey }, style]} />;
});

/**
 * Google Maps with the gestures and layers of the pinpoint screen. A tap, or a position chosen outside the
 * map, moves the camera's target there; the padding keeps that target at the pin.
 */
const GoogleMap = forwardRef<PinpointMapHandle, MapViewProps>(function GoogleMap(
  { initialCenter, initialZoom, polygons, areaColors, insets, onCameraMove, onCameraIdle, style, testID },
  ref,
) {
  const map = useRef<MapView>(null);
  const moveTo = (center: { latitude: number; longitude: number }) =>
    map.current?.animateCamera({ center }, { duration: 300 });
  useImperativeHandle(ref, () => ({ moveTo }));
  // The region's centre ignores the padding; the camera's own target does not.
  const reportTarget = () => {
    void map.current
      ?.getCamera()
      .then((camera) =>
        onCameraMove({ latitude: camera.center.latitude, longitude: camera.center.longitude }),
      )
      .catch(() => undefined);
  };
  return (
    <MapView
      ref={map}
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      initialCamera={{ center: initialCenter, zoom: initialZoom, heading: 0, pitch: 0 }}
      showsCompass
      toolbarEnabled
      showsBuildings
      rotateEnabled={false}
      scrollEnabled
      zoomEnabled
      pitchEnabled
      zoomControlEnabled={false}
      showsUserLocation={false}
      showsMyLocationButton={false}
      showsIndoors={false}
      showsTraffic={false}
      liteMode={false}
      mapPadding={insets}
      onRegionChange={reportTarget}
      onRegionChangeComplete={() => {
        reportTarget();
        onCameraIdle();
      }}
      onPress={(e) => moveTo(e.nativeEvent.coordinate)}
    >
      {polygons.map((p) => (
        <Polygon
          key={p.id}
          coordinates={p.outline}
          holes={p.holes}
          fillColor={areaColors.fill}
          strokeColor={areaColors.stroke}
          strokeWidth={p.strokeWidth}
          geodesic={p.geodesic}
          zIndex={p.zIndex}
          tappable={p.consumeTaps}
        />
      ))}
    </MapView>
  );
});

export const PinpointMap = forwardRef<PinpointMapHandle, MapViewProps>(function PinpointMap(props, ref) {
  return config.hasMapKey ? <GoogleMap ref={ref} {...props} /> : <KeylessMap ref={ref} {...props} />;
});

/** The Lottie pin, played once when loaded and again on every `replay`. */
export const MapPin = forwardRef<MapPinHandle, MapPinProps>(function MapPin({ size, testID }, ref) {
  const lottie = useRef<LottieView>(null);
  useImperativeHandle(ref, () => ({
    replay() {
      lottie.current?.reset();
      lottie.current?.play();
    },
  }));
  return (
    <LottieView
      ref={lottie}
      testID={testID}
      source={pinAnimation}
      autoPlay={false}
      loop={false}
      onAnimationLoaded={() => lottie.current?.play()}
      style={{ width: size, height: size }}
    />
  );
});
