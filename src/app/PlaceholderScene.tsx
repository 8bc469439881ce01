import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useIsRTL, useUiText } from '../store/uiText';
import type { SceneKey } from './navigation';
import { pop } from './navigation';
import { Pressable } from '../platform/Pressable';

/** Stands for a scene whose screen is not built yet: its key as the title and a way back. */
export function PlaceholderScene({ route }: { route: { name: SceneKey } }) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const key = route.name;
  return (
    <SafeAreaView style={styles.screen} testID={`placeholder-${key}`}>
      <View style={[styles.header, isRTL && styles.rowReverse]}>
        <Pressable
          testID="placeholder-back"
          accessibilityRole="button"
          accessibilityLabel={uiText('back', 'Back')}
          onPress={pop}
          style={styles.back}
        >
          <Text style={styles.backArrow}>{isRTL ? '›' : '‹'}</Text>
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {key}
        </Text>
        <View style={styles.back} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, height: 56 },
  rowReverse: { flexDirection: 'row-reverse' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backArrow: { fontSize: 32, color: '#333333' },
  title: { flex: 1, fontSize: 20, fontWeight: '600', color: '#333333', textAlign: 'center' },
});
