import * as SecureStore from 'expo-secure-store';

// The session token lives in the Keychain (iOS) or the Keystore (Android).
export const secureStore = {
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
};
