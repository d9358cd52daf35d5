const svg = { '\\.svg$': '<rootDir>/jest/svg_mock.tsx' };

module.exports = {
  // a clean checkout transforms every module on first use, inside the first test of each file
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // HTTP calls run against real servers in the node project.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/api/'],
      moduleNameMapper: svg,
      setupFiles: ['<rootDir>/jest/setup_app.ts'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: [
        '<rootDir>/src/api',
        '<rootDir>/simulator',
        '<rootDir>/scripts',
        '<rootDir>/metro',
        '<rootDir>/bench',
      ],
      testMatch: ['**/*.test.ts'],
      // the Android bundle's tests are a project of their own, which exports the bundle first
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/scripts/android_boot/'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: svg,
    },
    {
      displayName: 'android',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts/android_boot'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      globalSetup: '<rootDir>/scripts/android_boot/global_setup.ts',
    },
  ],
};
