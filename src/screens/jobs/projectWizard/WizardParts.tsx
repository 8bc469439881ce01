/*
 * Shared pieces of the project wizard's pages: the header with its step indicator, the "Next"
 * button, the text action and common page styles. The pages pass in the step, mode and callbacks;
 * language direction and role colour are read from the store through hooks, so these parts must be
 * rendered under the store's provider.
 */
import { Image, StyleSheet, Text } from 'react-native';

import { StepIndicator } from '../../../components/controls';
import type { Step } from '../../../components/controls';
import { colors, roleTextColor } from '../../../theme';
import { images } from '../../../components/images';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { useAppSelector } from '../../../store/hooks';
import { useIsRTL, useUiText } from '../../../store/uiText';
import { Pressable } from '../../../platform/Pressable';

/** The step indicator of the wizard, mirrored in right-to-left languages. */
export function WizardSteps({ step }: { step: Step }) {
  const isRTL = useIsRTL();
  // The wizard has three pages, hence the count. In left-to-right languages the style is false,
  // which React Native ignores.
  return <StepIndicator step={step} countStep={3} style={isRTL && styles.mirrored} />;
}

/** The page's header, titled for a new or an edited project, and the step indicator. */
export function WizardHeader({
  step,
  isEditMode,
  onBack,
}: {
  step: Step;
  isEditMode: boolean;
  onBack: () => void;
}) {
  const uiText = useUiText();
  const title = isEditMode
    ? uiText('edit project', 'Edit project')
    : uiText('create new project', 'Create new project');
  // A fragment adds no view of its own, so the header and the steps are laid out directly by the
  // page's container.
  return (
    <>
      <ScreenHeader leftIcon="back" leftAction={onBack} title={title} />
      <WizardSteps step={step} />
    </>
  );
}

/** "Next" with the arrow, at the end of the first two pages. */
export function NextButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  // One ink for both text and arrow, so the two change together with the role's main colour.
  const ink = roleTextColor(useAppSelector((state) => state.AuthReducer.mainColor));
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.next, isRTL ? styles.nextRTL : styles.nextLTR]}
    >
      <Text style={[styles.nextText, { color: ink }]}>{uiText('next', 'Next')}</Text>
      <Image
        source={images.raar}
        resizeMode="contain"
        // The arrow is drawn white, for a coloured ground: it takes the role colour here.
        style={[styles.arrow, { tintColor: ink }, isRTL && styles.mirrored]}
      />
    </Pressable>
  );
}

/** A line that acts, such as "+ Add subtype" or "Remove". */
export function TextAction({
  text,
  onPress,
  testID,
  color,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  /**
   * Passed through roleTextColor before it is drawn, so the text may differ from the colour given.
   */
  color: string;
}) {
  const isRTL = useIsRTL();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.action, isRTL ? styles.actionRTL : styles.actionLTR]}
    >
      <Text style={[styles.actionText, { color: roleTextColor(color) }]}>{text}</Text>
    </Pressable>
  );
}

export const wizardStyles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 40, gap: 16 },
  heading: { fontSize: 14, fontWeight: '700', color: colors.text },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});

/**
 * Direction is handled by hand with LTR and RTL pairs. "Next" sits at the end of the reading
 * direction and an action at its start, so their alignments are opposite: flex-end against
 * flex-start in left-to-right. In right-to-left, row-reverse also puts the arrow on the other side
 * of the text, and scaleX -1 makes it point the other way.
 */
const styles = StyleSheet.create({
  mirrored: { transform: [{ scaleX: -1 }] },
  next: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44, marginTop: 8 },
  nextLTR: { alignSelf: 'flex-end' },
  nextRTL: { alignSelf: 'flex-start', flexDirection: 'row-reverse' },
  nextText: { fontSize: 16, fontWeight: '700', textTransform: 'uppercase' },
  arrow: { width: 22, height: 22 },
  action: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  actionLTR: { alignSelf: 'flex-start' },
  actionRTL: { alignSelf: 'flex-end' },
  actionText: { fontSize: 14, fontWeight: '700' },
});
