// The Jest that request_guard.test.ts runs the guard's fixture in: plain Node, the guard as every test has it.
module.exports = {
  // Read from this file's folder: the project's root.
  rootDir: '../../..',
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testMatch: ['<rootDir>/src/test_support/guard_fixture/*.fixture.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/test_support/stray_requests_fail.ts'],
};
