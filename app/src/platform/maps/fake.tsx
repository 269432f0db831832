import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { LatLng } from '@/core/records';

import type { MapPinHandle, MapPinProps, MapViewProps, PinpointMapHandle } from './types';

export type { MapInsets, MapPinHandle, MapPinProps, MapViewProps, PinpointMapHandle } from './types';

/** Where the map was moved from outside, for tests. */
export const mapMoves: LatLng[] = [];

/** A plain view that keeps the map's props, so that tests can move the camera through them. */
export const PinpointMap = forwardRef<PinpointMapHandle, MapViewProps>(function PinpointMap(props, ref) {
  useImperativeHandle(ref, () => ({
    moveTo(target) {
      mapMoves.push(target);
      props.onCameraMove(target);
      props.onCameraIdle();
    },
  }));
  return <View testID={props.testID ?? 'pinpoint-map'} {...({ mapProps: props } as object)} />;
});

/** How often the pin was replayed, for tests. */
export const pinReplays = { count: 0 };

export const MapPin = forwardRef<MapPinHandle, MapPinProps>(function MapPin({ testID }, ref) {
  useImperativeHandle(ref, () => ({
    replay() {
      pinReplays.count += 1;
    },
  }));
  return <View testID={testID ?? 'map-pin'} />;
});
