import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { distributionBoundary, type LatLng } from '@/core';
import { MapPin, PinpointMap, type MapInsets, type MapPinHandle } from '@/platform/maps';
import { onBackPress } from '@/navigation/back-press';
import { colors, fontFamily } from '@/ui/theme';
import { buildAndShowError } from '@/ui/alert-dialog';
import { delayedPop } from '@/ui/delayed-pop';
import { RoundedBackButton } from '@/ui/rounded-back-button';

import { coordinatesLine, isInDeliveryArea, normalizePosition, positionText } from '../geo';

export const MAP_ZOOM = 17.4746;
const MAP_INSETS: MapInsets = { left: 10, top: 10, right: 10, bottom: 80 };
const PIN_SIZE = 45;

type Props = {
  start: LatLng;
  /** The result text, or null when the page was left without one. */
  onClose(result: string | null): void;
};

/**
 * A full-screen page over the add-address form: the customer drags the map under the fixed pin. It is not
 * a stack screen because its result goes straight back to the form that opened it.
 */
export function PinpointAddressScreen({ start, onClose }: Props) {
  const [position, setPosition] = useState<LatLng>(start);
  // The area as it was when the page was built.
  const [polygons] = useState(() => distributionBoundary.get());
  const pin = useRef<MapPinHandle>(null);
  const closed = useRef(false);
  const insets = useSafeAreaInsets();

  const close = (result: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  useEffect(() => {
    return onBackPress(() => {
      close(null);
      return true;
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const save = () => {
    if (isInDeliveryArea(position, polygons)) close(positionText(position));
    else
      buildAndShowError('Байршил боломжгүй', 'Таны сонгосон байршил манай борлуулалтын бүсийн гадна байна.');
  };

  return (
    <View style={styles.page} testID="pinpoint-screen">
      <PinpointMap
        testID="pinpoint-map"
        style={StyleSheet.absoluteFill}
        initialCenter={start}
        initialZoom={MAP_ZOOM}
        polygons={polygons}
        insets={MAP_INSETS}
        onCameraMove={(target) => setPosition(normalizePosition(target.latitude, target.longitude))}
        onCameraIdle={() => pin.current?.replay()}
      />
      <View style={styles.pinArea} pointerEvents="none">
        <View style={styles.pinLift}>
          <MapPin ref={pin} size={PIN_SIZE} testID="pinpoint-pin" />
        </View>
      </View>
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <RoundedBackButton testID="pinpoint-back" onPress={() => delayedPop(() => close(null))} />
          <Text style={styles.title}>GPS байршил</Text>
        </View>
        <Text style={styles.line} testID="pinpoint-coordinates">
          {coordinatesLine(position)}
        </Text>
      </View>
      <Pressable
        style={[styles.save, { marginBottom: insets.bottom }]}
        onPress={save}
        accessibilityRole="button"
        testID="pinpoint-save"
      >
        <Text style={styles.saveText}>Байршил хадгалах</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#FFFFFF',
    zIndex: 50,
    elevation: 50,
  },
  pinArea: {
    position: 'absolute',
    left: MAP_INSETS.left,
    top: MAP_INSETS.top,
    right: MAP_INSETS.right,
    bottom: MAP_INSETS.bottom,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The pin's tip, at the bottom of its box, marks the centre.
  pinLift: { transform: [{ translateY: -PIN_SIZE / 2 }] },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: 125,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    justifyContent: 'center',
    gap: 14,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { fontFamily, fontSize: 20, fontWeight: '700', color: colors.text },
  line: { fontFamily, fontSize: 15, color: colors.text },
  save: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 56,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { fontFamily, fontSize: 17, fontWeight: '600', color: '#FFFFFF' },
});
