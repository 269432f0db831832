import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { distributionBoundary, type LatLng } from '@/core';
import {
  MapPin,
  PinpointMap,
  type MapInsets,
  type MapPinHandle,
  type PinpointMapHandle,
} from '@/platform/maps';
import { onBackPress } from '@/navigation/back-press';
import { Screen, ScreenHeader } from '@/ui/screen';
import { Text } from '@/ui/text';
import { areaColors, colors, radius, space } from '@/ui/theme';
import { buildAndShowError } from '@/ui/alert-dialog';
import { delayedPop } from '@/ui/delayed-pop';
import { BottomButton } from '@/ui/form/form-parts';
import { Input } from '@/ui/input';
import { ListItem } from '@/ui/list-item';

import { getPlaces, type Place } from '../api';
import { filterSuggestions } from '../form-rules';
import { coordinatesLine, isInDeliveryArea, normalizePosition, positionText, zoomShowingArea } from '../geo';
import { GPS_LOCATION, SEARCH_PLACES } from '../texts';

/** The closest the map opens at; it opens farther out when that keeps the area's outline in view. */
export const MAP_ZOOM = 17.4746;
const MIN_OPENING_ZOOM = 10;
export const NO_PLACES = 'Ойролцоо ийм байр, гудамж олдсонгүй';
// Room the header (with its search field) and the save button take from the view, and a margin.
const HEADER_ROOM = 190;
// The save button's bar: its padding and the button.
const SAVE_HEIGHT = 76;
const VIEW_MARGIN = 16;
// A tap on a suggestion lands after the field has lost its focus.
const SUGGESTIONS_LINGER_MS = 200;
const SAVE_PADDING = 20;
/**
 * Used by the map, by the zoom calculation and by styles.pinArea. All three must agree, or the pin
 * would point beside the position the map reports.
 */
const MAP_INSETS: MapInsets = { left: 10, top: 10, right: 10, bottom: 80 };
const PIN_SIZE = 45;

/**
 * The map's insets that keep the pin below a header reaching `headerBottom` (zoom, large text): the pin
 * stands on the centre of the area inside the insets, so that area's top moves down when the header is tall.
 */
