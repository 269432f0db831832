/**
 * The one palette. Every colour we chose meets WCAG 2.2 AA on the backgrounds it is used on: 4.5:1 for
 * text, 3:1 for large text, icons and control borders. The ratios in the comments are against white unless
 * said otherwise. Colours the product fixes (the banners, the order status colours, the green and red
 * amounts) are kept as they are, whatever their contrast.
 */
export const colors = {
  /** The one primary colour: buttons, links, selected states. 5.75:1; white on it 5.75:1. */
  primary: '#1565C0',
  /** Titles, the primary button's fill. 12.75:1. */
  darkBlue: '#002B7E',
  /** Fixed: the points badge and the amber statuses. Not for text on white. */
  amber: '#F59E0B',
  background: '#FFFFFF',
  /** Decoration and large areas only (the intro's background); text on it is the dark text colour. */
  lightBlue: '#45A7FF',
  /** The recharge button's fill under dark text (11.1:1 for #1A1A1A). */
  yellow: '#FFC700',
  /** Body text. 17.4:1. */
  text: '#1A1A1A',
  /** Secondary text, hints, placeholders, unselected tabs and icons. 6.2:1. */
  grey: '#616161',
  /** Dividers and decorative borders only. */
  lightGrey: '#E0E0E0',
  /** A field's border: 3:1 for a control's outline. */
  border: '#8A8A8A',
  /** Fixed: the success banner's background. */
  success: '#00E676',
  /** Fixed: the error banner's background. */
  errorBanner: '#FF5252',
  /** Field errors, warnings and destructive actions in text or under white text. 5.6:1 both ways. */
  error: '#C62828',
  /** Secondary text on the primary colour. 5.75:1 on #1565C0. */
  onPrimary: '#FFFFFF',
  /** The keyboard focus ring: dark on light backgrounds, with a white halo for dark ones. */
  focus: '#0B57D0',
} as const;

export const fontFamily = 'GIP';

/** The one button shape. */
export const buttonShape = { borderRadius: 10, minHeight: 48, paddingHorizontal: 20 } as const;

/** The smallest touch target on each side, and the hit slop that brings a small drawn control up to it. */
export const minTouch = 44;
export const hitSlop = { top: 10, bottom: 10, left: 10, right: 10 } as const;

/** Rows that must stay on one line at any font scale (the tab bar, amounts in cards). */
export const denseText = { maxFontSizeMultiplier: 1.5 } as const;
