// The stand-in addresses the tests use for the two installation settings.
process.env.EXPO_PUBLIC_SITE_URL = 'https://shop.example';

// The drawer library imports React Native's InteractionManager, deprecated in 0.86, when it is
// first loaded; nothing of ours uses it, so that one notice is kept out of every test's output.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// Screen suites step from screen to screen at one instant of the fake clock: the double-tap
// interval would take each step for the second tap of the one before. The suites of the
// double-tap rules themselves unmock it.
jest.mock('../src/shell/kit/doubleTap', () => ({ DOUBLE_TAP_MS: 0 }));

// Native modules the app touches, replaced by the mocks their authors ship (or a small Map where
// none is shipped), so screens render under jest as they would on a phone.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-video', () => require('./expoVideo'));
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    isAvailableAsync: async () => true,
    getItemAsync: async (key: string) => values.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      values.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      values.delete(key);
    },
  };
});
