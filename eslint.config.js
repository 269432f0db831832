// One lint setup for every workspace: the app, the server, the browser tests and the scripts.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Expo's base and TypeScript rules without the React ones, for the code that runs in Node.
const expoCore = require('eslint-config-expo/flat/utils/core.js');
const expoTypescript = require('eslint-config-expo/flat/utils/typescript.js');
const globals = require('globals');
const a11y = require('eslint-plugin-react-native-a11y');

const src = (p) => path.join(__dirname, 'app/src', p);
const features = fs
  .readdirSync(src('features'), { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

/**
 * The app's layers, lowest first: lib (pure helpers) ← navigation ← core, platform, ui ← features ← shell.
 * A layer imports only from below it; a feature reaches another feature only through its index.ts, and
 * only the shell puts features together (their index.ts and routes.ts).
 */
const layerZones = [
  {
    target: src('lib'),
    from: src('.'),
    except: ['./lib'],
    message: 'lib is pure helpers: it imports nothing of ours.',
  },
  {
    target: src('navigation'),
    from: src('.'),
    except: ['./navigation', './lib'],
    message: 'navigation imports only lib.',
  },
  {
    target: [src('core'), src('platform'), src('ui'), src('navigation'), src('config.ts')],
    from: [src('features'), src('shell')],
    message: 'Below the features: no feature and no shell.',
  },
  {
    target: src('features'),
    from: src('shell'),
    message: 'Only the shell composes features; a feature does not reach up into it.',
  },
  ...features.map((feature) => ({
    target: src(`features/${feature}/**/*`),
    from: src(`features/!(${feature})/**/*`),
    except: [src('features/*/index.ts')],
    message: 'Another feature is reached only through its index.ts.',
  })),
  {
    target: src('shell/**/*'),
    from: src('features/*/**/*'),
    except: [src('features/*/index.ts'), src('features/*/routes.ts')],
    message: 'The shell takes a feature through its index.ts and its routes.ts.',
  },
];

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/',
      'app/dist/',
      'app/dist-android/',
      'app/.expo/',
      'e2e/test-results/',
      'e2e/playwright-report/',
      'server/data/',
      'bench/results/',
    ],
  },
  { files: ['app/**', 'bench/baseline/**'], extends: [expoConfig] },
  { files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', '*.js'], extends: [expoCore, expoTypescript] },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: ['app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'].map((p) =>
            path.join(__dirname, p),
          ),
        },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['app/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // Every control a screen reader meets has a name, a role and a state; all of the plugin's rules.
    files: ['app/src/**/*.tsx'],
    // Test doubles are never shown to anyone.
    ignores: ['**/*.test.tsx', 'app/src/platform/*/fake.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: a11y.configs.all.rules,
  },
  {
    // One palette: a colour is a named token of ui/theme.ts (drawings: ui/illustrations/palette.ts). Tests
    // may name the fixed colours they check. A warning while the screens move over; then an error.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/ui/theme.ts', 'app/src/ui/illustrations/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'warn',
        {
          selector:
            'Literal[value=/^\\s*(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|rgba?\\(.*\\))\\s*$/]',
          message: 'A colour is a named token of ui/theme.ts (or ui/illustrations/palette.ts for a drawing).',
        },
        {
          selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]',
          message: 'A colour is a named token of ui/theme.ts (or ui/illustrations/palette.ts for a drawing).',
        },
      ],
    },
  },
  {
    // Tests load fresh module instances with require inside jest.isolateModules.
    files: ['**/*.test.ts', '**/*.test.tsx', 'app/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Playwright reads a fixture's dependencies from its first parameter: a fixture without any takes `{}`.
    files: ['e2e/**'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['server/src/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // A deferred transaction that reads first fails with "database is locked" when another process
          // wrote meanwhile; an immediate one waits for the write lock instead.
          selector: "CallExpression[callee.type='CallExpression'][callee.callee.property.name='transaction']",
          message: 'Start write transactions as IMMEDIATE: db.transaction(fn).immediate().',
        },
      ],
    },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', '*.js', 'app/*.js', 'app/*.ts'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The bench hands functions to the browser it drives (page.evaluate).
    files: ['bench/**'],
    languageOptions: { globals: { ...globals.browser } },
  },
]);
