import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  isServerReachable as isServerReachableNow,
  probeServer,
  subscribeServerReachability,
} from '../api/serverReachability';
import { useAppSelector } from '../store/hooks';
import { useUiText } from '../store/uiText';

export const SERVER_PROBE_MS = 5000;

type ConnectionBannerProps = {
  /** How often our server is asked again while it does not answer (tests shorten it). */
  probeEveryMs?: number;
};

/**
 * Says what is missing: the network, or our server while the network is up. It takes its own
 * room at the top, inside the safe area, so it never lies over a field or the chat's message bar.
 */
export function ConnectionBanner({ probeEveryMs = SERVER_PROBE_MS }: ConnectionBannerProps) {
  const uiText = useUiText();
  const insets = useSafeAreaInsets();
  const isInternetAvailable = useAppSelector((state) => state.WelcomePage.isInternetAvailable);
  const isServerReachable = useSyncExternalStore(subscribeServerReachability, isServerReachableNow);
  const isOffline = isInternetAvailable !== true;
  const isServerAway = !isOffline && !isServerReachable;

  // The first answer clears the banner; until then the server is asked again now and then.
  useEffect(() => {
    if (!isServerAway) return undefined;
    const timer = setInterval(() => void probeServer(), probeEveryMs);
    return () => clearInterval(timer);
  }, [isServerAway, probeEveryMs]);

  if (!isOffline && !isServerAway) return null;
  return (
    <View
      testID={isOffline ? 'no-internet' : 'server-unreachable'}
      accessibilityLiveRegion="polite"
      style={[styles.banner, { paddingTop: insets.top }]}
    >
      <Text style={styles.text}>
        {isOffline ? 'No Internet' : uiText('server unreachable', 'Server unreachable, retrying…')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: 50,
    paddingBottom: 4,
    backgroundColor: '#ffffff',
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    alignItems: 'center',
    justifyContent: 'flex-end',
    zIndex: 1100,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { fontSize: 16, color: '#333333', paddingVertical: 12 },
});
