import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { replaceNamed } from '@/navigation/navigation';
import { colors, fontFamily } from '@/ui/theme';

import { swipeTarget, wrapIndex } from '@/lib/carousel';
import { writeIntro } from '../intro-storage';

type IntroPage = { picture: ImageSourcePropType; caption: string };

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

const PANEL_HEIGHT = 300;
const BARS_SPACE = 40;
const useNativeDriver = Platform.OS !== 'web';
// Pages kept built on each side of the centred one: enough for the neighbours and one page of motion.
const SPAN = 2;

type DragSettings = {
  pageWidth: number;
  /** The virtual index the strip rests on, or is moving to. */
  current: () => number;
  /** Where a drag ends: from the index it started at, moved `pages` page widths, at speed `vx`. */
  settle: (from: number, pages: number, vx: number) => void;
};

/** Dragging the strip by touch or mouse; made once per screen, its settings follow the layout. */
function createDrag(position: Animated.Value) {
  let settings: DragSettings = { pageWidth: 1, current: () => 0, settle: () => undefined };
  let origin = 0;
  let start = 0;
  // Measured from the page the strip was resting on or heading to, wherever the finger caught it.
  const release = (dx: number, vx: number) =>
    settings.settle(origin, start - dx / settings.pageWidth - origin, vx);
  return {
    configure(next: DragSettings) {
      settings = next;
    },
    responder: PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: () => {
        origin = settings.current();
        start = origin;
        // Caught mid-slide, the strip goes on from where it is.
        position.stopAnimation((value) => {
          start = value;
        });
      },
      onPanResponderMove: (_, g) => position.setValue(start - g.dx / settings.pageWidth),
      onPanResponderRelease: (_, g) => release(g.dx, g.vx),
      onPanResponderTerminate: (_, g) => release(g.dx, 0),
    }),
  };
}

export function IntroScreen() {
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const window = useWindowDimensions();
  const [area, setArea] = useState({ width: window.width, height: window.height - PANEL_HEIGHT });
  const [page, setPage] = useState(0);
  // The carousel runs over an unbounded range of virtual indices, so it wraps around without a jump.
  const [virtual, setVirtual] = useState(0);
  const virtualRef = useRef(0);
  const [position] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);

  // 16:9 pages 8/10 of the width, narrower only where a wide window leaves too little height.
  const pageWidth = Math.max(1, Math.min(area.width * 0.8, ((area.height - BARS_SPACE) * 16) / 9));
  const pageHeight = (pageWidth * 9) / 16;
  const sidePad = (area.width - pageWidth) / 2;

  const goTo = useCallback(
    (target: number, duration: number, easing: (t: number) => number) => {
      virtualRef.current = target;
      setVirtual(target);
      setPage(wrapIndex(target, PAGES.length));
      Animated.timing(position, { toValue: target, duration, easing, useNativeDriver }).start();
    },
    [position],
  );

  const turn = useCallback(
    (steps: number) => goTo(virtualRef.current + steps, 250, Easing.out(Easing.quad)),
    [goTo],
  );

  const leave = useCallback(async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await writeIntro();
    } catch {
      // Not remembered: the intro shows again on the next start, which is all a lost flag costs.
    }
    replaceNamed('/login');
  }, []);

  const forward = () => {
    if (page === PAGES.length - 1) void leave();
    else goTo(virtualRef.current + 1, 300, Easing.linear);
  };

  const [drag] = useState(() => createDrag(position));
  useEffect(() => {
    drag.configure({
      pageWidth,
      current: () => virtualRef.current,
      settle: (from, pages, vx) => goTo(swipeTarget(from, pages, vx), 250, Easing.out(Easing.quad)),
    });
  }, [drag, pageWidth, goTo]);

  // Mouse wheels and touchpads on the web: one page per gesture.
  const carouselRef = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node: unknown = carouselRef.current;
    if (!(typeof HTMLElement !== 'undefined' && node instanceof HTMLElement)) return;
    let quietUntil = 0;
    const onWheel = (e: WheelEvent) => {
      const delta = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
      if (Math.abs(delta) < 4) return;
      e.preventDefault();
      if (e.timeStamp < quietUntil) return;
      quietUntil = e.timeStamp + 450;
      turn(delta > 0 ? 1 : -1);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [turn]);

  const built = [];
  for (let i = virtual - SPAN; i <= virtual + SPAN; i++) built.push(i);

  return (
    <View style={styles.screen}>
      <View
        style={[styles.area, { paddingTop: insets.top }]}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          setArea({ width, height: height - insets.top });
        }}
      >
        <View
          ref={carouselRef}
          testID="intro-carousel"
          accessible
          accessibilityRole="adjustable"
          accessibilityValue={{ min: 1, max: PAGES.length, now: page + 1 }}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={(e) => turn(e.nativeEvent.actionName === 'decrement' ? -1 : 1)}
          style={[styles.carousel, { height: pageHeight }]}
        >
          <View testID="intro-strip" style={StyleSheet.absoluteFill} {...drag.responder.panHandlers}>
            <Animated.View
              style={[
                StyleSheet.absoluteFill,
                { transform: [{ translateX: Animated.multiply(position, -pageWidth) }] },
              ]}
            >
              {built.map((i) => (
                <View
                  key={i}
                  style={[
                    styles.page,
                    { left: sidePad + i * pageWidth, width: pageWidth, height: pageHeight },
                  ]}
                >
                  <Image
                    source={PAGES[wrapIndex(i, PAGES.length)].picture}
                    style={{ width: pageWidth, height: pageHeight }}
                    resizeMode="contain"
                  />
                </View>
              ))}
            </Animated.View>
          </View>
        </View>
        <View style={styles.bars}>
          {PAGES.map((_, i) => (
            <View key={i} testID={`intro-bar-${i}`} style={[styles.bar, i === page && styles.barCurrent]} />
          ))}
        </View>
      </View>
      <View
        style={[styles.panel, { height: PANEL_HEIGHT + insets.bottom, paddingBottom: 24 + insets.bottom }]}
      >
        <Text style={styles.caption}>{PAGES[page].caption}</Text>
        <View style={styles.actions}>
          <Pressable testID="intro-skip" accessibilityRole="button" onPress={() => void leave()} hitSlop={12}>
            <Text style={styles.skip}>Алгасах</Text>
          </Pressable>
          <Pressable
            testID="intro-next"
            accessibilityRole="button"
            accessibilityLabel="Дараах"
            onPress={forward}
            style={({ pressed }) => [styles.next, pressed && styles.nextPressed]}
          >
            <MaterialIcons name="arrow-forward" size={28} color="#FFFFFF" />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightBlue },
  area: { flex: 1, justifyContent: 'center' },
  carousel: { width: '100%', overflow: 'hidden' },
  page: { position: 'absolute', top: 0 },
  bars: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginTop: 24 },
  bar: { width: 24, height: 6, borderRadius: 3, backgroundColor: '#FFFFFF' },
  barCurrent: { backgroundColor: colors.yellow },
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 28,
    paddingTop: 36,
    justifyContent: 'space-between',
  },
  caption: {
    fontFamily,
    fontSize: 20,
    fontWeight: '700',
    lineHeight: 30,
    color: colors.darkBlue,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  skip: { fontFamily, fontSize: 16, fontWeight: '600', color: colors.grey },
  next: {
    width: 56,
    height: 56,
    borderRadius: 12,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextPressed: { opacity: 0.85 },
});
