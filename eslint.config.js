import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import vue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';

// ---------------------------------------------------------------------------
// The layers of src/ (drawn in src/README.md), lowest first. A module may
// import from its own layer and the layers below it, never from one above.
// Each layer names its modules by their path under src/ (a folder covers all
// it holds); `files` are the globs that belong to the layer.
// ---------------------------------------------------------------------------

/**
 * The modules of src/utils that use the global data. Every other module of
 * src/utils (the storage helpers, the transport, the chat client, the
 * catalogue, the login's storage sets, and any new one) sits in the transport
 * layer, below the global data.
 */
const APP_UTILS = ['theme', 'util', 'searchHistory'];
const APP_UTIL_FILES = APP_UTILS.map((m) => `src/utils/${m}.ts`);

const LAYERS = [
  { name: 'base data', files: ['src/config.ts', 'src/app.config.ts'], modules: ['config', 'app\\.config'] },
  { name: 'platform', files: ['src/platform/**'], modules: ['platform'] },
  {
    name: 'transport',
    files: ['src/utils/**'],
    ignores: APP_UTIL_FILES,
    // any module of src/utils that is not an app util
    modules: [`utils/(?!(?:${APP_UTILS.join('|')})(?:\\.ts)?$)[^/]+`],
  },
  { name: 'global data', files: ['src/global/**'], modules: ['global'] },
  { name: 'app utils', files: APP_UTIL_FILES, modules: APP_UTILS.map((m) => `utils/${m}`) },
  { name: 'components', files: ['src/components/**'], modules: ['components'] },
  { name: 'pages', files: ['src/pages/**'], modules: ['pages'] },
  {
    name: 'start-up',
    files: ['src/App.ts', 'src/main.ts', 'src/router.ts', 'src/pageLoaders.ts'],
    modules: ['App', 'main', 'router', 'pageLoaders'],
  },
];

/** Module paths under src/ as written after `@/`, or relative with one or more `./` or `../` steps. */
function importPatterns(modules) {
  const alt = modules.join('|');
  const end = '(?:\\.(?:ts|vue))?(?:/|$)';
  return [`^@/(?:${alt})${end}`, `^(?:\\.\\.?/)+(?:src/)?(?:${alt})${end}`];
}

/**
 * Catalogue calls whose records the global data keeps in storage, or whose
 * global member of the same name does more than the call (the subscription
 * prompt, storing the login): pages and components ask the `@/global/*`
 * member instead, which shares the cache and its keys.
 */
const CACHED_CATALOGUE_CALLS = [
  'getTheme', // getTheme of @/global/stores
  'queryStoreSetting', // getSetting
  'getDeliverWay', // getDeliverWay
  'queryStoreInfo', // getStoreInfo
  'getStoreProgram', // getStoreProgram
  'getStoreShareSetting', // getStoreShareSetting
  'getProgramInfo', // getProgramInfo of @/global/program
  'querySingleStoreShopAccess', // getCustomerInfo of @/global/access
  'getAppMessageTemplateByTypes', // getAppMessageTemplateByTypes
  'queryRegions', // getRegions of @/global/location
  'tryLogin', // tryLogin of @/global/login
  'getStoreService', // getStoreService of @/global/storeService
];

/** The catalogue, as `@/utils/api`, one of its modules, or a relative path to either. */
const CATALOGUE = '^(?:@/|(?:\\.\\.?/)+(?:src/)?)utils/api(?:\\.ts)?(?:/[^/]+)?$';

function catalogueBan(allowed = []) {
  const names = CACHED_CATALOGUE_CALLS.filter((name) => !allowed.includes(name));
  return {
    regex: CATALOGUE,
    caseSensitive: true,
    importNames: names,
    message: 'Store records come through @/global/*: its member shares the cache of this call.',
  };
}

