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

// valibot's build exports everything in one `export { … }` list at its end, and each schema function names
// itself; Expo's tree shaking counts both as uses within the module and keeps the whole library (over
// 100 KB) for the few functions the app imports by name. The same module with each declaration exported
// where it stands, a function naming itself by its expression's own name, lets the unused ones go.
const VALIBOT = 'valibot';
function valibotWithInlineExports() {
  // The ES module beside the CommonJS entry that require() finds.
  const source = path.join(path.dirname(require.resolve(VALIBOT, { paths: [__dirname] })), 'index.mjs');
  let code = fs.readFileSync(source, 'utf8');
  const list = /^export \{([^}]*)\};?[ \t]*$/m.exec(code);
  if (!list) throw new Error(`${source}: no export list at its end; revisit metro.config.js`);
  code = code.slice(0, list.index) + code.slice(list.index + list[0].length);
  const kept = [];
  for (const name of list[1]
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const fn = new RegExp(`^(async )?function(\\*?) ${name}\\(([\\s\\S]*?)\\n\\}$`, 'm');
    const binding = new RegExp(`^((?:var|let|const|class) ${name}\\b)`, 'm');
    if (!/^[\w$]+$/.test(name)) kept.push(name);
    else if (fn.test(code)) {
      // A schema function names itself (`reference: string`), which would count as a use: it refers to
      // itself by the name of a function expression instead.
      const self = `${name}$self`;
      const own = new RegExp(`(?<![\\w$."'])${name}(?![\\w$"':])`, 'g');
      code = code.replace(
        fn,
        (_whole, async = '', star, rest) =>
          `export const ${name} = ${async}function${star} ${self}(${rest.replace(own, self)}\n};`,
      );
    } else if (binding.test(code)) code = code.replace(binding, 'export $1');
    else kept.push(name);
  }
  if (kept.length > 0) code += `\nexport { ${kept.join(', ')} };\n`;
  const out = path.join(__dirname, '.expo', 'valibot.mjs');
  if (!fs.existsSync(out) || fs.readFileSync(out, 'utf8') !== code) fs.writeFileSync(out, code);
  return out;
}
const valibot = valibotWithInlineExports();
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === LEAFLET_CSS) return { type: 'sourceFile', filePath: leafletCss };
  if (moduleName === VALIBOT) return { type: 'sourceFile', filePath: valibot };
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
