/**
 * The one palette. Every colour we chose meets WCAG 2.2 AA on the backgrounds it is used on: 4.5:1 for
 * text, 3:1 for large text, icons and control borders. The ratios in the comments are against white unless
 * said otherwise. Colours the product fixes (the banners, the order status colours, the green and red
 * amounts) are kept as they are, whatever their contrast. A colour is named after what it is for, so two
 * names may hold the same value; no other file writes a colour (lint refuses it), only drawings made in code
 * keep theirs in ui/illustrations/palette.ts.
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
  /** An icon of a control that cannot act now (a page arrow with no page that way): dimmed, still legible. */
  inactive: '#A3AEC2',
  /** Fixed: the success banner's background. */
  success: '#00E676',
  /** Fixed: the error banner's background. */
  errorBanner: '#FF5252',
  /** Field errors, warnings and destructive actions in text or under white text. 5.6:1 both ways. */
  error: '#C62828',
  /** Text and icons on the primary, dark-blue and other strong fills. 5.75:1 on #1565C0. */
  onPrimary: '#FFFFFF',
  /** The keyboard focus ring: dark on light backgrounds, with a white halo for dark ones. */
  focus: '#0B57D0',
  /** The white halo around the focus ring, so it shows on dark fills too. */
  focusHalo: '#FFFFFF',

  // Surfaces.
  /** Cards, sheets, dialogs and bars, on a page or over a scrim. */
  surface: '#FFFFFF',
  /** The tinted page under white cards: the points pages. */
  pageTint: '#F3F5F9',
  /** The tinted page of the dashboard and the distributor's box. */
  dashboardTint: '#F4F7FB',
  /** The survey's page under its white cards. */
  surveyTint: '#F2F3F5',
  /** A quiet grey box: the wallet's change box, a quantity chip. */
  quietBox: '#F3F4F6',
  /** A chosen entry of a menu or a size grid. */
  chosen: '#F1F5F9',
  /** A read-only or disabled field. */
  readOnly: '#F4F4F4',
  /** A light blue box: the recharge hint. */
  infoBox: '#EEF3FB',
  /** The blue disc behind the water tracker's counter. */
  blueTint: '#E3F2FD',
  /** The blue disc behind an icon of the points pages and their help. */
  iconTint: '#E8F0FE',
  /** A selected row of the number picker. */
  selectedRow: '#E3EBFA',
  /** A product without its picture, and the icon in it. */
  placeholder: '#ECEFF1',
  placeholderIcon: '#B0BEC5',
  /** The yellow note of a product. */
  note: '#FFF8DC',
  /** Behind the camera's picture and its error. */
  camera: '#000000',
  /** The dark snack bar of the rating screen. */
  snackBar: '#323232',

  // Pressed and selected states.
  /** A white row or button while pressed. */
  pressed: '#F5F5F5',
  /** The bank rows while pressed. */
  pressedRow: '#F2F2F2',
  /** A points row while pressed. */
  pressedTint: '#EEF2F8',
  /** The round back button while pressed, and its outline. */
  pressedBack: '#E6E6E6',
  backOutline: '#D6D6D6',
  /** A chosen recharge tile and its outline; the default dotted line. */
  selectedTile: '#EEEEEE',
  selectedOutline: '#BDBDBD',

  // Text.
  /** Secondary lines of rows and cards: dates, captions, summary labels. 5.9:1. */
  textSecondary: '#5A6478',
  /** An alert dialog's title and message. */
  dialogTitle: '#000000',
  dialogMessage: '#333333',
  /** The wallet's label on the dark-blue card. */
  onDarkSecondary: '#C5D3F0',
  /** The dashboard's first delivery line. */
  deliveryHint: '#5A6B8C',
  /** The address box's outline on the dashboard. */
  addressOutline: '#B8C4DA',

  // Accents.
  /** The success tick's disc and the phone icon. */
  successAccent: '#2EB872',
  /** The sign-out icon. */
  signOut: '#E91E63',
  /** The outline of the close-account warning. */
  warningOutline: '#F48FB1',
  /** The pink fill of the cup dialog's delete button. */
  favourite: '#F9A8D4',
  /** A chosen answer of the rating. */
  ratingChosen: '#00AEEF',
  /** An answer of the rating not chosen. */
  ratingOpen: '#E6F6FD',
  /** The steps of an order's progress: done, and still to come. */
  stepDone: '#002B7E',
  stepOpen: '#94A3B8',
  /** The map's pin head and its dot. */
  pin: '#E53935',
  pinDot: '#FFFFFF',

  // Scrims and shadows.
  /** Behind a dialog. */
  scrim: 'rgba(0,0,0,0.54)',
  /** Behind the busy indicator and the input dialog. */
  busyScrim: 'rgba(0,0,0,0.45)',
  /** Behind a bottom sheet, and the scanner's bands. */
  sheetScrim: 'rgba(0,0,0,0.4)',
  /** Behind a small menu; the pin's shadow on the map. */
  menuScrim: 'rgba(0,0,0,0.3)',
  /** The large faint icon drawn in a banner. */
  bannerIcon: 'rgba(0, 0, 0, 0.08)',
  shadow: '#000000',
  /** The soft shadow of a card on the web. */
  cardShadow: 'rgba(0, 0, 0, 0.16)',
} as const;

