const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const { readdirSync } = require('node:fs');
const { dirname } = require('node:path');

const root = dirname(require.resolve('./package.json'));

const platformModules = ['react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*', 'react'];

/**
 * Modules a feature exports on purpose for other features, beside its page openers (open*.tsx).
 * Keep this list short: most of what two features share belongs in widgets/ or core/.
 */
const sharedFeatureModules = [
  // The work page embeds the comments section and its composer.
  'src/features/comments/WorkComments.tsx',
  'src/features/comments/CommentComposer.tsx',
  'src/features/comments/commentDraft.ts',
  'src/features/comments/revealingScroll.tsx',
  // The visitor key is one for the whole app; the feed reports views with it too.
  'src/features/content/visitorKey.ts',
  'src/features/content/publishTime.ts',
  // The creator center draws the me center's charts.
  'src/features/audience/series.ts',
  'src/features/meCenter/chart/AreaTrendChart.tsx',
  // Search results show works as the explore tab's list cards.
  'src/features/explore/exploreWorkCard.tsx',
  // Creator pages carry the foresight button.
  'src/features/foresight/ForesightAction.tsx',
  // Relationship and honor pages share their cards through one sheet.
  'src/features/shareCard/ShareCardSheet.tsx',
  // Creator and user pages carry the private-message entry.
  'src/features/messaging/MessageEntry.tsx',
];

const features = readdirSync(`${root}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const below = (layer, ...above) => ({
  target: `./src/${layer}`,
  from: above.map((name) => `./src/${name}`),
  message: `src/${layer} sits below ${above.join(', ')} and must not import them.`,
});

/** Layers point down only: core ← platform ← frame ← widgets ← features ← app. */
const layerZones = [
  below('core', 'platform', 'frame', 'widgets', 'features', 'app'),
  below('platform', 'frame', 'widgets', 'features', 'app'),
  below('frame', 'widgets', 'features', 'app'),
  below('widgets', 'features', 'app'),
  below('features', 'app'),
  ...features.map((feature) => ({
    target: `./src/features/${feature}/**`,
    from: [`${root}/src/features/*/**`],
    // Globs beside a glob `from` are matched as absolute paths; `**/` keeps each entry a glob.
    except: [
      `${root}/src/features/${feature}/**`,
      `${root}/src/features/**/open*.tsx`,
      ...sharedFeatureModules.map((path) => `${root}/${path.replace(/\/([^/]+)$/, '/**/$1')}`),
    ],
    message: 'Another feature is reached through its page openers (open*.tsx) or a shared module.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/**', 'dist.*/**', 'node_modules/**', 'server/data/**', 'coverage/**', 'e2e/artifacts/**'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    // One pull-to-refresh for every list: the system's control does nothing in the browser.
    files: ['src/**/*.tsx'],
    ignores: ['src/widgets/PullToRefresh.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message: 'Lists refresh through widgets/PullToRefresh, which the browser can pull.',
            },
          ],
        },
      ],
    },
  },
  {
    // Platform-free logic runs in plain Node: no device or view modules.
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformModules, message: 'src/core stays platform-free.' }] },
      ],
    },
  },
  {
    // The dev service reads the contract on its own and never shares app code.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/*', ...platformModules],
              message: 'server/ is separate from the app.',
            },
          ],
        },
      ],
    },
  },
]);
