// The app's suites run under jest-expo's presets for each platform it ships on, and the stand-in
// shop server under plain Node. `npm test` runs them all; `--selectProjects NAME` runs one.
const appProject = (displayName, preset, more = {}) => ({
  displayName,
  preset,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-worklets|react-native-reanimated|vazirmatn))',
  ],
  ...more,
});

module.exports = {
  // A worker's heap grows by the React Native modules each screen suite loads, past 1 GB by the
  // end of a run, and a heap that large takes longer to tear down than jest waits for a worker
  // to exit. Workers over this are replaced between suites, and half the cores' worth of them
  // (not all but one) leaves each the time to exit at the end.
  workerIdleMemoryLimit: '768MB',
  maxWorkers: '50%',
  // A screen suite renders the whole app and steps its clock: the countdown test alone renders it
  // 120 times, 2.7 s here and past jest's 5 s on a loaded CI machine. A hung test still fails.
  testTimeout: 30_000,
  projects: [
    // iOS, jest-expo's default; the benchmarks select it by this name.
    appProject('app', 'jest-expo/ios'),
    appProject('android', 'jest-expo/android'),
    // react-native-web in jsdom. Testing Library for React Native queries React Native's own host
    // components, which react-native-web replaces with DOM elements, so the suites that render
    // screens run on the phones' presets here and in the browser journeys (e2e/); every other
    // suite runs in the browser's build too.
    appProject('web', 'jest-expo/web', {
      testEnvironment: '<rootDir>/test/webEnvironment.js',
      testMatch: ['**/*.test.ts'],
      // The browser's fonts are WOFF2, which the preset's asset transform does not list.
      transform: {
        '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
      },
    }),
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      // light-my-request (fastify's inject) requires cookie 2, which ships ES modules only.
      transform: { '^.+\\.(ts|js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '^.+\\.(ts|js)$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
