// The Font Awesome icons the app draws (see material-icons.ts for why a subset of the glyph map).
import createIconSet from '@expo/vector-icons/createIconSet';

export const FONT_AWESOME_GLYPHS = {
  'facebook-square': 61570,
} as const;

export default createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
