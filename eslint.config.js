// One lint configuration for every package: the Expo rules for the app, Node's globals for the
// stand-ins, the browser tests and the scripts, and the same import rules everywhere.
const fs = require('node:fs');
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

// The app's layers, lowest first: a module may import from its own layer and the ones below it,
// never from a layer above (docs/architecture.md). Each platform module sits in the layer it
// serves; one not named here counts as the lowest layer. Every pattern is a glob, as the rule
// wants when it is given globs at all.
const SRC = 'app/src';
const PLATFORM_LAYER = {
  secret_store: 'base',
  fonts: 'base',
  firebase: 'services',
  firebase_emulators: 'services',
  firebase_types: 'services',
  firebase_auth: 'services',
  auth_sdk: 'services',
  firestore_sdk: 'services',
  upload_file: 'services',
  checkout_view: 'widgets',
  web_view: 'widgets',
  web_view_props: 'widgets',
  drag_click_guard: 'widgets',
  dialog_focus: 'widgets',
  dom_focus: 'widgets',
  hideable_view: 'widgets',
  space_key: 'widgets',
  image_picker: 'pages',
  picked_file_label: 'pages',
  document: 'root',
  linking: 'root',
};
const LAYERS = {
  base: ['main/{settings,theme,app_identity,routes,image_assets}.ts', 'models/**', 'helper/**', 'platform/shims/**'],
  services: ['api/**', 'service/**', 'state/**'],
  widgets: ['widgets/**'],
  flows: ['flows/**'],
  pages: ['pages/**'],
  root: ['main/{main,app_root,app_stack}.tsx', 'main/{page_table,first_screen,warm_up}.ts'],
};
const LAYER_ORDER = Object.keys(LAYERS);
for (const entry of fs.readdirSync(path.join(__dirname, SRC, 'platform'), { withFileTypes: true })) {
  if (!entry.isFile()) continue;
  const stem = entry.name.replace(/(\.web)?(\.d)?\.tsx?$/, '');
  LAYERS[PLATFORM_LAYER[stem] ?? 'base'].push(`platform/${stem}?(.web)?(.d).{ts,tsx}`);
}
const inSrc = (patterns) => [...new Set(patterns)].map((pattern) => `${SRC}/${pattern}`);

// The profile service's username step takes the page's navigation and form and answers in the
// error alert, so it alone reaches up to those three widgets modules.
const PAGE_HELPERS = `${SRC}/widgets/{form,error_alert,widgets}.tsx`;

const layerZones = LAYER_ORDER.slice(0, -1).map((layer, index) => ({
  target: inSrc(LAYERS[layer]),
  from: inSrc(LAYER_ORDER.slice(index + 1).flatMap((name) => LAYERS[name])),
  // The rule matches exceptions against absolute paths, unlike targets and sources.
  ...(layer === 'services' ? { except: [path.join(__dirname, PAGE_HELPERS)] } : {}),
  message: `A module of the ${layer} layer imports only from its own layer and the ones below it (docs/architecture.md).`,
}));
layerZones.push({
  target: inSrc(LAYERS.services.filter((pattern) => pattern !== 'api/**').concat(['api/!(service).ts'])),
  from: [PAGE_HELPERS],
  message: 'Only the profile service (api/service.ts) takes the page helpers, the form and the error alert.',
});
layerZones.push({
  target: inSrc([...LAYERS.widgets, ...LAYERS.flows, ...LAYERS.pages]),
  from: inSrc([
    'platform/{secret_store,firebase,firebase_auth,auth_sdk,firestore_sdk,firebase_emulators,upload_file}?(.web).ts',
  ]),
  message:
    'Pages and components reach storage and the network only through the session store, the transport and the services.',
});

// Pages and widgets take faces, sizes and colours from the theme (app/src/main/theme.ts): text
// through `ThemedText` presets, colours by role name. A literal there would escape the next change
// of shade.
const THEME_ONLY = [
  'error',
  {
    selector: 'Property[key.name=/^(fontSize|fontFamily)$/]',
    message: 'Take the face and size from the theme: a ThemedText preset, or textPresets spread into the style.',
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
  { files: [`${SRC}/pages/**`, `${SRC}/widgets/**`], rules: { 'no-restricted-syntax': THEME_ONLY } },
  // jest.mock factories are hoisted above imports, so they must load modules with require().
  { files: ['app/test/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'app/*.config.{js,ts}', 'app/babel.config.js', 'eslint.config.js'],
    languageOptions: { globals: nodeGlobals },
    // The Expo rule guards the app's build-time settings; Node code reads its environment as it likes.
    rules: { 'expo/no-env-var-destructuring': 'off' },
  },
  // The chat bench passes functions that run inside the browser page.
  { files: ['scripts/bench-chat-run.mjs'], languageOptions: { globals: globals.browser } },
]);
