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
    // Tests load fresh module copies with jest.isolateModules, which needs require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
