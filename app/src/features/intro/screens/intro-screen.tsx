/*
 * Presents the introduction as a strip of pictures with a caption panel below, and leads on to
 * '/login'. The current `page` from `useCarousel` ties the parts together: it picks the caption,
 * the highlighted bar, the value announced to a screen reader and what the arrow button does.
 * Swipes, the arrow, accessibility actions and, on the web, the wheel all move that same page.
 * Skipping and going forward from the last page both end in `leave`, which stores the intro flag
 * before it replaces the screen.
 */
import { useCallback, useContext, useRef, useState } from 'react';
import { Easing, Image, StyleSheet, useWindowDimensions, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { replaceNamed } from '@/navigation/navigation';
import { CarouselStrip, useCarousel } from '@/ui/carousel';
import { MaterialIcons } from '@/ui/icon';
import { Pressable } from '@/ui/pressable';
import { Screen } from '@/ui/screen';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';
import { SKIP } from '@/ui/texts';

import { writeIntro } from '../intro-storage';
import { useWheelPages } from './wheel-pages';
import { INTRO_PICTURES } from '../texts';

type IntroPage = { picture: ImageSourcePropType; caption: string };

/**
 * The order here is the order on screen, and the length sets the number of bars, the announced
 * range and the page on which the arrow leaves. A page can be added here without touching the
 * layout code.
 */
const PAGES: readonly IntroPage[] = [
  {
    picture: require('../../../../assets/images/OBJECTS-1.png'),
    caption: 'Гэлбүр эрдэст усыг\nзахиалахад хялбар боллоо',
  },
  {
    picture: require('../../../../assets/images/OBJECTS-2.png'),
    caption: 'Хялбар захиалга, түргэн\nхүргэлтийн аппликейшн',
  },
  {
    picture: require('../../../../assets/images/OBJECTS-3.png'),
    caption: 'Гэлбүр эрдэст усыг\nсонгосонд баярлалаа',
  },
];

/**
 * Least height of the caption panel, before the bottom inset is added. It is also taken off the
 * window height for the first estimate of the picture area.
 */
const PANEL_HEIGHT = 300;
/**
 * Height kept free for the row of bars when the picture is fitted into the area.
 */
const BARS_SPACE = 40;

export function IntroScreen() {
  // The context is read directly because `useSafeAreaInsets` throws when there is no provider;
  // here a missing one simply means zero insets.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const window = useWindowDimensions();
  // An estimate for the first render; `onLayout` replaces it with the measured size.
  const [area, setArea] = useState({ width: window.width, height: window.height - PANEL_HEIGHT });
  // A ref, not state, because it changes at once: a second tap that comes before the next render
  // already sees it.
  const leaving = useRef(false);

  // 16:9 pages 8/10 of the width, narrower only where a wide window leaves too little height.
  const pageWidth = Math.max(1, Math.min(area.width * 0.8, ((area.height - BARS_SPACE) * 16) / 9));
  // An area of 400 by 560 gives min(320, 924) = 320 wide and 180 high. A wide one of 1200 by 400
  // gives min(960, 640) = 640 wide and 360 high, which with the 40 for the bars just fills the
  // height. The lower bound of 1 keeps the size positive when the area is shorter than the bars'
  // space.
  const pageHeight = (pageWidth * 9) / 16;
  // Each picture is centred in a slot as wide as the screen, so that the next one waits out of sight.
  const slotWidth = Math.max(1, area.width);
  // The carousel moves by whole slots, not by picture widths, so this width has to follow the
  // measured area.
  const carousel = useCarousel(PAGES.length, slotWidth);
  const { page, turn } = carousel;

  // Skip and the last arrow press may both arrive while the flag is still being written; the first
  // call wins and later ones return, so the navigation happens once. The empty dependency list is
  // enough because the function reads nothing but a ref and imported functions.
  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await writeIntro();
    } catch {
      // Not remembered: the intro shows again on the next start, which is all a lost flag costs.
    }
    // Reached after a failed write too, since storage trouble must not hold the customer on the
    // intro.
    replaceNamed('/login');
  }, []);

  // `page` counts from 0: with three pages the arrow turns on pages 0 and 1 and leaves on page 2.
  const forward = () => {
    if (page === PAGES.length - 1) void leave();
    else turn(1, 300, Easing.linear);
  };

  // Points at the view around the strip, so that the web variant of `useWheelPages` can find the
  // area the wheel acts on. On a device the hook does nothing.
  const carouselRef = useRef<View>(null);
  useWheelPages(carouselRef, turn);

  return (
    <Screen edges={[]} scroll={false} background="lightBlue">
      <View
        style={[styles.area, { paddingTop: insets.top }]}
        onLayout={(e) => {
          // The measured height includes the top padding, which the pictures cannot use: 600
          // measured with an inset of 50 leaves 550 for them.
          const { width, height } = e.nativeEvent.layout;
          setArea({ width, height: height - insets.top });
        }}
      >
        <View
          ref={carouselRef}
          testID="intro-carousel"
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={INTRO_PICTURES}
          accessibilityHint="Дээш эсвэл доош шударч хуудсыг солино"
          aria-label={INTRO_PICTURES}
          aria-valuetext={`${page + 1} / ${PAGES.length}`}
          accessibilityValue={{ min: 1, max: PAGES.length, now: page + 1 }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => turn(e.nativeEvent.actionName === 'decrement' ? -1 : 1)}
          style={[styles.carousel, { height: pageHeight }]}
        >
          <CarouselStrip
            testID="intro-strip"
            carousel={carousel}
            pageHeight={pageHeight}
            sidePad={0}
            renderPage={(i) => (
              <View style={styles.slot}>
                <Image
                  accessibilityIgnoresInvertColors
                  source={PAGES[i].picture}
                  style={{ width: pageWidth, height: pageHeight }}
                  resizeMode="contain"
                />
              </View>
            )}
          />
        </View>
        <View style={styles.bars}>
          {PAGES.map((_, i) => (
            <View key={i} testID={`intro-bar-${i}`} style={[styles.bar, i === page && styles.barCurrent]} />
          ))}
        </View>
      </View>
      <View
        style={[styles.panel, { minHeight: PANEL_HEIGHT + insets.bottom, paddingBottom: 24 + insets.bottom }]}
      >
        <Text variant="title" color="darkBlue" style={styles.caption}>
          {PAGES[page].caption}
        </Text>
        <View style={styles.actions}>
          <Pressable
            testID="intro-skip"
            accessibilityRole="button"
            onPress={() => void leave()}
            style={styles.skipButton}
          >
            <Text variant="bodyLarge" weight="600" color="grey">
              {SKIP}
            </Text>
          </Pressable>
          <Pressable
            testID="intro-next"
            accessibilityRole="button"
            accessibilityLabel="Дараах"
            accessibilityHint="Дараагийн хуудсыг харуулна"
            onPress={forward}
            style={styles.next}
            pressedStyle={styles.nextPressed}
          >
            <MaterialIcons name="arrow-forward" size={28} color={colors.onPrimary} />
          </Pressable>
        </View>
      </View>
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` on the carousel clips the neighbouring slots of the strip. In the panel the
 * skip button may shrink, so a long label gives way to the arrow button with its fixed width of
 * 56.
 */
const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center' },
  carousel: { width: '100%', overflow: 'hidden' },
  slot: { flex: 1, alignItems: 'center' },
  bars: { flexDirection: 'row', justifyContent: 'center', gap: space[2], marginTop: space[6] },
  bar: { width: 24, height: 6, borderRadius: radius.full, backgroundColor: colors.onPrimary },
  barCurrent: { backgroundColor: colors.yellow },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.panel,
    borderTopRightRadius: radius.panel,
    paddingHorizontal: space[7],
    paddingTop: space[9],
    justifyContent: 'space-between',
  },
  caption: { lineHeight: 30, textAlign: 'center' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space[3] },
  skipButton: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: space[2],
    flexShrink: 1,
  },
  next: {
    width: 56,
    height: 56,
    borderRadius: radius.lg,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextPressed: { opacity: 0.85 },
});
