import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '@/ui/icon';
import { Text } from '@/ui/text';
import { colors, minTouch, space } from '@/ui/theme';

import { NumberPickerDialog } from './number-picker-dialog';

/** Pages needed for `count` entries, `pageSize` a page: at least 1, also while nothing is loaded (−1). */
export function pageCountFor(count: number, pageSize: number): number {
  const pages = Math.ceil(count / pageSize);
  return Number.isFinite(pages) ? Math.max(1, pages) : 1;
}

/** The middle text of the page bar; it always ends with one space. */
export function pageBarText(count: number, noun: string, page: number, pageCount: number): string {
  return `Нийт ${count}${noun}${page}/${pageCount} `;
}

export type PagerOptions = {
  pageSize: number;
  /**
   * Loads one page of the list; its failures are its own to report. Resolving `false` (or throwing) says
   * the page did not arrive: the bar then goes back to the page the list still shows.
   */
  load: (page: number) => Promise<boolean | void>;
  /** The `count` of the last loaded page, as held now. */
  count: () => number;
  /** Called when another page has arrived, so that the list can open it at its top. */
  onNewPage?: () => void;
};

export type Pager = {
  page: number;
  pageCount: number;
  navigateLastPage: () => Promise<void>;
  navigateNextPage: () => Promise<void>;
  /** Makes `n` the page and loads it, when it lies within 1 to the page count. */
  selectPage: (n: number) => Promise<void>;
  /** Loads the current page again (the first load, pull-to-refresh). */
  reload: () => Promise<void>;
};

/** The page state of a paged list: `page` and `pageCount` both start at 1 and live as long as the screen. */
export function usePager({ pageSize, load, count, onNewPage }: PagerOptions): Pager {
  const [page, setPage] = useState(1);
  const [pageCount, setPageCount] = useState(1);
  // Refs, so that taps arriving before a re-render see the page already chosen.
  const pageRef = useRef(1);
  const pageCountRef = useRef(1);
  const options = useRef({ pageSize, load, count, onNewPage });
  useLayoutEffect(() => {
    options.current = { pageSize, load, count, onNewPage };
  });

  const loadPage = useCallback(async (n: number) => {
    const shown = pageRef.current;
    pageRef.current = n;
    setPage(n);
    let arrived = true;
    try {
      arrived = (await options.current.load(n)) !== false;
    } catch {
      arrived = false;
    }
    // A later press may have asked for another page meanwhile; that one decides what the bar shows.
    if (pageRef.current === n) {
      if (!arrived) {
        pageRef.current = shown;
        setPage(shown);
      } else if (n !== shown) {
        options.current.onNewPage?.();
      }
    }
    const next = pageCountFor(options.current.count(), options.current.pageSize);
    pageCountRef.current = next;
    setPageCount(next);
  }, []);

  // The actions keep their identity across renders, so a screen can start its first load from an effect.
  const actions = useMemo(
    () => ({
      navigateLastPage: async () => {
        if (pageRef.current > 1) await loadPage(pageRef.current - 1);
      },
      navigateNextPage: async () => {
        if (pageRef.current < pageCountRef.current) await loadPage(pageRef.current + 1);
      },
      selectPage: async (n: number) => {
        if (Number.isInteger(n) && n >= 1 && n <= pageCountRef.current) await loadPage(n);
      },
      reload: () => loadPage(pageRef.current),
    }),
    [loadPage],
  );

  return useMemo(() => ({ page, pageCount, ...actions }), [page, pageCount, actions]);
}

type PageBarProps = {
  pager: Pager;
  /** The `count` of the last loaded page (−1 while nothing is loaded). */
  count: number;
  /** Put between the count and the page, e.g. " захиалга, хуудас ". */
  noun: string;
  /** Replaces the middle text, for the small pagers that show the page number alone. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
};

type ArrowProps = {
  testID: string;
  icon: 'chevron-left' | 'chevron-right';
  label: string;
  hint: string;
  /** False when there is no page that way: the arrow is dimmed and says so to screen readers. */
  enabled: boolean;
  onPress: () => void;
  arrowRef: RefObject<View | null>;
};

