import * as DeviceStore from 'expo-secure-store';

import type { SecureStore } from '../core/secureStore';

/** The Android Keystore-backed store; dotted keys are within the characters it allows. */
export const platformSecureStore: SecureStore = {
  read: (key) => DeviceStore.getItemAsync(key),
  write: (key, value) => DeviceStore.setItemAsync(key, value),
  delete: (key) => DeviceStore.deleteItemAsync(key),
};
