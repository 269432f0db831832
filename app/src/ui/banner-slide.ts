/*
 * Slides a banner in on mount and out once leaving turns true. Both effects drive one progress
 * value, 0 for hidden and 1 for in place, which is mapped to a vertical offset.
 */
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from './animation';
import { BANNER_IN_MS, BANNER_OUT_MS } from './banner-timing';

export type SlideStyle = ComponentProps<typeof Animated.View>['style'];

/** Device: the slide is an animation of the native driver. */
export function useSlide(leaving: boolean, hidden: number): SlideStyle {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const slideIn = Animated.timing(progress, {
      toValue: 1,
      duration: BANNER_IN_MS,
      easing: Easing.elastic(1),
      useNativeDriver,
    });
    slideIn.start();
    return () => slideIn.stop();
  }, [progress]);

  // Starts from wherever progress stands, so a banner told to leave early does not jump.
  useEffect(() => {
    if (!leaving) return;
    const slideOut = Animated.timing(progress, {
      toValue: 0,
      duration: BANNER_OUT_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    });
    slideOut.start();
    return () => slideOut.stop();
  }, [leaving, progress]);

  // With hidden at -180, progress 0.5 gives -90. The elastic curve briefly passes 1, which carries
  // the banner slightly beyond its place before it settles.
  return {
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [hidden, 0] }) }],
  };
}
