/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest.environment.js',
  // A test's budget covers its own work, also on a busy machine with a cold transform cache; timed
  // goals belong to the bench.
  testTimeout: 30_000,
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  transform: {
    // The preset's transform, plus `import()` as a require behind a promise: Jest runs CommonJS, where
    // Metro would fetch a split bundle.
    '\\.[jt]sx?$': [
      'babel-jest',
      { caller: { name: 'metro', bundler: 'metro', platform: 'android' }, plugins: ['@babel/plugin-transform-dynamic-import'] },
    ],
  },
  // Helpers that tests share; nothing the app ships.
  coveragePathIgnorePatterns: ['/node_modules/', '<rootDir>/src/test-support/'],
  clearMocks: true,
};
