// Expo's fetch is a stub under Jest; this gives back React Native's own working fetch.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';

// Pure logic (network, records, database, server, benchmarks, config plugins, build scripts) runs under plain
// Node, where Node's own fetch talks to a real local HTTP server started by the test. Screens and device
// facilities run under jest-expo.
const nodeRoots = ['src/json', 'src/network', 'src/data', 'server', 'bench', 'plugins', 'scripts'];

module.exports = {
  // The time a test may take before Jest gives up on it. Jest's 5 s is too tight when every core runs a
  // suite (the first render of a screen loads much of React Native); a test that hangs still ends here.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      testMatch: nodeRoots.map((root) => `<rootDir>/${root}/**/*.test.ts`),
      setupFilesAfterEnv: ['<rootDir>/src/test_support/console_error_fails.ts'],
      // The settings read the native app config, which plain Node does not have.
      moduleNameMapper: {
        '^expo-constants$': '<rootDir>/src/test_support/expo_constants_stub.ts',
        '^expo/virtual/env$': '<rootDir>/src/test_support/expo_env_stub.ts',
      },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/src/test_support/jest_setup.ts'],
      // Font files are assets to the bundler; under Jest they give an address.
      moduleNameMapper: { '\\.woff2?$': '<rootDir>/src/test_support/font_file_stub.js' },
      setupFilesAfterEnv: ['<rootDir>/src/test_support/jest_after_env.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', ...nodeRoots.map((root) => `<rootDir>/${root}/`)],
    },
  ],
};