export function insetsClearing(headerBottom: number, height: number): MapInsets {
  const top = 2 * (headerBottom + PIN_SIZE) - (height - MAP_INSETS.bottom);
  return top > MAP_INSETS.top ? { ...MAP_INSETS, top } : MAP_INSETS;
}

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
  const window = useWindowDimensions();
  const [zoom] = useState(() => {
    const targetY = (MAP_INSETS.top + window.height - MAP_INSETS.bottom) / 2;
    const halfHeight = Math.min(targetY - HEADER_ROOM, window.height - SAVE_HEIGHT - targetY) - VIEW_MARGIN;
    return zoomShowingArea(
      start,
      polygons,
      { width: window.width - 2 * VIEW_MARGIN, height: 2 * halfHeight },
      { minZoom: MIN_OPENING_ZOOM, maxZoom: MAP_ZOOM },
    );
  });
  const map = useRef<PinpointMapHandle>(null);
  const [query, setQuery] = useState('');
  const [places, setPlaces] = useState<Place[] | null>(null);
  const [suggesting, setSuggesting] = useState(false);
  const linger = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pin = useRef<MapPinHandle>(null);
  const closed = useRef(false);
  const insets = useSafeAreaInsets();
  const [mapInsets, setMapInsets] = useState(MAP_INSETS);
  const headerMeasured = useRef(false);
  // New insets move the map's centre: the position stays under the pin where it moved to. Only the insets'
  // change moves it; the position changes with every camera move.
  useEffect(() => {
    if (mapInsets !== MAP_INSETS) map.current?.moveTo(position);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mapInsets]);

  const close = (result: string | null) => {
    if (closed.current) return;
    closed.current = true;
    onClose(result);
  };

  useEffect(() => {
    const remove = onBackPress(() => {
      close(null);
      return true;
    });
    return () => {
      remove();
      clearTimeout(linger.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The places around where the map is now, each time the search is opened.
  const openSearch = () => {
    clearTimeout(linger.current);
    setSuggesting(true);
    void getPlaces(position).then((found) => {
      if (found !== null && !closed.current) setPlaces(found);
    });
  };

  const choose = (place: Place) => {
    setQuery(place.name);
    setSuggesting(false);
    Keyboard.dismiss();
    map.current?.moveTo(place.position);
  };

  const names = places === null ? [] : places.map((p) => p.name);
  const suggestions = filterSuggestions(names, query).map(
    (name) => places?.find((p) => p.name === name) as Place,
  );

  const save = () => {
    if (isInDeliveryArea(position, polygons)) close(positionText(position));
    else
      buildAndShowError('Байршил боломжгүй', 'Таны сонгосон байршил манай борлуулалтын бүсийн гадна байна.');
  };

  return (
    // Laid over the form by its screen; the map reaches under the system bars, the header and the save bar
    // keep clear of them.
    <Screen testID="pinpoint-screen" scroll={false} edges={[]}>
      <PinpointMap
        ref={map}
        testID="pinpoint-map"
        style={StyleSheet.absoluteFill}
        initialCenter={start}
        initialZoom={zoom}
        polygons={polygons}
        areaColors={areaColors}
        insets={mapInsets}
        onCameraMove={(target) => setPosition(normalizePosition(target.latitude, target.longitude))}
        onCameraIdle={() => pin.current?.replay()}
      />
      <View style={[styles.pinArea, { top: mapInsets.top }]} pointerEvents="none">
        <View style={styles.pinLift}>
          <MapPin ref={pin} size={PIN_SIZE} testID="pinpoint-pin" />
        </View>
      </View>
      <View
        style={[styles.header, { paddingTop: insets.top }]}
        testID="pinpoint-header"
        // The header as first drawn; the suggestions it opens later lie over the map without moving the pin.
        onLayout={(e) => {
          if (headerMeasured.current) return;
          headerMeasured.current = true;
          setMapInsets(insetsClearing(e.nativeEvent.layout.height, window.height));
        }}
      >
        <ScreenHeader
          title={GPS_LOCATION}
          onBack={() => delayedPop(() => close(null))}
          backTestID="pinpoint-back"
          style={styles.titleRow}
        />
        <Text variant="body" testID="pinpoint-coordinates">
          {coordinatesLine(position)}
        </Text>
        <Input
          variant="body"
          style={styles.search}
          value={query}
          onChangeText={setQuery}
          onFocus={openSearch}
          onBlur={() => {
            linger.current = setTimeout(() => setSuggesting(false), SUGGESTIONS_LINGER_MS);
          }}
          placeholder={SEARCH_PLACES}
          accessibilityLabel={SEARCH_PLACES}
          accessibilityHint="Сонгосон байр руу зүү шилжинэ. Газрын зураг дээр товшиж ч болно."
          returnKeyType="search"
          testID="pinpoint-search"
        />
        {suggesting && places !== null ? (
          <ScrollView
            style={styles.suggestions}
            keyboardShouldPersistTaps="handled"
            testID="pinpoint-suggestions"
          >
            {suggestions.map((place, i) => (
              <ListItem
                key={place.name}
                title={place.name}
                style={styles.suggestion}
                onPress={() => choose(place)}
                testID={`pinpoint-suggestion-${i}`}
              />
            ))}
            {suggestions.length === 0 ? (
              <Text variant="body" style={styles.suggestion}>
                {NO_PLACES}
              </Text>
            ) : null}
          </ScrollView>
        ) : null}
      </View>
      <View style={[styles.save, { paddingBottom: SAVE_PADDING + insets.bottom }]}>
        <BottomButton label="Байршил хадгалах" onPress={save} testID="pinpoint-save" />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: colors.surface,
    paddingHorizontal: space[5],
    justifyContent: 'center',
    gap: space[3.5],
    paddingBottom: space[2.5],
  },
  titleRow: { marginBottom: 0 },
  search: {
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.control,
    paddingHorizontal: space[3],
    minHeight: 44,
  },
  suggestions: {
    maxHeight: 220,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  suggestion: { paddingHorizontal: space[3], paddingVertical: space[3], minHeight: 44 },
  // Over the map's foot, as a screen's footer sits under its content.
  save: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: SAVE_PADDING,
    paddingTop: space[2],
    backgroundColor: colors.surface,
  },
});
