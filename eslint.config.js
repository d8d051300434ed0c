const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    rules: {
      // React Native keeps Animated values in refs (`useRef(new Animated.Value(0)).current`), as its docs show.
      'react-hooks/refs': 'off',
      // A record's interface and its reader object share one name (UserListModel, UserListModel.fromJson);
      // the compiler already reports real redeclarations.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Jest mocks are plain require() calls inside jest.mock factories.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/test_support/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
