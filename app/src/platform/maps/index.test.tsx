/*
 * Mounts the real Android map adapter with and without a map key and checks what each variant
 * shows and reports. `renderMap` sets the shared config flag before rendering, because the adapter
 * reads it during render to choose its variant. It hands back the ref and the camera mocks,
 * through which a test moves the map and sees the result.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { config } from '@/config';

import type { PinpointMapHandle } from './types';
import type * as Maps from './index';

// The Android adapter itself; the setup hands every other test the fake.
const maps = jest.requireActual<typeof Maps>('./index');
/**
 * Read before any test overwrites the flag, so `afterEach` can put it back.
 */
const built = config.hasMapKey;
afterEach(() => {
  config.hasMapKey = built;
});

const START = { latitude: 47.918537, longitude: 106.917646 };

function renderMap(hasMapKey: boolean) {
  config.hasMapKey = hasMapKey;
  const onCameraMove = jest.fn();
  const onCameraIdle = jest.fn();
  const ref = createRef<PinpointMapHandle>();
  render(
    <maps.PinpointMap
      ref={ref}
      testID="pinpoint-map"
      initialCenter={START}
      initialZoom={15}
      polygons={[]}
      areaColors={{ fill: 'black', stroke: 'red' }}
      insets={{ top: 0, left: 0, right: 0, bottom: 0 }}
      onCameraMove={onCameraMove}
      onCameraIdle={onCameraIdle}
    />,
  );
  return { ref, onCameraMove, onCameraIdle };
}

describe('the Android map', () => {
  test('without a map key no Google map is mounted, and a chosen place still becomes the target', () => {
    const { ref, onCameraMove, onCameraIdle } = renderMap(false);
    expect(screen.getByTestId('pinpoint-map')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByProps({ provider: 'google' })).toHaveLength(0);
    const place = { latitude: 47.9226, longitude: 106.9152 };
    // The keyless map calls both callbacks synchronously inside `moveTo`, so the expectations need
    // no waiting.
    ref.current?.moveTo(place);
    expect(onCameraMove).toHaveBeenCalledWith(place);
    expect(onCameraIdle).toHaveBeenCalledTimes(1);
  });

  test('with a map key the Google map starts at the start position', () => {
    renderMap(true);
    const [map] = screen.UNSAFE_queryAllByProps({ provider: 'google' });
    // A partial match: the camera's `heading` and `pitch` are left unchecked.
    expect(map.props.initialCamera).toMatchObject({ center: START, zoom: 15 });
  });
});
