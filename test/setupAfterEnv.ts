import AsyncStorage from '@react-native-async-storage/async-storage';

// Every test starts from a fresh phone: nothing stored.
beforeEach(async () => {
  await AsyncStorage.clear();
  const secure = jest.requireMock('expo-secure-store') as { __values: Map<string, string> };
  secure.__values.clear();
});

// The developer's log stays quiet in test output; tests that read it inspect this spy.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// A state update outside act() means a test stopped while a screen was still at work, and the
// update landed after the test looked: the test that left it fails, so none can creep back.
const actWarnings: string[] = [];
const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('not wrapped in act(')) {
    actWarnings.push(String(args[1] ?? args[0]));
  }
  error(...args);
};
afterEach(() => {
  const left = actWarnings.splice(0);
  if (left.length > 0) {
    throw new Error(
      `state updates outside act() in ${left.join(', ')}: settle what the test set off`,
    );
  }
});
