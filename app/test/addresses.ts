import { fireEvent, screen } from '@testing-library/react-native';

import type { LatLng, MapPolygon } from '@/core';
import type { MapViewProps } from '@/platform/maps';

/** A delivery area of two square holes: around the city centre and a district to its east. */
export function testArea(): MapPolygon[] {
  const square = (lat: number, lng: number, size: number): LatLng[] => [
    { latitude: lat, longitude: lng },
    { latitude: lat + size, longitude: lng },
    { latitude: lat + size, longitude: lng + size },
    { latitude: lat, longitude: lng + size },
  ];
  return [
    {
      id: '1',
      outline: [],
      holes: [square(47.88, 106.87, 0.08), square(47.9, 107.0, 0.02)],
      strokeWidth: 3,
      geodesic: false,
      visible: true,
      zIndex: 0,
      consumeTaps: false,
    },
  ];
}

/** The props the screen gave the (fake) map. */
export function mapProps(): MapViewProps {
  return (screen.getByTestId('pinpoint-map').props as { mapProps: MapViewProps }).mapProps;
}

/** Drags the map so that its target is the position, and lets it come to rest. */
export function dragMapTo(latitude: number, longitude: number): void {
  mapProps().onCameraMove({ latitude, longitude });
  mapProps().onCameraIdle();
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}
