/*
 * Shows a scene with nothing but its translated title in the middle of the screen; it passes the
 * frame no header, reads no visa data, ignores its route props and offers no control of its own.
 */
import { StyleSheet, Text } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { EVERY_EDGE, SceneFrame } from '../../components/SceneFrame';

import { useUiText } from '../../store/uiText';
import { BRAND_DARK } from '../../theme';

export function VisaTracking(_props: SceneProps<'visaTracking'>) {
  const uiText = useUiText();
  return (
    <SceneFrame scroll={false} waitsForTexts="nothing" edges={EVERY_EDGE} style={styles.screen}>
      <Text accessibilityRole="header" style={styles.text}>
        {uiText('visa tracking', 'Visa tracking')}
      </Text>
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18, color: BRAND_DARK },
});
