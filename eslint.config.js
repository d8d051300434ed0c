const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const boundaries = require('eslint-plugin-boundaries');

// The layer map (README, "Layers"): which folder of src/ may import which. A layer imports only layers below
// it; the pictures and the theme tokens are open to every layer. Tests and test helpers may import anything.
const layers = {
  menus: [
    'pages',
    'remote',
    'common',
    'navigation',
    'session',
    'network',
    'data',
    'receipts',
    'platform',
    'json',
    'state',
    'config',
    'i18n',
  ],
  pages: ['remote', 'common', 'navigation', 'session', 'network', 'data', 'receipts', 'platform', 'json', 'state', 'config', 'i18n'],
  common: ['remote', 'navigation', 'session', 'network', 'data', 'receipts', 'platform', 'json', 'state', 'config', 'i18n'],
  remote: ['session', 'network', 'data', 'receipts', 'platform', 'json', 'state', 'config', 'i18n'],
  navigation: ['data', 'json'],
  network: ['session', 'platform', 'json', 'state', 'config', 'i18n'],
  session: ['platform', 'json', 'state', 'config', 'i18n'],
  data: ['platform', 'json', 'state', 'config', 'i18n'],
  // Receipts, printing and sharing: device facilities too, over the plain ones (the debug log).
  receipts: ['platform', 'json', 'state', 'config', 'i18n'],
  platform: ['json', 'state', 'config', 'i18n'],
  json: [],
  i18n: [],
  state: [],
  config: [],
};
const folders = {
  menus: 'src/custom_drawer',
  common: 'src/common',
  remote: 'src/remote',
  navigation: 'src/navigation',
  session: 'src/session',
  network: 'src/network',
  data: 'src/data',
  // Before platform, whose folder holds it: a file takes the first element that matches.
  receipts: 'src/platform/receipts',
  platform: 'src/platform',
  json: 'src/json',
  state: 'src/state',
  config: 'src/config',
  i18n: 'src/i18n',
};

const layerRules = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**'],
  plugins: { boundaries },
  settings: {
    'boundaries/elements': [
      // Each page area is an element of its own, so that one area's files cannot reach into another's.
      { type: 'pages', pattern: 'src/pages/*', partialMatch: false, capture: ['area'] },
      // The sign-in and splash pages that sit in pages/ itself are one area.
      { type: 'pages', pattern: 'src/pages', partialMatch: false },
      ...Object.entries(folders).map(([type, pattern]) => ({ type, pattern, partialMatch: false })),
      { type: 'assets', pattern: 'assets', partialMatch: false },
      { type: 'app', pattern: 'src', partialMatch: false },
    ],
    'boundaries/files': [
      // Where the app is put together: the frame, the root stack and the screens it lists.
      {
        category: 'composition',
        pattern: ['src/main.tsx', 'src/navigation/root_stack.tsx', 'src/navigation/screens.tsx', 'src/navigation/screens.web.tsx'],
      },
      // Colours, spacing and sizes: plain values that any drawing code may use.
      { category: 'theme', pattern: ['src/common/colors.ts', 'src/common/spacing.ts'] },
    ],
  },
  rules: {
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: [
          ...Object.entries(layers).map(([type, below]) => ({
            from: { element: { type } },
            allow: { to: { element: { types: below } } },
          })),
          { from: { element: { type: 'pages' } }, disallow: { to: { element: { type: 'pages' } } } },
          {
            from: { element: { type: 'pages' } },
            allow: { to: { element: { type: 'pages', path: '{{ from.element.path }}' } } },
          },
          { allow: { to: { element: { type: 'assets' } } } },
          { allow: { to: { file: { categories: 'theme' } } } },
          { from: { file: { categories: 'composition' } }, allow: { to: { element: { type: '*' } } } },
        ],
      },
    ],
  },
};

// Texts draw through src/i18n/text, which gives Bangla the font the app ships; React Native's own would draw
// it in whatever the system has (nothing, in many browsers).
const plainTexts = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Draw texts with Text and TextInput of src/i18n/text.',
  },
];
const textThroughCatalogue = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}', 'src/test_support/**', 'src/i18n/**'],
  rules: { 'no-restricted-imports': ['error', { paths: plainTexts }] },
};

// Screens and menus show outcomes; only src/remote/ sends the server's calls.
const requestsInRemote = {
  files: ['src/pages/**/*.{ts,tsx}', 'src/common/**/*.{ts,tsx}', 'src/custom_drawer/**/*.{ts,tsx}'],
  ignores: ['src/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        // The rule's options replace those above for these folders, so they repeat the texts' rule.
        paths: plainTexts,
        patterns: [
          {
            group: ['**/network/http'],
            importNames: [
              'exchange',
              'checkedRequest',
              'fetchJsonAnyStatus',
              'fetchRecordList',
              'fetchRecordListIf200',
              'sendIgnoringAnswer',
            ],
            message: 'A screen calls the server through a function in src/remote/.',
          },
        ],
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      // React Native keeps Animated values in refs (`useRef(new Animated.Value(0)).current`), as its docs show.
      'react-hooks/refs': 'off',
      // A record's interface and its reader object share one name (UserListModel, UserListModel.fromJson);
      // the compiler already reports real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Jest mocks are plain require() calls inside jest.mock factories.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  layerRules,
  textThroughCatalogue,
  requestsInRemote,
]);
