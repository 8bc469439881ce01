/*
 * Shows a question with two answers in a modal and passes the choice to the caller. It holds no
 * state: neither answer hides it, so the caller has to set `visible` to false from `onYes` and
 * `onNo`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Modal } from '../../../components/controls/Modal';
import { useUiText } from '../../../store/uiText';
import { BRAND_DARK, colors, roleTextColor, surfaces } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

type Props = {
  visible: boolean;
  /**
   * Serves both as the visible text and as the label of the modal.
   */
  question: string;
  mainColor: string;
  isRTL: boolean;
  onYes: () => void;
  onNo: () => void;
  /**
   * Also the prefix for the buttons: 'chat-delete-confirm' gives 'chat-delete-confirm-no' and
   * 'chat-delete-confirm-yes'.
   */
  testID: string;
};

/**
 * A yes/no question over the scene. "No" comes first in reading order and the back button, the
 * Escape key and the backdrop answer it, so nothing is lost by a slip.
 */
export function ConfirmDialog({ visible, question, mainColor, isRTL, onYes, onNo, testID }: Props) {
  const uiText = useUiText();
  const answerColor = roleTextColor(mainColor);
  // The array order is the drawing order. With `isRTL` the row is reversed, which puts "No" on the
  // right, where right-to-left reading starts.
  const answers = [
    { key: 'no', text: uiText('no', 'No'), onPress: onNo },
    { key: 'yes', text: uiText('yes', 'Yes'), onPress: onYes },
  ];
  return (
    <Modal
      visible={visible}
      onBackdropPress={onNo}
      onBackButtonPress={onNo}
      style={styles.placement}
      testID={testID}
      label={question}
    >
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.question}>{question}</Text>
        <View style={styles.line} />
        <View style={[styles.answers, isRTL && styles.rowReverse]}>
          {answers.map((answer) => (
            <Pressable
              key={answer.key}
              testID={`${testID}-${answer.key}`}
              accessibilityRole="button"
              accessibilityLabel={answer.text}
              onPress={answer.onPress}
              style={styles.answer}
            >
              <Text style={[styles.answerText, { color: answerColor }]}>{answer.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Each answer has `flex: 1`, so the 260-wide box splits into two targets of 130. Their height is a
 * minimum, which leaves room for larger text.
 */
const styles = StyleSheet.create({
  placement: { justifyContent: 'center' },
  box: {
    width: 260,
    backgroundColor: surfaces.plain,
    borderRadius: 12,
    paddingTop: 18,
    alignItems: 'stretch',
  },
  question: { fontSize: 16, textAlign: 'center', color: BRAND_DARK, paddingHorizontal: 16 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginTop: 16 },
  answers: { flexDirection: 'row' },
  rowReverse: { flexDirection: 'row-reverse' },
  answer: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  answerText: { fontSize: 16, fontWeight: 'bold', textTransform: 'capitalize' },
});
