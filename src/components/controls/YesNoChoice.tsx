/*
 * Asks a yes/no question with two halves that act as a radio group. The answer is held by the
 * parent: value decides which half looks chosen, and a tap only reports true or false through
 * doChoice. The bar waits until the texts are ready, while the header is drawn regardless.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { useIsRTL, useTextsReady, useUiText } from '../../store/uiText';
import { colors, readableShade } from '../../theme';
import { Pressable } from '../../platform/Pressable';

// The chosen answer's text sits on the bar's grey, not on white.
const BAR_COLOR = '#F2F2F2';

export type YesNoChoiceProps = {
  header?: string;
  /**
   * Null and undefined both mean unanswered; false is the answer "no".
   */
  value: boolean | null | undefined;
  doChoice: (choice: boolean) => void;
  check?: boolean;
  testID?: string;
};

export function YesNoChoice({
  header,
  value,
  doChoice,
  check,
  testID = 'yes-no',
}: YesNoChoiceProps) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const isReady = useTextsReady();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  // Set only while there is no answer, so the red outline can't cover a chosen half. A value of
  // false is never marked.
  const isMarked = Boolean(check) && (value === undefined || value === null);

  // Builds one half of the bar. It is a plain function called during render, not a component, so
  // it must not use hooks.
  const half = (choice: boolean, text: string) => {
    // Strict comparison matters: with undefined or null neither half is chosen, whereas a falsy
    // test would light up "no".
    const isChosen = value === choice;
    // With check set, undefined outlines both halves in red; with true, "yes" gets the main colour
    // and "no" a transparent outline.
    const outline = isMarked ? colors.error : isChosen ? mainColor : 'transparent';
    return (
      <Pressable
        testID={`${testID}-${choice ? 'yes' : 'no'}`}
        accessibilityRole="radio"
        accessibilityState={{ checked: isChosen }}
        aria-checked={isChosen}
        onPress={() => doChoice(choice)}
        style={[styles.half, { borderColor: outline }]}
      >
        <Text
          style={[
            styles.text,
            { color: isChosen ? readableShade(mainColor, BAR_COLOR) : colors.text },
          ]}
        >
          {text}
        </Text>
      </Pressable>
    );
  };

  return (
    <View>
      {header !== undefined && (
        <Text style={[styles.header, isRTL ? styles.rtl : styles.ltr]}>{header}</Text>
      )}
      {isReady && (
        <View
          testID={`${testID}-bar`}
          accessibilityRole="radiogroup"
          style={[styles.bar, isRTL ? styles.barRTL : undefined]}
        >
          {half(false, uiText('no', 'no'))}
          {half(true, uiText('yes', 'yes'))}
        </View>
      )}
    </View>
  );
}

/**
 * Each half keeps a border of 1 in every state and only its colour changes, so the text doesn't
 * shift when an answer is chosen.
 */
const styles = StyleSheet.create({
  header: { fontSize: 14, color: colors.text, marginBottom: 8 },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
  bar: {
    flexDirection: 'row',
    height: 44,
    borderRadius: 22,
    backgroundColor: BAR_COLOR,
  },
  barRTL: { flexDirection: 'row-reverse' },
  half: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 22,
  },
  text: { fontSize: 14, fontWeight: 'bold', textTransform: 'uppercase' },
});
