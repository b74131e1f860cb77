/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Helpers that tests share; nothing the app ships.
  coveragePathIgnorePatterns: ['/node_modules/', '<rootDir>/src/test-support/'],
  clearMocks: true,
};
