// Two projects: the app and its packages run under the jest-expo preset
// (React Native environment, iOS platform by default); the local content
// service runs in plain Node.
const expoPreset = require('jest-expo/jest-preset');

// The preset's transform, with dynamic imports turned into requires (see the plugin).
const scriptPattern = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scriptPattern];
const appTransform = {
  ...expoPreset.transform,
  [scriptPattern]: [
    babelJest,
    { ...babelOptions, plugins: [require.resolve('./jest/dynamic_import_to_require.js')] },
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render whole pages; on a machine busy with the other suites
  // the first render of a page can take several seconds. A global option:
  // inside a project jest ignores it and keeps its 5 s default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // service/contract: the local service checked with the app's own decoders.
      roots: ['<rootDir>/app', '<rootDir>/packages', '<rootDir>/service/contract'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: [...(expoPreset.setupFiles ?? []), '<rootDir>/jest/setup.ts'],
      transform: appTransform,
      testPathIgnorePatterns: ['/node_modules/', '/dist/'],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service', '<rootDir>/bench', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: {
        '\\.([jt]sx?|mjs)$': [
          'babel-jest',
          { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
      transformIgnorePatterns: ['node_modules/(?!(hono|@hono)/)'],
      testPathIgnorePatterns: ['/node_modules/', '/public/', '/contract/'],
    },
  ],
};
