const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformOnly = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Vibration', 'Linking', 'AppState', 'Dimensions'],
      message: 'Reach platform facilities through src/platform/.',
    },
    { name: '@react-native-async-storage/async-storage', message: 'Use the store in src/service/store.ts.' },
  ],
  patterns: [
    {
      group: ['expo-*', '!expo-constants', 'react-native-google-mobile-ads'],
      message: 'Reach platform facilities through src/platform/.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'dist.*', 'dist-e2e.*', 'node_modules/*', 'test-results/*', '.expo/*', 'data/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    // Plain logic runs and is tested in plain Node: no views, no native modules.
    files: [
      'src/app/lang.ts',
      'src/service/{snapshot,fields}.ts',
      'src/runtime/{engine,ads,haptics,deckRules}.ts',
      'src/player/{hotTap,stillRules,choiceCompare,askRules,panelRules,startPosition,progressRecords,playView,storyCard}.ts',
      'src/discover/{feedItems,coins}.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'], message: 'Keep this module plain logic.' }] },
      ],
    },
  },
  {
    // Tests load fresh module copies with jest.isolateModules, which needs require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