export type ColorName = keyof typeof colors;

/** Fixed: an order's status colour, by status. */
export const orderStatusColors = {
  unknown: '#94A3B8',
  unconfirmed: '#FF4971',
  confirmed: '#F59E0B',
  delivering: '#F59E0B',
  delivered: '#04DE1A',
  problem: '#CBD5E1',
  closed: '#CBD5E1',
  /** A status this app does not know. */
  other: '#000000',
} as const;

/** Fixed: money and points coming in, going out, and neither. */
export const amountColors = { earned: '#04DE1A', spent: '#FF4971', zero: '#374151' } as const;

/** The delivery area drawn on the map: its fill and its outline. */
export const areaColors = { fill: 'rgba(0, 0, 0, 0.5)', stroke: '#FF0000' } as const;

/**
 * Spacing: paddings, margins and gaps, in steps of 4 points (`space[3]` is 12), with the half steps the
 * layouts use and a hairline; the quarter steps nudge a touch area to 44 points round a drawn shape. A value
 * off the scale is a type error, and lint refuses a number in a style.
 */
export const space = {
  px: 1,
  0.5: 2,
  0.75: 3,
  1: 4,
  1.25: 5,
  1.5: 6,
  2: 8,
  2.5: 10,
  2.75: 11,
  3: 12,
  3.5: 14,
  4: 16,
  4.5: 18,
  5: 20,
  6: 24,
  7: 28,
  8: 32,
  9: 36,
  10: 40,
  12: 48,
  20: 80,
  24: 96,
  30: 120,
} as const;

/** Corner radii, by what they round. */
export const radius = {
  /** Small marks: a badge's corner. */
  xs: 4,
  /** A chip, a quantity box. */
  sm: 6,
  /** Small buttons, pictures, menus. */
  md: 8,
  /** Fields and buttons. */
  control: 10,
  /** Cards and boxes. */
  lg: 12,
  /** The large cards of the dashboard and the wallet. */
  card: 14,
  xl: 16,
  xxl: 20,
  /** The rounded edge of a sheet or a header band. */
  sheet: 24,
  /** The intro's panel. */
  panel: 28,
  /** The water counter's disc, as round as its normal height. */
  disc: 32,
  /** Round: a circle, or a pill as long as it is wide. */
  full: 9999,
} as const;

/** The font every text uses, registered under this name; screens take it through ui/text.tsx. */
export const fontFamily = 'GIP';

/** The smallest touch target on each side. */
export const minTouch = 44;

/**
 * Padding that widens a control's touch target to `minTouch` around a smaller drawn shape, taken back with
 * a negative margin so the layout and the look stay as drawn (the web ignores `hitSlop`).
 */
export function touchReach(drawnWidth: number, drawnHeight: number = drawnWidth) {
  const x = Math.max(0, (minTouch - drawnWidth) / 2);
  const y = Math.max(0, (minTouch - drawnHeight) / 2);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}

/** Rows that must stay on one line at any font scale (the tab bar, amounts in cards). */
export const denseText = { maxFontSizeMultiplier: 1.5 } as const;
