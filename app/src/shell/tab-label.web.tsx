import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { Text, type TextHandle } from '@/ui/text';

import { TAB_LABEL_MIN_SCALE, type TabLabelProps } from './tab-label-props';
import { space } from '@/ui/theme';

/**
 * The browser has no `adjustsFontSizeToFit`: a name wider than its tab (large text, a narrow window) is
 * zoomed down to fit. The zoom sits on a box around the text, so that its own font size stays the one
 * the variant and the reader's text size give it.
 */
export function TabLabel({ children, selected }: TabLabelProps) {
  const box = useRef<View>(null);
  const text = useRef<TextHandle>(null);

  useLayoutEffect(() => {
    const frame = box.current as unknown as HTMLElement | null;
    const label = text.current as unknown as HTMLElement | null;
    if (!frame || !label || typeof ResizeObserver === 'undefined') return;
    const fitToTab = () => {
      const tab = frame.parentElement;
      if (!tab) return;
      // The text keeps to one line: its scroll width is the whole name at its own size, zoomed or not.
      const needed = label.scrollWidth;
      const room = tab.clientWidth;
      const scale =
        needed <= room || room === 0
          ? 1
          : Math.max(TAB_LABEL_MIN_SCALE, Math.floor((room / needed) * 100) / 100);
      const zoom = scale === 1 ? '' : String(scale);
      // Written only when it changes, so that the observer below is not woken by its own answer.
      if (frame.style.getPropertyValue('zoom') !== zoom) frame.style.setProperty('zoom', zoom);
    };
    fitToTab();
    // The tab's width follows the window's, the name's the reader's text size.
    const observer = new ResizeObserver(fitToTab);
    observer.observe(label);
    if (frame.parentElement) observer.observe(frame.parentElement);
    return () => observer.disconnect();
  }, [children]);

  return (
    <View ref={box} style={{ marginTop: space[1], maxWidth: '100%' }}>
      <Text ref={text} variant="tab" color={selected ? 'darkBlue' : 'grey'} numberOfLines={1}>
        {children}
      </Text>
    </View>
  );
}
