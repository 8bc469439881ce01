import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { storage } from './storage';

const TOKEN_KEY = 'accsessTokken';

async function hasSecureStore(): Promise<boolean> {
  if (Platform.OS === 'web') return false;
  try {
    return await SecureStore.isAvailableAsync();
  } catch {
    return false;
  }
}

// Earlier runs kept the token in the plain key-value store; move it into secure storage the first
// time it is seen there, so no readable copy stays behind.
async function moveTokenFromPlainStore(): Promise<string | null> {
  const plain = await storage.getItem(TOKEN_KEY);
  if (plain === null) return null;
  await SecureStore.setItemAsync(TOKEN_KEY, plain);
  await storage.removeItem(TOKEN_KEY);
  return plain;
}

export async function getAccessToken(): Promise<string | null> {
  if (!(await hasSecureStore())) return storage.getItem(TOKEN_KEY);
  const moved = await moveTokenFromPlainStore();
  if (moved !== null) return moved;
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function setAccessToken(token: string): Promise<void> {
  if (!(await hasSecureStore())) {
    await storage.setItem(TOKEN_KEY, token);
    return;
  }
  await SecureStore.setItemAsync(TOKEN_KEY, token);
  await storage.removeItem(TOKEN_KEY);
}

export async function removeAccessToken(): Promise<void> {
  if (await hasSecureStore()) await SecureStore.deleteItemAsync(TOKEN_KEY);
  await storage.removeItem(TOKEN_KEY);
}
