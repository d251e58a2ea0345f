// One lint configuration for every package: the Expo rules for the app, Node's globals for the
// stand-ins, the browser tests and the scripts, and the same import rules everywhere.
const path = require('node:path');

const { defineConfig, globalIgnores } = require('eslint/config');
// eslint-config-expo is the app's development dependency, since its version follows the app's Expo SDK.
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Node code must not lean on the browser globals the Expo config declares.
const nodeGlobals = {
  ...Object.fromEntries(Object.keys(globals.browser).map((name) => [name, 'off'])),
  ...globals.node,
};

// File names: snake_case in the app and the browser tests, kebab-case in the stand-ins and the
// scripts, each judged by the part before its first dot (`.test`, `.web`, `.d` follow it). The two
// names the app's layout fixes keep their own case.
const FILE_NAME_CASES = { snake: /^[a-z0-9]+(_[a-z0-9]+)*$/, kebab: /^[a-z0-9]+(-[a-z0-9]+)*$/ };
const FIXED_FILE_NAMES = new Set(['CounterFormField', 'inviteScreen']);
const fileNames = {
  rules: {
    case: {
      meta: { type: 'suggestion', schema: [{ enum: Object.keys(FILE_NAME_CASES) }] },
      create(context) {
        const name = path.basename(context.filename);
        const stem = name.split('.')[0];
        const wanted = context.options[0];
        if (FIXED_FILE_NAMES.has(stem) || FILE_NAME_CASES[wanted].test(stem)) return {};
        return {
          Program: (node) => context.report({ node, message: `The file name "${name}" is not in ${wanted} case.` }),
        };
      },
    },
  },
};

// The app's layers, lowest first: a module may import from its own layer and the ones below it,
// never from a layer above (docs/architecture.md). A platform module sits in the subfolder of the
// layer it serves. Every pattern is a glob, as the rule wants when it is given globs at all.
const SRC = 'app/src';
const LAYERS = {
  base: ['config/**', 'theme/**', 'navigation/**', 'models/**', 'helper/**', 'platform/base/**'],
  services: ['api/**', 'service/**', 'state/**', 'platform/services/**'],
  widgets: ['widgets/**', 'platform/widgets/**'],
  flows: ['flows/**'],
  pages: ['pages/**', 'platform/pages/**'],
  root: ['main/**', 'platform/root/**'],
};
const LAYER_ORDER = Object.keys(LAYERS);
const inSrc = (patterns) => [...new Set(patterns)].map((pattern) => `${SRC}/${pattern}`);

const layerZones = LAYER_ORDER.slice(0, -1).map((layer, index) => ({
  target: inSrc(LAYERS[layer]),
  from: inSrc(LAYER_ORDER.slice(index + 1).flatMap((name) => LAYERS[name])),
  message: `A module of the ${layer} layer imports only from its own layer and the ones below it (docs/architecture.md).`,
}));
// Pages, flows and widgets reach storage, Firebase and the network only through the session store,
// the transport and the services: neither through the platform modules beneath those nor through
// the packages these wrap.
const ABOVE_STORAGE = inSrc([...LAYERS.widgets, ...LAYERS.flows, ...LAYERS.pages]);
layerZones.push({
  target: ABOVE_STORAGE,
  from: inSrc(['platform/base/secret_store?(.web).ts', 'platform/services/**']),
  message:
    'Pages, flows and widgets reach storage and the network only through the session store, the transport and the services.',
});
const STORAGE_PACKAGES = [
  {
    regex: '^@?firebase(/|$)',
    message: 'Pages, flows and widgets reach Firebase only through the services (service/).',
  },
  {
    regex: '^(@react-native-async-storage/async-storage|expo-secure-store|expo-file-system)(/|$)',
    message: "Pages, flows and widgets reach the device's storage only through the session store and the services.",
  },
];
// The same packages loaded on demand: `import()` is no import declaration, so the rule above
// does not see it. (esquery's regular expressions take no slash: it is written \x2F.)
const STORAGE_CALLS = STORAGE_PACKAGES.map(({ regex, message }) => ({
  selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
  message,
}));
// Text goes through ThemedText, which keeps it in the type scale and the text colour.
const NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Draw text with ThemedText (widgets/themed_text).',
};
const THEMED_TEXT = `${SRC}/widgets/themed_text.tsx`;

