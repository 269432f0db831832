import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { MapPinHandle, MapPinProps, MapViewProps } from './types';

export type { MapInsets, MapPinHandle, MapPinProps, MapViewProps } from './types';

/** A plain view that keeps the map's props, so that tests can move the camera through them. */
export function PinpointMap(props: MapViewProps) {
  return <View testID={props.testID ?? 'pinpoint-map'} {...({ mapProps: props } as object)} />;
}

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
