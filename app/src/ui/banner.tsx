import { useStore } from '@nanostores/react';
import { atom } from 'nanostores';
import { useContext, useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { announcer } from '@/platform/announce';
import { MaterialIcons } from '@/ui/icon';
import { Text } from '@/ui/text';
import { colors, radius, space } from '@/ui/theme';

import { useNativeDriver } from './animation';
import { measureBannerRoom, type BannerRoom } from './banner-room';
import { useSlide } from './banner-slide';
import { BANNER_IN_MS, BANNER_OUT_MS, BANNER_STAY_MS } from './banner-timing';
import { shadowMediumBox } from './shadows';

export type BannerPosition = 'top' | 'bottom';
export type BannerKind = 'success' | 'error';

export type Banner = {
  id: number;
  kind: BannerKind;
  message: string;
  position: BannerPosition;
  /** Set when its time is up: the view slides it out before it is removed. */
  leaving: boolean;
};

export { BANNER_IN_MS, BANNER_OUT_MS, BANNER_STAY_MS } from './banner-timing';

/** The banner on screen; only one exists at a time. */
export const currentBanner = atom<Banner | null>(null);

let nextId = 1;
let timers: ReturnType<typeof setTimeout>[] = [];

function clearTimers(): void {
  timers.forEach(clearTimeout);
  timers = [];
}

function show(kind: BannerKind, message: string, position: BannerPosition): void {
  clearTimers();
  const id = nextId++;
  currentBanner.set({ id, kind, message, position, leaving: false });
  // Read once per banner, here rather than by the view, which is drawn afresh when it moves to the top.
  announcer.announce(message, kind === 'error' ? 'assertive' : 'polite');
  const isCurrent = () => currentBanner.get()?.id === id;
  timers.push(
    setTimeout(() => {
      const banner = currentBanner.get();
      if (banner && isCurrent()) currentBanner.set({ ...banner, leaving: true });
    }, BANNER_IN_MS + BANNER_STAY_MS),
    setTimeout(
      () => {
        if (isCurrent()) currentBanner.set(null);
        timers = [];
      },
      BANNER_IN_MS + BANNER_STAY_MS + BANNER_OUT_MS,
    ),
  );
}

export function showSuccessBanner(message: string, position: BannerPosition): void {
  show('success', message, position);
}

export function showErrorBanner(message: string, position: BannerPosition): void {
  show('error', message, position);
}

/**
 * A new screen came on top: a banner raised at the bottom of the screen before it moves to the top, so that
 * it never covers the new screen's bottom button. A top banner stays where it is.
 */
export function moveBannerClearOfNewScreen(): void {
  const banner = currentBanner.get();
  if (banner && banner.position === 'bottom') currentBanner.set({ ...banner, position: 'top' });
}

/**
 * Open layers over the screens (dialogs, pickers, full-screen layers), oldest first. Each is a window of
 * its own on Android and on the web, laid over everything drawn before it, so the banner is drawn inside
 * the newest one; without any, by the host above the screens.
 */
export const bannerLayers = atom<number[]>([]);

/** Removes the banner on screen at once. */
export function dismissBanner(): void {
  clearTimers();
  currentBanner.set(null);
}

/** The faint icon behind the text, a little larger than a one-line banner is high. */
const ICON_SIZE = 84;

const LOOK = {
  success: { background: colors.success, icon: 'sentiment-very-satisfied' },
  error: { background: colors.errorBanner, icon: 'error-outline' },
} as const;

// Far enough to start fully outside the screen edge whatever the banner's height (two lines at most).
const OFFSCREEN = 180;
const MARGIN = 12;
/**
 * A top banner lies below a screen's header row (the round back button, 44 high under 20 of padding), so
 * that the way back stays in reach while it shows.
 */
const CLEAR_OF_HEADER = 72;
/** A bottom banner lies above a screen's main button at its foot (and above the tab bar). */
const CLEAR_OF_FOOTER = 86;
/** The space between a banner and the control it keeps clear of. */
const ROOM_GAP = 8;
/** What the main button's one line of text adds to its height at each step of the system's text size. */
const FOOTER_LINE = 22;

function BannerView({ banner }: { banner: Banner }) {
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const { fontScale, height: windowHeight } = useWindowDimensions();
  const [drag] = useState(() => new Animated.Value(0));

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy < -6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.min(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy < -24 || g.vy < -0.3) dismissBanner();
          else Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver }).start(),
      }),
    [drag],
  );

  const top = banner.position === 'top';
  // The main button's text, and so the button, grows with the system's text size.
  const footer = CLEAR_OF_FOOTER + FOOTER_LINE * (Math.max(1, fontScale) - 1);
  const usualTop = insets.top + CLEAR_OF_HEADER;
  const usualBottom = insets.bottom + footer;
  // Where the drawn back and main buttons reach further than the usual layout (a title on two lines, a
  // button grown with the text), the banner keeps clear of them instead. Only a room that moves the banner
  // is kept, so a banner where nothing moves commits once.
  const [room, setRoom] = useState<BannerRoom>({ below: 0, above: undefined });
  useEffect(() => {
    let live = true;
    void measureBannerRoom().then((measured) => {
      const below = measured.below + ROOM_GAP > usualTop ? measured.below : 0;
      const above =
        measured.above !== undefined && windowHeight - measured.above + ROOM_GAP > usualBottom
          ? measured.above
          : undefined;
      if (live && (below !== 0 || above !== undefined)) setRoom({ below, above });
    });
    return () => {
      live = false;
    };
    // Measured once, when the banner comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const offset = top
    ? Math.max(usualTop, room.below + ROOM_GAP)
    : Math.max(usualBottom, room.above === undefined ? 0 : windowHeight - room.above + ROOM_GAP);
  const hidden = top ? -(OFFSCREEN + offset) : OFFSCREEN + offset;
  const slide = useSlide(banner.leaving, hidden);
  const look = LOOK[banner.kind];

  return (
    <Animated.View
      {...pan.panHandlers}
      style={[
        styles.place,
        top ? { top: offset } : { bottom: offset },
        { left: insets.left + MARGIN, right: insets.right + MARGIN, transform: [{ translateY: drag }] },
      ]}
    >
      <Animated.View style={slide}>
        <Pressable
          testID={`banner-${banner.kind}`}
          // Announced when shown, so neither a live region nor an alert (either would read it twice), and no
          // Tab stop: a tap or a swipe dismisses it, and it leaves by itself.
          role="none"
          focusable={false}
          // react-native-web takes a Pressable's Tab stop from tabIndex alone.
          tabIndex={-1}
          accessibilityHint="Дарж хаана"
          onPress={dismissBanner}
          style={[styles.banner, shadowMediumBox, { backgroundColor: look.background }]}
        >
          <MaterialIcons name={look.icon} size={ICON_SIZE} color={colors.bannerIcon} style={styles.icon} />
          <Text variant="button" weight="600" style={styles.text} numberOfLines={2}>
            {banner.message}
          </Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Without `layer`: mounted once above every screen by the app shell, and showing the banner while no layer
 * is open. With `layer`: inside that layer, showing the banner while it is the newest one.
 */
export function BannerHost({ layer }: { layer?: number }) {
  const banner = useStore(currentBanner);
  const layers = useStore(bannerLayers);
  const here = layer === undefined ? layers.length === 0 : layers[layers.length - 1] === layer;
  if (!banner || !here) return null;
  // A new id makes a new view, so a new banner replaces the old one at once instead of inheriting its
  // motion; so does a move to the top, which slides it in there.
  return <BannerView key={`${banner.id}-${banner.position}`} banner={banner} />;
}

const styles = StyleSheet.create({
  place: { position: 'absolute', zIndex: 1000, elevation: 1000 },
  banner: {
    borderRadius: radius.lg,
    minHeight: 72,
    paddingHorizontal: space[6],
    paddingVertical: space[4.5],
    justifyContent: 'center',
    overflow: 'hidden',
  },
  // Past the top-left corner only, so that the rest of it reads whole within the shortest banner.
  icon: { position: 'absolute', top: -12, left: -14, transform: [{ rotate: '32deg' }] },
  text: { textAlign: 'center' },
});
