/*
 * Measures its own width, derives the page size from it and hands both to a shared carousel strip.
 * The first render has no width yet, so only an empty strip is drawn; onLayout then stores the
 * width and the pages appear.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebImage } from '@/core';
import { CarouselStrip, useCarousel } from '@/ui/carousel';

import { ProductImage } from './product-image';
import { radius, space } from '@/ui/theme';

const DEFAULT_ASPECT = 2.1;
/**
 * The rest of the width is split between both sides, where the neighbours peek in: at 360 wide a
 * page is 324, sidePad is 18 and the height at aspect 2.1 is about 154.
 */
const PAGE_SHARE = 0.9;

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
  // Stays at 1 before the first layout, when width is 0, so the carousel never gets a zero page
  // width.
  const pageWidth = Math.max(1, width * PAGE_SHARE);
  const pageHeight = pageWidth / aspect;
  // Its position is read below in page units: at page i the scale is 1, half a page away 0.94, and
  // from one page on 0.88.
  const carousel = useCarousel(images.length, pageWidth);

  // Must stay below the hooks: React needs the same hooks on each render, and images may go from
  // empty to filled.
  if (images.length === 0) return null;
  return (
    <View
      testID={testID}
      style={[styles.strip, { height: pageHeight }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {width > 0 ? (
        <CarouselStrip
          carousel={carousel}
          pageHeight={pageHeight}
          sidePad={(width - pageWidth) / 2}
          pageStyle={(i) => [
            styles.page,
            {
              transform: [
                {
                  scale: carousel.position.interpolate({
                    inputRange: [i - 1, i, i + 1],
                    outputRange: [0.88, 1, 0.88],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
          renderPage={(i) => (
            <ProductImage
              image={images[i].image}
              isLocal={images[i].isLocal}
              style={styles.image}
              // Slides carry their own text to the edges: the whole picture shows, whatever its shape.
              resizeMode="contain"
            />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { width: '100%', overflow: 'hidden', marginVertical: space[2] },
  page: { paddingHorizontal: space[1] },
  image: { width: '100%', height: '100%', borderRadius: radius.card },
});
