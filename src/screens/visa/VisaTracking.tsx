import { StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SceneProps } from '../../app/navigation';

import { useUiText } from '../../store/uiText';
import { BRAND_DARK } from '../../theme';

export function VisaTracking(_props: SceneProps<'visaTracking'>) {
  const uiText = useUiText();
  return (
    <SafeAreaView style={styles.screen}>
      <Text accessibilityRole="header" style={styles.text}>
        {uiText('visa tracking', 'Visa tracking')}
      </Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  text: { fontSize: 18, color: BRAND_DARK },
});
