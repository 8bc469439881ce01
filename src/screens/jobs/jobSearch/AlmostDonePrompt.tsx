/*
 * Shows a centred box telling the worker that the account needs a few more things before applying,
 * with one button to put it off and one to go on. It keeps no state: the caller decides through
 * `visible` when it shows, and a press does nothing but call back. The colours of both buttons
 * come from one lookup on the role colour, so label and fill are chosen together.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Modal } from '../../../components/controls';
import { BRAND_DARK, colors, onRoleColor, surfaces } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

type Props = {
  /**
   * Pressing a button does not hide the box by itself; it stays until the caller passes false
   * here.
   */
  visible: boolean;
  /**
   * Runs for the "later" button and also for a press on the backdrop or the back button, so it has
   * to suit all three ways out.
   */
  onLater: () => void;
  onDoIt: () => void;
  /**
   * Keys are matched as written: the one for the second button holds a backtick, and an apostrophe
   * in its place would ask for another key.
   */
  uiText: (key: string, fallback?: string) => string;
  mainColor: string;
  /**
   * Reverses the button row, so that "later" stands on the right.
   */
  isRTL: boolean;
};

/** Asks a worker without a work permit on file to complete the account before applying. */
export function AlmostDonePrompt({ visible, onLater, onDoIt, uiText, mainColor, isRTL }: Props) {
  const onRole = onRoleColor(mainColor);
  const buttonStyle = [styles.button, { backgroundColor: onRole.fill }];
  const buttonText = [styles.buttonText, { color: onRole.text }];
  return (
    <Modal
      visible={visible}
      onBackdropPress={onLater}
      onBackButtonPress={onLater}
      style={styles.placement}
      testID="jobsearch-prompt"
      label={uiText('almost done!', 'Almost done!')}
    >
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>{uiText('almost done!', 'Almost done!')}</Text>
        <Text style={styles.text}>
          {uiText(
            'to apply for this job, you need to add a few things to your account',
            'To apply for this job, you need to add a few things to your account',
          )}
        </Text>
        <View style={[styles.buttons, isRTL ? styles.buttonsRTL : undefined]}>
          <Pressable
            accessibilityRole="button"
            onPress={onLater}
            style={buttonStyle}
            testID="jobsearch-prompt-later"
          >
            <Text style={buttonText}>{uiText('later', 'later')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onDoIt}
            style={buttonStyle}
            testID="jobsearch-prompt-doit"
          >
            <Text style={buttonText}>{uiText('let`s do it', 'Let`s do it')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `box` centres its children, so `buttons` needs `alignSelf: 'stretch'` to get the full width that
 * the two `flex: 1` buttons share. At the widest, 340 less 2 x 20 padding leaves 300, and less the
 * gap of 12 each button is 144 wide.
 */
const styles = StyleSheet.create({
  placement: { justifyContent: 'center' },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: surfaces.plain,
    borderRadius: 14,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 20,
    alignItems: 'center',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: BRAND_DARK, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 22, color: colors.text, textAlign: 'center', marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 22, alignSelf: 'stretch' },
  buttonsRTL: { flexDirection: 'row-reverse' },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
