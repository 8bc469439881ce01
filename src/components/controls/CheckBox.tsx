/*
 * Draws a controlled check box: a bordered square and its text inside one pressable row. It holds
 * no state of its own, so the tick follows `value`, and a press only hands the opposite value to
 * `setCheckbox`. The border and the text both take their colour from the store's main colour, the
 * text by way of `roleTextColor`, and the row is reversed for right-to-left languages.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { useIsRTL } from '../../store/uiText';
import { images } from '../images';
import { roleTextColor } from '../../theme';
import { Pressable } from '../../platform/Pressable';

export type CheckBoxProps = {
  value: boolean;
  setCheckbox: (value: boolean) => void;
  text: string;
  testID?: string;
};

/**
 * With `value` false a press calls `setCheckbox(true)`, yet the tick appears only once the parent
 * renders again with `value` true.
 */
export function CheckBox({ value, setCheckbox, text, testID = 'checkbox' }: CheckBoxProps) {
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const isRTL = useIsRTL();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => setCheckbox(!value)}
      style={[styles.row, isRTL ? styles.rowRTL : undefined]}
    >
      <View style={[styles.box, { borderColor: mainColor }]}>
        {value && <Image source={images.check} style={styles.check} resizeMode="contain" />}
      </View>
      <Text
        style={[styles.text, { color: roleTextColor(mainColor) }, isRTL ? styles.rtl : styles.ltr]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 10 },
  rowRTL: { flexDirection: 'row-reverse' },
  box: {
    width: 22,
    height: 22,
    borderWidth: 1,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  check: { width: 14, height: 14 },
  text: { flexShrink: 1, fontSize: 14 },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});
