import fontAwesomeMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json';
import materialMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

// The test setup stands a blank view in for each icon family, and these modules are what the families
// resolve to: read past that stand-in.
const { MATERIAL_GLYPHS } = jest.requireActual<typeof import('./material-icons')>('./material-icons');
const { FONT_AWESOME_GLYPHS } = jest.requireActual<typeof import('./font-awesome')>('./font-awesome');

// A wrong code point draws another picture, or a box, with nothing else to tell.
describe.each([
  ['MaterialIcons', MATERIAL_GLYPHS, materialMap as Record<string, number>],
  ['FontAwesome', FONT_AWESOME_GLYPHS, fontAwesomeMap as Record<string, number>],
])('the %s subset', (_family, subset, fontMap) => {
  it('draws each name with the glyph the font gives it', () => {
    const wrong = Object.entries(subset).filter(([name, point]) => fontMap[name] !== point);
    expect(wrong).toEqual([]);
  });
});
