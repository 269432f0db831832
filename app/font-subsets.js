// The icon fonts as the builds ship them: cut to the glyphs the app draws (the glyph maps of src/ui/icons),
// TrueType for Android and WOFF2 for the web. The fonts of @expo/vector-icons hold thousands of glyphs, of
// which the app draws a few dozen: whole, Material Icons alone was over a quarter of the web page's bytes.
const fs = require('node:fs');
const path = require('node:path');

const VENDOR_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const OUT_DIR = path.join(__dirname, 'assets', 'fonts', 'subsets');

/** Each font the app loads by its vendor path, with the glyph map it is cut to. */
const ICON_FONTS = [
  { file: 'MaterialIcons.ttf', glyphs: 'src/ui/icons/material-icons.json' },
  { file: 'FontAwesome.ttf', glyphs: 'src/ui/icons/font-awesome.json' },
];

const FORMATS = [
  { ext: '.ttf', targetFormat: 'truetype' },
  { ext: '.woff2', targetFormat: 'woff2' },
];

/** The cut file of a vendor font path for a platform, or undefined for any other module. */
function subsetFor(moduleName, platform) {
  const font = ICON_FONTS.find((f) => moduleName.endsWith(`${VENDOR_FONTS}/${f.file}`));
  if (!font) return undefined;
  const ext = platform === 'web' ? '.woff2' : '.ttf';
  return path.join(OUT_DIR, path.basename(font.file, '.ttf') + ext);
}

/** Writes the cut fonts; a file is rewritten only when its bytes change, so a build stays fresh. */
async function writeSubsets() {
  const subsetFont = require('subset-font');
  fs.mkdirSync(OUT_DIR, { recursive: true });
  await Promise.all(
    ICON_FONTS.map(async (font) => {
      const source = fs.readFileSync(require.resolve(`${VENDOR_FONTS}/${font.file}`, { paths: [__dirname] }));
      const points = Object.values(JSON.parse(fs.readFileSync(path.join(__dirname, font.glyphs), 'utf8')));
      const text = String.fromCodePoint(...points);
      for (const { ext, targetFormat } of FORMATS) {
        const out = path.join(OUT_DIR, path.basename(font.file, '.ttf') + ext);
        const body = await subsetFont(source, text, { targetFormat });
        if (!fs.existsSync(out) || !fs.readFileSync(out).equals(body)) fs.writeFileSync(out, body);
      }
    }),
  );
}

module.exports = { ICON_FONTS, subsetFor, writeSubsets };
