/*
 * Tests where the access token lives: in secure storage when the device has it, otherwise in the
 * plain key-value store. The cases look into both stores directly as well as through the three
 * token functions, since a copy left in the wrong store would not show in getAccessToken alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { getAccessToken, removeAccessToken, setAccessToken } from './tokenStorage';

const isAvailable = SecureStore.isAvailableAsync as jest.Mock;
const secureSet = SecureStore.setItemAsync as jest.Mock;

beforeEach(async () => {
  // Availability comes first: removeAccessToken asks for it, and with false left over from another
  // case it would skip the secure store and leave a token there.
  isAvailable.mockResolvedValue(true);
  await removeAccessToken();
  await AsyncStorage.clear();
  secureSet.mockClear();
});

// The web has no secure storage, whatever the library answers.
const describeOnNative = Platform.OS === 'web' ? describe.skip : describe;

describeOnNative('on a device with secure storage', () => {
  it('moves a token left in the plain store over once', async () => {
    await AsyncStorage.setItem('accsessTokken', 'from-earlier-run');

    expect(await getAccessToken()).toBe('from-earlier-run');
    // The first read deleted the plain copy, so this one is answered by secure storage; the single
    // secure write counted below shows that nothing was moved twice.
    expect(await getAccessToken()).toBe('from-earlier-run');

    expect(secureSet).toHaveBeenCalledTimes(1);
    expect(await SecureStore.getItemAsync('accsessTokken')).toBe('from-earlier-run');
    expect(await AsyncStorage.getItem('accsessTokken')).toBeNull();
  });

  it('keeps a new token only in secure storage and removes it from both', async () => {
    await setAccessToken('t1');
    expect(await AsyncStorage.getItem('accsessTokken')).toBeNull();
    expect(await getAccessToken()).toBe('t1');
    await removeAccessToken();
    expect(await getAccessToken()).toBeNull();
  });
});

describe('without secure storage (the web, or a device that has none)', () => {
  // On the web the library's own answer stays "available": the platform alone must decide.
  beforeEach(() => {
    if (Platform.OS !== 'web') isAvailable.mockResolvedValue(false);
  });

  it('keeps the token in the key-value store', async () => {
    await setAccessToken('web-token');
    expect(await AsyncStorage.getItem('accsessTokken')).toBe('web-token');
    expect(secureSet).not.toHaveBeenCalled();
    expect(await getAccessToken()).toBe('web-token');
    await removeAccessToken();
    expect(await getAccessToken()).toBeNull();
  });
});
