// Dates in tests read the zone of the process: fix it before the workers start.
process.env.TZ = 'UTC';

const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-paper|react-native-svg|firebase|@firebase|@tanstack|@rive-app|rive-react-native|@fontsource|d3-geo|d3-array|internmap|topojson-client))',
  '/node_modules/@react-native/babel-preset/',
];

const transform = {
  '\\.mjs$': ['babel-jest', { presets: ['babel-preset-expo'] }],
  // Rive files, the Rive wasm and the web fonts are assets to Metro, as images are.
  '\\.(riv|wasm|woff2)$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
};

/** @type {import('jest').Config} */
module.exports = {
  // Above the finds' own bound (jest/setup_app.tsx), so that a slow find fails as itself.
  testTimeout: 120_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      transformIgnorePatterns,
      transform,
      setupFilesAfterEnv: ['<rootDir>/jest/setup_app.tsx'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
      moduleNameMapper: { '\\.svg$': '<rootDir>/jest/svg_mock.tsx' },
    },
    {
      // Tests that talk to the real Firebase emulators run on Node's SDK build.
      displayName: 'node',
      preset: 'jest-expo/node',
      transformIgnorePatterns,
      transform,
      testMatch: ['<rootDir>/src/**/*.node.test.ts'],
      // The web build waits for Firebase's chunk through import(), which jest cannot run here;
      // Node loads the SDK as a plain module, as the native half does.
      moduleNameMapper: { '(^|/)with_tarvo_fire$': '<rootDir>/src/firebase/with_tarvo_fire.ts' },
      // Starts the real emulators unless the caller has (see scripts/local_backend.mjs).
      globalSetup: '<rootDir>/jest/local_backend_setup.mjs',
      globalTeardown: '<rootDir>/jest/local_backend_teardown.mjs',
    },
  ],
};
