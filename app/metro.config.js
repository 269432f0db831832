const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { subsetFor, writeSubsets } = require('./font-subsets');

const config = getDefaultConfig(__dirname);
// The web scanner's decoder (ZXing) is WebAssembly, shipped as an asset of our own build; the web's icon
// fonts are WOFF2.
config.resolver.assetExts.push('wasm', 'woff2');

// Leaflet's stylesheet points at its own PNGs (the layers control, the default marker). Metro cannot bundle
// pictures a stylesheet refers to and warns about each on every build; the app shows neither, so the web
// build takes the stylesheet without those rules, written next to Expo's other generated files before Metro
// looks at the files it serves.
const LEAFLET_CSS = 'leaflet/dist/leaflet.css';
function leafletCssWithoutImages() {
  const source = require.resolve(LEAFLET_CSS, { paths: [__dirname] });
  const css = fs
    .readFileSync(source, 'utf8')
    .replace(/^[ \t]*background-image:[ \t]*url\(images\/[^)]*\);[ \t]*\r?\n/gm, '');
  const out = path.join(__dirname, '.expo', 'leaflet.css');
  fs.mkdirSync(path.dirname(out), { recursive: true });
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== css) fs.writeFileSync(out, css);
  return out;
}

const leafletCss = leafletCssWithoutImages();
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === LEAFLET_CSS) return { type: 'sourceFile', filePath: leafletCss };
  // The icon fonts, cut to the glyphs the app draws.
  const subset = subsetFor(moduleName, platform);
  if (subset) return { type: 'assetFiles', filePaths: [subset] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// The cut fonts are written before Metro looks at the files it serves.
module.exports = async () => {
  await writeSubsets();
  return config;
};
