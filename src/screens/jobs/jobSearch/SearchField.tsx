/*
 * Draws the search box: a magnifier button and a text input inside one bordered row. The text
 * belongs to the caller, which gets each edit through `setText` and must pass it back as `text`.
 * The only state kept here is whether the input has the focus, which colours the border.
 */
import { useState } from 'react';
import { Image, Platform, StyleSheet, TextInput, View } from 'react-native';

import { colors, surfaces } from '../../../theme';
import { images } from '../../../components/images';
import { Pressable } from '../../../platform/Pressable';

type Props = {
  text: string;
  setText: (text: string) => void;
  /**
   * Called without the text by both the button and the keyboard, so the caller has to search with
   * the text it last received from `setText`.
   */
  onSearch: () => void;
  /**
   * Also the input's accessible name, since the hint is no longer visible once something is typed.
   */
  placeholder: string;
  /**
   * The button holds nothing but a picture, so this is what a screen reader says for it.
   */
  buttonLabel: string;
  isRTL: boolean;
  /**
   * Used for the border while the input has the focus; otherwise the grey of `field` shows.
   */
  mainColor: string;
};

/** The magnifier or the keyboard's Enter starts a search; typing only changes the text. */
export function SearchField({
  text,
  setText,
  onSearch,
  placeholder,
  buttonLabel,
  isRTL,
  mainColor,
}: Props) {
  const [isFocused, setIsFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        isRTL ? styles.rowRTL : styles.row,
        // The box, not the input, shows the focus.
        isFocused ? { borderColor: mainColor } : undefined,
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={buttonLabel}
        onPress={onSearch}
        style={styles.button}
        testID="jobsearch-magnifier"
      >
        <Image source={images.green_lope} style={styles.icon} />
      </Pressable>
      <TextInput
        value={text}
        onChangeText={setText}
        onFocus={() => setIsFocused(true)}
        onBlur={() => setIsFocused(false)}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        accessibilityLabel={placeholder}
        autoComplete="off"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={onSearch}
        style={[styles.input, styles.webFocus, isRTL ? styles.inputRTL : styles.inputLTR]}
        testID="jobsearch-text"
      />
    </View>
  );
}

/**
 * The border is 2 wide with or without focus, so only its colour changes and the row does not
 * jump. `webFocus` sets the browser's own outline to no width, as the box already marks the focus;
 * on other platforms it is empty.
 */
const styles = StyleSheet.create({
  field: {
    alignItems: 'center',
    marginHorizontal: 16,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: surfaces.plain,
    borderWidth: 2,
    borderColor: '#E3E3E3',
  },
  row: { flexDirection: 'row' },
  rowRTL: { flexDirection: 'row-reverse' },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: 14,
    color: colors.text,
  },
  webFocus: Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {},
  inputLTR: { textAlign: 'left', writingDirection: 'ltr' },
  inputRTL: { textAlign: 'right', writingDirection: 'rtl' },
});
