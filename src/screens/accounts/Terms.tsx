import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useIsRTL, useUiText } from '../../store/uiText';

export function Terms(_props: SceneProps<'terms'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right', 'bottom']}>
      <ScreenHeader
        leftIcon="cross"
        leftAction={pop}
        title={uiText('terms of use', 'Terms of Use')}
      />
      {/* Focusable so that a keyboard can scroll the text too. */}
      <ScrollView testID="terms-text" focusable contentContainerStyle={styles.content}>
        <Text
          style={[
            styles.text,
            isRTL
              ? { textAlign: 'right', writingDirection: 'rtl' }
              : { textAlign: 'left', writingDirection: 'ltr' },
          ]}
        >
          {uiText(
            'terms of use text',
            'The terms of use of the service will be published here. By using the app you agree to them.',
          )}
        </Text>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', paddingTop: 16, paddingHorizontal: 12 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  text: { fontSize: 14, lineHeight: 22, color: '#3C3C3C' },
});
