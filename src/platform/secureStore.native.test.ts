import * as SecureStore from 'expo-secure-store';

import { secureStore } from './secureStore';

// expo-secure-store is the in-memory Keychain of jest/setup.
const KEY = 'userIDToken';
const RECORD = '{"token":"t","userid":7}';

describe('the phone secure storage', () => {
  it('keeps, reads and removes a record in the Keychain / Keystore', async () => {
    await expect(secureStore.getItem(KEY)).resolves.toBeNull();
    await secureStore.setItem(KEY, RECORD);
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(KEY, RECORD);
    await expect(secureStore.getItem(KEY)).resolves.toBe(RECORD);
    await secureStore.removeItem(KEY);
    await expect(secureStore.getItem(KEY)).resolves.toBeNull();
  });

  it.each([
    ['reading', SecureStore.getItemAsync, () => secureStore.getItem(KEY)],
    ['writing', SecureStore.setItemAsync, () => secureStore.setItem(KEY, RECORD)],
    ['removing', SecureStore.deleteItemAsync, () => secureStore.removeItem(KEY)],
  ] as const)('hands a Keychain failure on %s to the caller', async (_case, operation, call) => {
    (operation as jest.Mock).mockRejectedValueOnce(new Error('could not decrypt'));
    await expect(call()).rejects.toThrow('could not decrypt');
  });
});
