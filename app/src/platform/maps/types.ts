import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, MapPolygon } from '@/core/records';

export type AreaColors = { fill: string; stroke: string };

export type MapInsets = { top: number; left: number; right: number; bottom: number };

export type MapViewProps = {
  /** Where the camera starts; it is not moved from outside afterwards. */
  initialCenter: LatLng;
  initialZoom: number;
  polygons: readonly MapPolygon[];
  /** What the polygons are drawn in: the fill of the shading and the outline. */
  areaColors: AreaColors;
  /** The camera target is the centre of the map area inside these insets. */
  insets: MapInsets;
  /** On every camera move, with the camera's target. */
  onCameraMove(target: LatLng): void;
  /** When the camera comes to rest. */
  onCameraIdle(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Moves the camera from outside: its target becomes the position, and the map reports the move and the rest
 * as if the customer had dragged it there. A tap on the map does the same with the tapped point.
 */
export type PinpointMapHandle = { moveTo(target: LatLng): void };

export type MapPinHandle = {
  /** Back to the start of the animation, and played once more. */
  replay(): void;
};

export type MapPinProps = { size: number; testID?: string };
