/*
 * Passes each call straight to AsyncStorage: a key never set reads as null, and a failure rejects
 * to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value store of texts. */
export const storage = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
