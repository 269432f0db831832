import { useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, Platform, StyleSheet, View } from 'react-native';

import type { WebImage } from '@/core';
import { swipeTarget, wrapIndex } from '@/lib/carousel';

import { ProductImage } from './product-image';

const DEFAULT_ASPECT = 2.1;
const PAGE_SHARE = 0.9;
// Pages built on each side of the centred one: the neighbours and one page of motion.
const SPAN = 2;
const useNativeDriver = Platform.OS !== 'web';

/** Dragging the strip; made once per slider, told the page width whenever the layout changes. */
function createDrag(position: Animated.Value, show: (virtual: number) => void) {
  let pageWidth = 1;
  let current = 0;
  const goTo = (target: number) => {
    current = target;
    show(target);
    Animated.timing(position, {
      toValue: target,
      duration: 250,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();
  };
  return {
    configure(width: number) {
      pageWidth = width;
    },
    responder: PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => position.setValue(current - g.dx / pageWidth),
      onPanResponderRelease: (_, g) => goTo(swipeTarget(current, -g.dx / pageWidth, g.vx)),
      onPanResponderTerminate: () => goTo(current),
    }),
  };
}

/** An endless, swiped carousel of slides; the centred page is shown larger than its neighbours. */
export function Slider({
  images,
  testID,
  aspect = DEFAULT_ASPECT,
}: {
  images: readonly WebImage[];
  testID: string;
  /** Width over height of a page. */
  aspect?: number;
}) {
  const [width, setWidth] = useState(0);
  const [virtual, setVirtual] = useState(0);
  const [position] = useState(() => new Animated.Value(0));
  const pageWidth = Math.max(1, width * PAGE_SHARE);
  const pageHeight = pageWidth / aspect;
  const [drag] = useState(() => createDrag(position, setVirtual));
  useEffect(() => drag.configure(pageWidth), [drag, pageWidth]);
  const responder = drag.responder;

  if (images.length === 0) return null;
  const sidePad = (width - pageWidth) / 2;
  const built: number[] = [];
  for (let i = virtual - SPAN; i <= virtual + SPAN; i++) built.push(i);

  return (
    <View
      testID={testID}
      style={[styles.strip, { height: pageHeight }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      {width > 0 ? (
        <Animated.View
          style={[
            StyleSheet.absoluteFill,
            { transform: [{ translateX: Animated.multiply(position, -pageWidth) }] },
          ]}
        >
          {built.map((i) => {
            const image = images[wrapIndex(i, images.length)];
            const scale = position.interpolate({
              inputRange: [i - 1, i, i + 1],
              outputRange: [0.88, 1, 0.88],
              extrapolate: 'clamp',
            });
            return (
              <Animated.View
                key={i}
                style={[
                  styles.page,
                  {
                    left: sidePad + i * pageWidth,
                    width: pageWidth,
                    height: pageHeight,
                    transform: [{ scale }],
                  },
                ]}
              >
                <ProductImage
                  image={image.image}
                  isLocal={image.isLocal}
                  style={styles.image}
                  resizeMode="cover"
                />
              </Animated.View>
            );
          })}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden', marginVertical: 8 },
  page: { position: 'absolute', top: 0, paddingHorizontal: 4 },
  image: { width: '100%', height: '100%', borderRadius: 14 },
});
