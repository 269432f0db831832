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
    // core speaks to the customer through its feedback port, which the shell connects to the views.
    target: src('core/**/!(*.test).ts'),
    from: src('ui'),
    message: 'core draws nothing: tell the customer through core/feedback.ts.',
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

/**
 * The app's dependencies that carry native code (an android/ or ios/ folder, an Expo module or a React
 * Native config of their own), read from the installed packages so a new one is covered the day it is
 * added. They are reached only through the adapters of platform/. React Native itself is the framework, and
 * the safe-area insets are layout that React Navigation already hands to every screen.
 */
const FRAMEWORK = ['react-native', 'react-native-safe-area-context'];
const NATIVE_MARKS = ['android', 'ios', 'expo-module.config.json', 'react-native.config.js'];
const appDependencies = Object.keys(require('./app/package.json').dependencies ?? {});
const nativePackages = appDependencies.filter((name) => {
  if (FRAMEWORK.includes(name)) return false;
  const dir = [
    path.join(__dirname, 'app/node_modules', name),
    path.join(__dirname, 'node_modules', name),
  ].find((d) => fs.existsSync(d));
  return dir !== undefined && NATIVE_MARKS.some((mark) => fs.existsSync(path.join(dir, mark)));
});

// Features draw with the kit of ui/, which alone holds React Native's own controls and their looks.
const KIT_MESSAGE =
  'Draw it with the ui kit: Pressable, ListItem, Input, Field, Screen, Text of app/src/ui/.';
const rawControls = [
  {
    regex: '^react-native$',
    importNamePattern: '^(Pressable|Touchable\\w*|TextInput|Text|SafeAreaView)$',
    message: KIT_MESSAGE,
  },
  {
    regex: '^react-native-safe-area-context$',
    importNames: ['SafeAreaView'],
    message: 'A screen is drawn in ui/screen.tsx Screen.',
  },
];
const nativeImports = [
  {
    group: nativePackages.flatMap((name) => [name, `${name}/*`]),
    message: 'A native library is used only through its adapter in app/src/platform/.',
  },
  {
    group: ['@expo/vector-icons', '@expo/vector-icons/*'],
    message: 'Icons come from ui/icon.tsx, which hides their glyphs from screen readers.',
  },
];
// One scale: spacing and corner radii are tokens of ui/theme.ts (space, radius), not numbers in a style.
const SPACING_KEYS =
  '/^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap|border(TopLeft|TopRight|BottomLeft|BottomRight)?Radius)$/';
const spacingMessage = 'Spacing and radii are tokens of ui/theme.ts: space[n], radius.name.';
const spacingLiterals = [
  { selector: `Property[key.name=${SPACING_KEYS}] > Literal[value>0]`, message: spacingMessage },
  {
    selector: `Property[key.name=${SPACING_KEYS}] > UnaryExpression > Literal[value>0]`,
    message: spacingMessage,
  },
];
// A feature's text takes its size and weight from a Text variant (or Text's weight prop).
const textLooks = [
  {
    selector: 'Property[key.name=/^(fontSize|fontWeight)$/]',
    message: 'A text size or weight is a variant of ui/text.tsx (or <Text weight>), not a feature style.',
  },
];

const server = (p) => path.join(__dirname, 'server/src', p);
// The modules that put the server's features together: the composition root, the seed data and the account
// snapshot. The rest of server/src, the route contract among it, lies below the features and imports none
// of them, nor a module that composes them, not even a type: import/no-cycle skips type imports, so this is
// what keeps a circle through a type out.
const serverComposers = ['app.ts', 'main.ts', 'seed.ts', 'snapshot.ts'];
const serverBase = [
  ...fs.readdirSync(server('.')).filter((f) => f.endsWith('.ts')),
  ...fs.readdirSync(server('routes')).map((f) => `routes/${f}`),
]
  .filter((f) => !serverComposers.includes(f))
  .map(server);

const immediateTransactions = {
  // A deferred transaction that reads first fails with "database is locked" when another process wrote
  // meanwhile; an immediate one waits for the write lock instead.
  selector: "CallExpression[callee.type='CallExpression'][callee.callee.property.name='transaction']",
  message: 'Start write transactions as IMMEDIATE: db.transaction(fn).immediate().',
};
// Statements go through the per-connection cache of server/src/statements.ts, which alone compiles them.
const cachedStatements = [
  {
    selector: "CallExpression[callee.property.name='prepare']",
    message: 'Compile statements once per connection: prepared(db, sql) or plucked(db, sql).',
  },
  {
    // A cached statement is shared: changing its mode would change it for every other user.
    selector: 'CallExpression[callee.property.name=/^(pluck|raw|expand)$/]',
    message: 'A cached statement keeps its mode: plucked(db, sql) answers the first column.',
  },
];

