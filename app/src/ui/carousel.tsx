import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { swipeTarget, wrapIndex } from '@/lib/carousel';

import { useNativeDriver } from './animation';

// Pages built on each side of the centred one: the neighbours and one page of motion.
const SPAN = 2;
const TURN_MS = 250;
const turnEasing = Easing.out(Easing.quad);

type DragSettings = {
  pageWidth: number;
  /** The virtual index the strip rests on, or is moving to. */
  current: () => number;
  /** Where a drag ends: from the index it started at, moved `pages` page widths, at speed `vx`. */
  settle: (from: number, pages: number, vx: number) => void;
};

/** Dragging the strip by touch or mouse; made once per carousel, its settings follow the layout. */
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

export type Carousel = {
  /** The strip's place in pages: the virtual index it shows, fractional while it moves. */
  position: Animated.Value;
  /** The virtual index the strip rests on or is moving to; it runs unbounded, so the pages wrap without a jump. */
  virtual: number;
  /** The page shown, 0 to count - 1. */
  page: number;
  count: number;
  pageWidth: number;
  /** Slides to a virtual index. */
  goTo: (target: number, duration?: number, easing?: (t: number) => number) => void;
  /** Turns by whole pages from where the strip rests or is heading, forwards when positive. */
  turn: (steps: number, duration?: number, easing?: (t: number) => number) => void;
  responder: PanResponderInstance;
};

/** The state and dragging of an endless carousel of `count` pages, each `pageWidth` wide. */
export function useCarousel(count: number, pageWidth: number): Carousel {
  const [virtual, setVirtual] = useState(0);
  const virtualRef = useRef(0);
  const [position] = useState(() => new Animated.Value(0));

  const goTo = useCallback(
    (target: number, duration = TURN_MS, easing: (t: number) => number = turnEasing) => {
      virtualRef.current = target;
      setVirtual(target);
      Animated.timing(position, { toValue: target, duration, easing, useNativeDriver }).start();
    },
    [position],
  );
  const turn = useCallback(
    (steps: number, duration?: number, easing?: (t: number) => number) =>
      goTo(virtualRef.current + steps, duration, easing),
    [goTo],
  );

  const [drag] = useState(() => createDrag(position));
  useEffect(() => {
    drag.configure({
      pageWidth,
      current: () => virtualRef.current,
      settle: (from, pages, vx) => goTo(swipeTarget(from, pages, vx)),
    });
  }, [drag, pageWidth, goTo]);

  const page = count > 0 ? wrapIndex(virtual, count) : 0;
  return { position, virtual, page, count, pageWidth, goTo, turn, responder: drag.responder };
}

type StripProps = {
  carousel: Carousel;
  pageHeight: number;
  /** Space before the centred page, so that it sits in the middle of the strip. */
  sidePad: number;
  /** The page `page` (0 to count - 1) drawn at the virtual index `virtual`. */
  renderPage: (page: number, virtual: number) => ReactNode;
  /** More style for the page at a virtual index, such as a scale that follows `position`. */
  pageStyle?: (virtual: number) => StyleProp<Animated.WithAnimatedValue<ViewStyle>>;
  testID?: string;
};

/** The dragged strip of a carousel: it fills its parent, which clips it. */
export function CarouselStrip({ carousel, pageHeight, sidePad, renderPage, pageStyle, testID }: StripProps) {
  const { position, virtual, count, pageWidth } = carousel;
  const built: number[] = [];
  for (let i = virtual - SPAN; i <= virtual + SPAN; i++) built.push(i);
  return (
    <View testID={testID} style={StyleSheet.absoluteFill} {...carousel.responder.panHandlers}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: Animated.multiply(position, -pageWidth) }] },
        ]}
      >
        {built.map((i) => (
          <Animated.View
            key={i}
            style={[
              styles.page,
              { left: sidePad + i * pageWidth, width: pageWidth, height: pageHeight },
              pageStyle?.(i),
            ]}
          >
            {renderPage(wrapIndex(i, count), i)}
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0 },
});