// Pages and widgets take faces, sizes, weights and colours from the theme (app/src/theme/theme.ts):
// text through `ThemedText` presets and weights, colours by role name. A literal there would
// escape the next change of shade.
const THEME_ONLY = [
  'error',
  {
    selector: 'Property[key.name=/^(fontSize|fontFamily|fontWeight)$/]',
    message:
      'Take the face, size and weight from the theme: a ThemedText preset and weight, or textPresets spread into the style.',
  },
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\(.*)$/]',
    message: 'Take colours from the theme by role name (colors.*).',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|(rgb|hsl)a?\\(/]',
    message: 'Take colours from the theme by role name (colors.*).',
  },
  {
    selector:
      ':matches(Property[key.name=/[cC]olors?$/], JSXAttribute[name.name=/[cC]olors?$/]) Literal[value=/^[a-zA-Z]+$/]',
    message: 'Take colours from the theme by role name (colors.*).',
  },
];

const UNUSED = { args: 'none', ignoreRestSiblings: true, caughtErrors: 'all', caughtErrorsIgnorePattern: '^_' };

module.exports = defineConfig([
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    '**/.expo/',
    '**/.data/',
    '**/.run/',
    '**/coverage/',
    '**/test-results/',
    '**/playwright-report/',
    'e2e/screenshots/',
    'functions/lib/',
  ]),
  expoConfig,
  {
    rules: {
      'import/order': [
        'error',
        {
          // Packages first, then a blank line, then this package's own modules: parents before
          // siblings, each run in alphabetical order, with no blank line between the two.
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: './**', group: 'parent', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'import/newline-after-import': 'error',
      'import/no-duplicates': 'error',
    },
  },
  // An unused import or variable fails the run instead of lingering as a warning.
  { files: ['**/*.{js,mjs,cjs}'], rules: { 'no-unused-vars': ['error', UNUSED] } },
  {
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', UNUSED] },
  },
  {
    files: [`${SRC}/**`],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }] },
  },
  // One options object per file: a later block's options for a rule replace an earlier one's.
  {
    files: [`${SRC}/**`],
    ignores: [...ABOVE_STORAGE, THEMED_TEXT],
    rules: { 'no-restricted-imports': ['error', { paths: [NATIVE_TEXT] }] },
  },
  {
    files: ABOVE_STORAGE,
    ignores: [THEMED_TEXT],
    rules: { 'no-restricted-imports': ['error', { paths: [NATIVE_TEXT], patterns: STORAGE_PACKAGES }] },
  },
  { files: [THEMED_TEXT], rules: { 'no-restricted-imports': ['error', { patterns: STORAGE_PACKAGES }] } },
  { files: ABOVE_STORAGE, rules: { 'no-restricted-syntax': ['error', ...STORAGE_CALLS] } },
  {
    files: [`${SRC}/pages/**`, `${SRC}/widgets/**`],
    rules: { 'no-restricted-syntax': [...THEME_ONLY, ...STORAGE_CALLS] },
  },
  // jest.mock factories are hoisted above imports, so they must load modules with require().
  { files: ['app/test/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: [
      'server/**',
      'functions/**',
      'e2e/**',
      'scripts/**',
      'app/*.config.{js,ts}',
      'app/babel.config.js',
      'eslint.config.js',
    ],
    languageOptions: { globals: nodeGlobals },
    // The Expo rules guard the app's build-time settings; Node code reads its environment as it likes.
    rules: { 'expo/no-env-var-destructuring': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  // The service worker's handlers: a classic worker script, which a unit test requires.
  { files: ['app/web/**'], languageOptions: { globals: { ...globals.serviceworker, ...globals.commonjs } } },
  { plugins: { 'file-names': fileNames } },
  { files: ['app/**', 'e2e/**'], rules: { 'file-names/case': ['error', 'snake'] } },
  { files: ['server/**', 'functions/**', 'scripts/**'], rules: { 'file-names/case': ['error', 'kebab'] } },
  // The chat bench passes functions that run inside the browser page.
  { files: ['scripts/bench-chat-run.mjs'], languageOptions: { globals: globals.browser } },
]);
