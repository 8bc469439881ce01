/*
 * Shows the terms of use as one scrollable text under a header whose cross pops the scene. The
 * title and the body both come from uiText with an English fallback, and the reading direction
 * from the store decides how the body is laid out.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import { EVERY_EDGE, SceneFrame } from '../../components/SceneFrame';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors } from '../../theme';

/**
 * The scene props are accepted to fit the navigator's signature but not used, since leaving goes
 * through the shared pop.
 */
export function Terms(_props: SceneProps<'terms'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  // The frame's own scrolling is turned off because the inner ScrollView does it; that view has to
  // be a separate element to carry focusable and the test id.
  return (
    <SceneFrame
      header={{ leftIcon: 'cross', leftAction: pop, title: uiText('terms of use', 'Terms of Use') }}
      scroll={false}
      waitsForTexts="nothing"
      edges={EVERY_EDGE}
      style={styles.screen}
    >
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
    </SceneFrame>
  );
}

/**
 * The side paddings of frame and content add up, 12 + 24 = 36.
 */
const styles = StyleSheet.create({
  screen: { paddingTop: 16, paddingHorizontal: 12 },
  content: { paddingHorizontal: 24, paddingBottom: 32 },
  text: { fontSize: 14, lineHeight: 22, color: colors.text },
});
