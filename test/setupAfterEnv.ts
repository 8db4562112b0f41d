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
