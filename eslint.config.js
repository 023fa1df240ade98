/**
 * Builds the ESLint flat config for the whole project and turns the layer order into lint errors.
 * Each row of `LAYERS` becomes one config entry that bans imports from the folders above it, and
 * those entries are spread in after the general rules. Where two entries set the same rule for a
 * file, the later one's options replace the earlier one's, so the order of the list matters.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// The layers, top to bottom: route files → ui → deck → stores, services, rules → platform.
// A layer imports only from the layers below it; only platform/ touches the phone's services.
const LAYERS = [
  { files: ['screens/**'], above: [] },
  { files: ['ui/**'], above: ['screens'] },
  // deck/ works on values: what it needs from the network comes through services/.
  { files: ['deck/**'], above: ['screens', 'ui'], banned: ['platform/http', 'platform/network'] },
  { files: ['stores/**', 'services/**', 'rules/**'], above: ['screens', 'ui', 'deck'] },
  { files: ['platform/**'], above: ['screens', 'ui', 'deck', 'stores', 'services', 'rules'] },
];
/**
 * Matched by exact module name through `paths`, so an import of a subpath of one of these needs
 * its own entry.
 */
const PHONE_SERVICES = [
  'expo-sqlite',
  'expo-file-system',
  'expo-clipboard',
  'expo-sharing',
  'expo-document-picker',
  'expo-network',
  'expo-linking',
  '@react-native-async-storage/async-storage',
  'idb',
];
/**
 * Tests may reach across layers: `platform/deckDb.cardCopies.test.ts`, for one, imports from
 * `@/deck`.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/*.fixtures.ts'];

/**
 * The stores, services and rules row has three folders above it, which gives 3 × 4 = 12 patterns:
 * two by alias and two relative for each folder. `screens` has none above, so it adds no group at
 * all.
 */
const layerRules = LAYERS.map(({ files, above, banned = [] }) => {
  const patterns = [
    ...(above.length
      ? [
          {
            group: above.flatMap((dir) => [`@/${dir}`, `@/${dir}/**`, `../${dir}/**`, `../../${dir}/**`]),
            message: 'A lower layer must not import a higher one (screens → ui → deck → stores/services/rules → platform).',
          },
        ]
      : []),
    ...(banned.length
      ? [
          {
            group: banned.flatMap((path) => [`@/${path}`, `@/${path}.*`, `../${path}`, `../${path}.*`]),
            message: 'deck/ is logic over values: requests to outside services go through services/.',
          },
        ]
      : []),
  ];
  // `platform/` holds the adapters, so it alone may import these modules. Elsewhere `react-native`
  // stays allowed except for the three named imports.
  const phone = files.includes('platform/**')
    ? []
    : [
        ...PHONE_SERVICES.map((name) => ({ name, message: 'Phone services are reached through platform/ only.' })),
        { name: 'react-native', importNames: ['Alert', 'Share', 'Linking'], message: 'Use the platform/ adapters (dialogs, share, links).' },
      ];
  // Patterns and paths go into one entry because a second one setting `no-restricted-imports` for
  // the same files would drop the first one's bans.
  return { files, ignores: TESTS, rules: { 'no-restricted-imports': ['error', { patterns, paths: phone }] } };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'test-results/*'],
  },
  {
    rules: {
      'import/order': [
        'warn',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'separate-type-imports' }],
    },
  },
  ...layerRules,
  {
    // Node scripts of the tooling: CommonJS by design.
    files: ['dev/**/*.js', 'e2e/**/*.js', 'bench/**/*.js', '*.config.js'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
