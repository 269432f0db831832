/**
 * The colours of the pictures drawn in code (the water tracker's cups and drops, its badges, the QR code).
 * They are part of the drawings, not of the interface, so they live apart from ui/theme.ts.
 */
export const illustration = {
  /** The water in a glass, and the glass's rim. */
  water: '#BFE3FF',
  waterPale: '#D6ECFF',
  juice: '#FFE9B3',
  tea: '#CDEFE3',
  rimBlue: '#1565C0',
  rimLight: '#45A7FF',
  rimDark: '#002B7E',
  rimAmber: '#F59E0B',
  rimGreen: '#00A070',
  /** A drop's fill, light and dark, and its highlight. */
  drop: '#45A7FF',
  dropDark: '#1565C0',
  highlight: '#FFFFFF',
  /** The broken drop of an unknown picture, and its crack. */
  broken: '#CFD8DC',
  crack: '#FFFFFF',
  /** The small badge over a button: its disc, the white shapes on it, and the calendar's band. */
  badge: '#002B7E',
  badgeMark: '#FFFFFF',
  badgeBand: '#45A7FF',
  /** The drawn stand-in for a person without a photo: its disc and the figure on it. */
  avatarBack: '#E3F2FD',
  avatarFigure: '#45A7FF',
  /** A QR code's dark modules and the quiet zone around them. */
  qrDark: '#000000',
  qrLight: '#FFFFFF',
  /** The points card's round picture: its sky, sun, two mountains with snow, and the ground before them. */
  pointsSky: '#45A7FF',
  pointsSun: '#FFC700',
  pointsMountainBack: '#1565C0',
  pointsMountainFront: '#002B7E',
  pointsSnow: '#FFFFFF',
  pointsGround: '#2EB872',
} as const;
