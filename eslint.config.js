// Expo's lint set-up with Prettier's formatting rules switched off.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/.expo/**',
      'service/public/**',
      'service/media/**',
      'e2e/test-results/**',
      'e2e/report/**',
    ],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // jest.mock factories and CommonJS config files load modules with require().
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', '*.config.js', 'scripts/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
