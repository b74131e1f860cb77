const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const platformOnly = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert', 'Vibration', 'Linking', 'AppState', 'Dimensions'],
      message: 'Reach platform facilities through src/platform/.',
    },
    {
      name: 'react-native',
      importNames: ['Modal'],
      message: 'Use ModalWindow (src/platform/modalWindow): one window at a time is modal, everything under it hidden.',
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

// The floors, bottom up: a folder imports only from its own floor and the floors below it. The shell
// (src/shell: the root, start-up, the crash reporter and the tab shell) is the top floor; src/ui (the
// texts, the theme, the icons, small shared hooks, sheets and the failure views) is shared ground that
// every floor may use, and stands on the platform and the service only.
const FLOORS = [['platform'], ['service'], ['runtime'], ['coins'], ['player'], ['discover', 'account', 'messaging'], ['shell']];

const floorZones = FLOORS.flatMap((floor, level) => {
  const above = FLOORS.slice(level + 1).flat();
  if (above.length === 0) return [];
  return floor.map((dir) => ({
    target: `./src/${dir}`,
    from: above.map((up) => `./src/${up}`),
    message: `src/${dir} stands below ${above.join(', ')}: have it handed what it needs.`,
  }));
});

// Test helpers serve tests only: nothing the app ships may import them.
const testOnlyZone = {
  target: './src/**/!(*.test).{ts,tsx}',
  from: './src/test-support',
  message: 'src/test-support/ is for tests only.',
};

// Service answers are read once, in the service layer: its loose readers serve it alone.
const looseReadersZone = {
  target: './src/!(service)/**/*.{ts,tsx}',
  from: './src/service/fields.ts',
  message: 'Read answers in src/service/ and hand on typed records.',
};

const sharedGroundZone = {
  target: './src/ui',
  from: FLOORS.slice(2).flat().map((dir) => `./src/${dir}`),
  message: 'Shared ground stands on the platform and the service only.',
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-e2e/*', 'dist.*', 'dist-e2e.*', 'node_modules/*', 'test-results/*', '.expo/*', 'data/*', 'server/build/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    // Plain logic runs and is tested in plain Node: no views, no native modules.
    files: [
      'src/ui/lang.ts',
      'src/platform/pullGesture.ts',
      'src/platform/pageTurn.ts',
      'src/service/{snapshot,fullStory,answers,worldAnswers,accountAnswers,checkpoint,fields}.ts',
      'src/runtime/{engine,ads,haptics,deckRules,vibrationReading}.ts',
      'src/player/{startPosition,progressRecords,playView,storyCard}.ts',
      'src/player/stage/stillRules.ts',
      'src/player/frame/hotTap.ts',
      'src/player/panel/{askRules,panelRules}.ts',
      'src/player/held/adGate.ts',
      'src/player/end/choiceCompare.ts',
      'src/player/chrome/{likeRules,debugLines}.ts',
      'src/discover/{feedItems,coins,mapLayout,mapLook,worldPlaces,storyAbout}.ts',
      'src/coins/{price,walletWatch}.ts',
      'src/account/{avatar,badges,profileEdit,profileRecord,storyLists,walletHistory,webUrl}.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'], message: 'Keep this module plain logic.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...floorZones, sharedGroundZone, testOnlyZone, looseReadersZone] }],
      'import/no-cycle': 'error',
    },
  },
  {
    // The story checker is pure: the service and the check-story script both use it, so it reads
    // the content form and nothing else of the service, and is told which media files exist.
    files: ['server/src/storyCheck/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['node:*', 'fastify', '@fastify/*', 'better-sqlite3'], message: 'Keep the story checker pure.' }] }],
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './server/src/storyCheck', from: './server/src', except: ['./content.ts', './storyCheck'], message: 'The story checker reads only the content form.' }] },
      ],
    },
  },
  {
    // Tests load fresh module copies with jest.isolateModules, which needs require.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
