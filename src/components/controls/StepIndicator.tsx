/*
 * Draws a progress bar cut into three or four equal parts and fills those the current step has
 * reached. filledParts turns the step into a list of booleans, and that one list drives the drawn
 * parts as well as the progress values for screen readers. The fill colour comes from the store.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { useUiText } from '../../store/uiText';
import { colors } from '../../theme';

export type Step = '1' | '2' | '3' | '4';

export type StepIndicatorProps = {
  step: Step;
  /**
   * Only 3 changes the form; any other number, like leaving it out, gives four parts.
   */
  countStep?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Which parts are filled: part n of four fills from step n on; the three-part form drops part 1. */
export function filledParts(step: Step, countStep?: number): boolean[] {
  const reached = Number(step);
  // The three-part form keeps the numbers 2 to 4, so step '2' gives [true, false, false] and step
  // '1' gives three times false.
  const parts = countStep === 3 ? [2, 3, 4] : [1, 2, 3, 4];
  return parts.map((part) => reached >= part);
}

export function StepIndicator({
  step,
  countStep,
  style,
  testID = 'step-indicator',
}: StepIndicatorProps) {
  const uiText = useUiText();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const parts = filledParts(step, countStep);
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={uiText('progress', 'Progress')}
      accessibilityValue={{ min: 0, max: parts.length, now: parts.filter(Boolean).length }}
      style={[styles.bar, style]}
    >
      {parts.map((isFilled, index) => {
        // An unfilled part is transparent so that the bar's own line colour shows through.
        const fill = isFilled ? mainColor : 'transparent';
        return (
          <View
            key={index}
            testID={`${testID}-part-${index + 1}`}
            style={[styles.part, { backgroundColor: fill }]}
          >
            {isFilled && <View style={[styles.dot, { backgroundColor: mainColor }]} />}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The dot is 10 wide and pulled 5 to the right, which centres it on the end of its filled part.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.line,
  },
  part: {
    flex: 1,
    borderRadius: 2,
    justifyContent: 'center',
    alignItems: 'flex-end',
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: -5 },
});