function Arrow({ testID, icon, label, hint, enabled, onPress, arrowRef }: ArrowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={hint}
      ref={arrowRef}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={styles.arrow}
    >
      <MaterialIcons name={icon} size={28} color={enabled ? colors.darkBlue : colors.inactive} />
    </Pressable>
  );
}

/**
 * Arrows to the neighbouring pages and a text that opens the page picker: a list's footer, or laid over
 * the bottom of its screen (`useBarOverBottom`). At a large font size the text wraps between the arrows,
 * which keep their size.
 */
export function PageBar({ pager, count, noun, label, style, onLayout, testID = 'page-bar' }: PageBarProps) {
  const [picking, setPicking] = useState(false);
  const prevRef = useRef<View>(null);
  const nextRef = useRef<View>(null);
  const pressed = useRef<'prev' | 'next' | null>(null);
  const canPrev = pager.page > 1;
  const canNext = pager.page < pager.pageCount;
  // An arrow that has just reached the end is disabled, which drops the focus of a keyboard user on the
  // web: it moves to the arrow that can still go.
  useLayoutEffect(() => {
    if (pressed.current === 'next' && !canNext && canPrev) prevRef.current?.focus?.();
    if (pressed.current === 'prev' && !canPrev && canNext) nextRef.current?.focus?.();
    pressed.current = null;
  }, [canPrev, canNext]);
  return (
    <View style={[styles.bar, style]} onLayout={onLayout} testID={testID}>
      <Arrow
        testID={`${testID}-prev`}
        icon="chevron-left"
        label="Өмнөх хуудас"
        hint="Өмнөх хуудсыг ачаална"
        enabled={canPrev}
        arrowRef={prevRef}
        onPress={() => {
          pressed.current = 'prev';
          void pager.navigateLastPage();
        }}
      />
      <Pressable
        testID={`${testID}-text`}
        accessibilityRole="button"
        accessibilityHint="Хуудас сонгоно"
        onPress={() => setPicking(true)}
        style={styles.pickerButton}
      >
        <Text variant="bodySmall" style={styles.pageText}>
          {label ?? pageBarText(count, noun, pager.page, pager.pageCount)}
        </Text>
      </Pressable>
      <Arrow
        testID={`${testID}-next`}
        icon="chevron-right"
        label="Дараах хуудас"
        hint="Дараах хуудсыг ачаална"
        enabled={canNext}
        arrowRef={nextRef}
        onPress={() => {
          pressed.current = 'next';
          void pager.navigateNextPage();
        }}
      />
      <NumberPickerDialog
        visible={picking}
        title="Хуудас сонгох"
        min={1}
        max={pager.pageCount}
        value={pager.page}
        onCancel={() => setPicking(false)}
        onConfirm={(n) => {
          setPicking(false);
          void pager.selectPage(n);
        }}
      />
    </View>
  );
}

/**
 * A page bar laid over the bottom of its list's screen: the list takes the bar's height as bottom padding,
 * so that its last row scrolls clear of the bar, also when the bar's text wraps at a large font size.
 */
export function useBarOverBottom() {
  const [height, setHeight] = useState(0);
  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    setHeight(event.nativeEvent.layout.height);
  }, []);
  return { listPadding: { paddingBottom: height }, barStyle: styles.overBottom, onBarLayout };
}

// Android's smallest touch target, above the web's 44 px.
const ARROW = 48;

const styles = StyleSheet.create({
  pickerButton: {
    flexShrink: 1,
    minWidth: minTouch,
    minHeight: minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageText: { textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: space[1],
    minHeight: ARROW,
  },
  overBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  arrow: { width: ARROW, height: ARROW, flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
});
