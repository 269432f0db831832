import { Easing } from 'react-native';

import type { SlideStyle } from './banner-slide';
import { BANNER_IN_MS, BANNER_OUT_MS } from './banner-timing';

// The slide-in's elastic curve, sampled for CSS's linear() easing.
const ELASTIC_CSS = `linear(${Array.from({ length: 41 }, (_, i) => Easing.elastic(1)(i / 40).toFixed(3)).join(', ')})`;
const EASE_IN_QUAD_CSS = 'cubic-bezier(0.11, 0, 0.5, 0)';

/**
 * Web: a CSS animation of the browser; driven from JavaScript it would commit React on every frame. Only the
 * start of the slide-out re-renders the banner.
 */
export function useSlide(leaving: boolean, hidden: number): SlideStyle {
  const from = leaving ? 0 : hidden;
  const to = leaving ? hidden : 0;
  // Style keys of react-native-web that React Native's types do not know.
  const css = {
    animationKeyframes: [
      { '0%': { transform: [{ translateY: from }] }, '100%': { transform: [{ translateY: to }] } },
    ],
    animationDuration: `${leaving ? BANNER_OUT_MS : BANNER_IN_MS}ms`,
    animationTimingFunction: leaving ? EASE_IN_QUAD_CSS : ELASTIC_CSS,
    animationFillMode: 'both',
  };
  return css as unknown as SlideStyle;
}