// SQLite cannot tell the shape of a row: it is stated once, beside the SQL, as prepared<Row>(db, sql).
const typedRows = {
  selector: 'TSAsExpression > CallExpression.expression[callee.property.name=/^(get|all|iterate)$/]',
  message: "A statement's rows are typed where its SQL is: prepared<Row>(db, sql), plucked<Value>(db, sql).",
};

// Every route declares its contract through route() of server/src/routes/contract.ts: its schemas check the
// request and make its part of /openapi.json, and its refusals answer in Mongolian. Lint sees the shapes that
// skip it; the contract test checks every registered route at run time.
const ROUTE_METHOD = '/^(get|head|post|put|delete|patch|options|all)$/';
const routeMessage = 'A route is registered as app.post(path, route({ ... }), handler) (routes/contract.ts).';
const routesThroughContract = [
  {
    selector: "CallExpression[callee.type='MemberExpression'][callee.property.name='route']",
    message: routeMessage,
  },
  {
    selector: `CallExpression[callee.property.name=${ROUTE_METHOD}][arguments.length=2][arguments.1.type=/^(ArrowFunctionExpression|FunctionExpression)$/]`,
    message: routeMessage,
  },
  {
    selector: `CallExpression[callee.property.name=${ROUTE_METHOD}][arguments.length=3][arguments.1.type='ObjectExpression']`,
    message: routeMessage,
  },
];

const colourMessage =
  'A colour is a named token of ui/theme.ts (or ui/illustrations/palette.ts for a drawing).';
const colourLiterals = [
  {
    selector: 'Literal[value=/^\\s*#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\s*$|rgba?\\(/]',
    message: colourMessage,
  },
  { selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{6}\\b|rgba?\\(/]', message: colourMessage },
];
const fontFamilies = [
  {
    selector:
      "Property[key.name='fontFamily'], Property[key.value='fontFamily'], JSXAttribute[name.name='fontFamily'], ImportSpecifier[imported.name='fontFamily']",
    message:
      'Text takes its family from a variant of ui/text.tsx: <Text variant>, or textStyle() for a field.',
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
    // Native libraries sit behind the small adapters of platform/, each with a web twin and a test double.
    files: ['app/src/**'],
    ignores: ['app/src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: nativeImports }] },
  },
  {
    files: ['app/src/**'],
    ignores: ['app/src/platform/**', 'app/src/ui/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...nativeImports, ...rawControls] }] },
  },
  // The icon sets are made from the fonts there, and ui/icon.tsx hands them out.
  { files: ['app/src/ui/icon.tsx', 'app/src/ui/icons/**'], rules: { 'no-restricted-imports': 'off' } },
  {
    // Every control a screen reader meets has a name, a role and a state; all of the plugin's rules.
    files: ['app/src/**/*.tsx'],
    // Test doubles are never shown to anyone.
    ignores: ['**/*.test.tsx', 'app/src/platform/*/fake.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: a11y.configs.all.rules,
  },
  {
    // One palette: a colour is a named token of ui/theme.ts (drawings: ui/illustrations/palette.ts). One
    // family: text takes it from a variant of ui/text.tsx (Text, or textStyle() for a field). Tests may name
    // the fixed colours and the family they check.
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/ui/theme.ts', 'app/src/ui/illustrations/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...fontFamilies, ...spacingLiterals] },
  },
  {
    files: ['app/src/features/**', 'app/src/shell/**', 'app/src/navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': ['error', ...colourLiterals, ...fontFamilies, ...spacingLiterals, ...textLooks],
    },
  },
  {
    // The variants of Text are where the family is set.
    files: ['app/src/ui/text.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...spacingLiterals] },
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
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: serverBase,
              from: [server('features'), ...serverComposers.map(server)],
              message:
                'Below the features: only app.ts, main.ts, seed.ts and snapshot.ts import a feature or each other.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        immediateTransactions,
        ...cachedStatements,
        ...routesThroughContract,
        typedRows,
      ],
    },
  },
  {
    files: ['server/src/statements.ts'],
    rules: { 'no-restricted-syntax': ['error', immediateTransactions, ...routesThroughContract] },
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
