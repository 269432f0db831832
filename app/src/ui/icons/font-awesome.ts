// The Font Awesome icons the app draws (see material-icons.ts for why a subset of the glyph map).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './font-awesome.json';

export const FONT_AWESOME_GLYPHS = glyphs;

export default createIconSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
