// The Material Icons the app draws, in the font @expo/vector-icons ships. Its own module carries the map of
// every glyph (over 2,000 names, ~45 KB of the Android bundle and of the web's first page); ui/icon.tsx
// draws from this set instead, so a name missing from material-icons.json is a type error. A new icon is
// one more line there, with its code point from the font's glyph map; the build cuts the font file to the
// same glyphs (font-subsets.js).
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './material-icons.json';

export const MATERIAL_GLYPHS = glyphs;

// The same font and family name as the library's own set, so a font loaded for either serves both.
export default createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
