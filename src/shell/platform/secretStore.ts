import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no secure store (expo-secure-store writes throw there): the page's own storage
// is the only place a web build can keep the token.
export const secretStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