/** The no-restricted-imports options of one layer: every layer above it is out of reach. */
function layerImports(index, { allowAppRecordType = false, extra = [] } = {}) {
  const layer = LAYERS[index];
  const refuse = (above, modules, allowTypeImports = false) =>
    importPatterns(modules).map((regex) => ({
      regex,
      caseSensitive: true,
      message: `The ${layer.name} layer may not import from the ${above.name} layer above it (see src/README.md).`,
      ...(allowTypeImports ? { allowTypeImports } : {}),
    }));
  const patterns = LAYERS.slice(index + 1).flatMap((above) => {
    if (above.name !== 'start-up' || !allowAppRecordType) return refuse(above, above.modules);
    // the application's record type is the shape that getApp() answers; naming it loads nothing
    const others = above.modules.filter((m) => m !== 'App');
    return [...refuse(above, ['App'], true), ...refuse(above, others)];
  });
  return ['error', { patterns: [...patterns, ...extra] }];
}

function layerBlock(index, options = {}, files = LAYERS[index].files, ignores = []) {
  return { files, ignores, rules: { 'no-restricted-imports': layerImports(index, options) } };
}

const at = (name) => LAYERS.findIndex((layer) => layer.name === name);
const PAGES = at('pages');

/**
 * Inside src/utils an app util is a sibling: `./theme` from the transport's
 * own files, `../theme` from the catalogue's.
 */
function siblingBan(prefix) {
  return {
    regex: `^${prefix}(?:${APP_UTILS.join('|')})(?:\\.ts)?$`,
    caseSensitive: true,
    message: 'The transport layer may not import from the app utils layer above it (see src/README.md).',
  };
}
const TRANSPORT_TOP = { files: ['src/utils/*.ts'], extra: [siblingBan('\\./')] };
const TRANSPORT_NESTED = { files: ['src/utils/*/**'], extra: [siblingBan('(?:\\.\\./)+')] };

/** What the launcher loads only on demand, by a dynamic import. */
const LAUNCHER_LATER = [
  { regex: '(?:^|/)components/storeFinder/', what: 'The store finder' },
  { regex: '(?:^|/)launchLinks(?:\\.ts)?$', what: 'The link vocabulary' },
].map(({ regex, what }) => ({
  regex,
  caseSensitive: true,
  allowTypeImports: true,
  message: `${what} loads only when a launch needs it: import() it (see src/README.md).`,
}));

/** Browser globals: only the platform's bindings touch the browser. */
const BROWSER_GLOBALS = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'history'].map((name) => ({
  name,
  message: `Reach the browser through @/platform: "${name}" belongs to the web binding.`,
}));

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-harness/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/types/components.d.ts',
      // files that break the rules on purpose, linted by the lint tests
      'tests/lint/fixtures/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/one-component-per-file': 'off',
      'vue/require-default-prop': 'off',
    },
  },

  // --- layers ---------------------------------------------------------------
  ...LAYERS.slice(0, -1).flatMap((layer, index) => {
    switch (layer.name) {
      case 'transport':
        return [TRANSPORT_TOP, TRANSPORT_NESTED].map(({ files, extra }) => layerBlock(index, { extra }, files, layer.ignores));
      case 'components':
      case 'pages':
        return [layerBlock(index, { allowAppRecordType: true, extra: [catalogueBan()] })];
      default:
        return [layerBlock(index)];
    }
  }),
  // The second entry page reads the access record fresh from the service and
  // goes on to the product even when there is none, which the cached member
  // (it rejects an empty record) would not do.
  layerBlock(PAGES, { allowAppRecordType: true, extra: [catalogueBan(['querySingleStoreShopAccess'])] }, ['src/pages/home/index.vue']),
  // The launcher draws its splash on every first screen: the store finder and the link vocabulary load only
  // when a launch shows the one or carries the other (a type of the vocabulary loads nothing).
  layerBlock(PAGES, { allowAppRecordType: true, extra: [catalogueBan(), ...LAUNCHER_LATER] }, [
    'src/pages/home/launcher.vue',
    'src/pages/home/launcher.logic.ts',
  ]),

  // --- browser globals --------------------------------------------------------
  {
    files: ['src/**'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS] },
  },
  {
    // the browser entry finds the page's container and splash in the document
    files: ['src/main.ts'],
    rules: { 'no-restricted-globals': ['error', ...BROWSER_GLOBALS.filter((entry) => entry.name !== 'document')] },
  },
  prettier,
);
