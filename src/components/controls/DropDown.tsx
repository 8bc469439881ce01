/*
 * Draws a select control: a head with the chosen option's name and a list that opens over the
 * screen in a native modal. The parent owns the chosen id, while the component keeps only whether
 * the list is open and where it goes. Pressing the head measures it, `listPlace` turns the
 * measures into a position, and a pressable filling the screen behind the list closes it on an
 * outside tap. Choosing a row reports the id and closes the list, and the new label appears when
 * the parent passes that id back.
 */
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  Modal as RNModal,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useIsRTL, useUiText } from '../../store/uiText';
import { ChevronIcon } from '../firstIcons';
import { backdropProps } from './backdrop';
import { isEmptyValue } from './errorRule';
import type { ListPlace } from './listPlace';
import { LIST_MAX_HEIGHT, listPlace, OPTION_HEIGHT } from './listPlace';
import { useModalLayer } from './modalLayer';
import { colors } from '../../theme';
import { Pressable } from '../../platform/Pressable';

/**
 * Sizes both the icon and the box around it, so the two stay equal.
 */
const ARROW_SIZE = 12;

export type DropDownId = number | string;
/**
 * `native` replaces `name` in the list only. An option with name "Russian" and native "русский"
 * reads "РУССКИЙ" in its row and "Russian" in the head once chosen.
 */
export type DropDownOption = { id: DropDownId; name: string; native?: string };

export type DropDownProps = {
  options: readonly DropDownOption[] | undefined;
  /** the chosen id */
  validate: DropDownId | null | undefined;
  value: (id: DropDownId) => void;
  placeholder?: string;
  /**
   * Marks the underline in the error colour, but only while `validate` is empty too.
   */
  check?: boolean;
  /**
   * A second receiver of the chosen id, called after `value` and after the list has been told to
   * close.
   */
  setCountryId?: (id: DropDownId) => void;
  /**
   * Told true on opening, and false on closing by a choice, an outside tap, the back button or
   * another press on the head.
   */
  setVisible?: (isVisible: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The chosen option's name, or the placeholder; ids compare exactly, so 3 is not "3". */
export function dropDownLabel(
  options: readonly DropDownOption[] | undefined,
  chosenId: DropDownId | null | undefined,
  placeholder: string | undefined,
): string {
  // A null or undefined id matches no option and so leads to the placeholder. If two options share
  // an id, the first one gives the label.
  const chosen = options?.find((option) => option.id === chosenId);
  return chosen ? chosen.name : (placeholder ?? '').toUpperCase();
}

export function DropDown({
  options,
  validate,
  value,
  placeholder,
  check,
  setCountryId,
  setVisible,
  style,
  testID = 'dropdown',
}: DropDownProps) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const headRef = useRef<View>(null);
  const { height: windowHeight } = useWindowDimensions();
  const [isOpen, setIsOpen] = useState(false);
  // Undefined until the head is first measured. It is kept after closing, so a list opened again
  // uses its last place until a new measure replaces it.
  const [place, setPlace] = useState<ListPlace | undefined>(undefined);
  useModalLayer(isOpen);
  const label = dropDownLabel(options, validate, placeholder);
  // Looks for the id among the options instead of testing the id alone: 99 among the ids 3 and 4
  // shows the placeholder text, so it must get the placeholder colour as well.
  const hasChoice = options?.some((option) => option.id === validate) ?? false;
  const isMarked = Boolean(check) && isEmptyValue(validate);

  const close = () => {
    setIsOpen(false);
    setVisible?.(false);
  };
  const toggle = () => {
    if (isOpen) {
      close();
      return;
    }
    // The measures arrive through a callback, so the list may be drawn before `place` is known;
    // `listUnmeasured` then puts it across the top. Window coordinates are needed because the list
    // lives in its own modal, outside the head's layout. Measuring at each opening catches a head
    // that has scrolled or moved since the last one. Missing options count as 0 rows.
    headRef.current?.measureInWindow((x, y, width, height) => {
      setPlace(listPlace({ x, y, width, height }, windowHeight, options?.length ?? 0));
    });
    setIsOpen(true);
    setVisible?.(true);
  };
  // Pressing the row with id 3 runs `value(3)`, then `setVisible(false)`, then `setCountryId(3)`.
  // A press on the option already chosen goes the same way, so handlers must accept an unchanged
  // id.
  const choose = (id: DropDownId) => {
    value(id);
    close();
    setCountryId?.(id);
  };

  return (
    <View style={style}>
      <Pressable
        ref={headRef}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityHint={uiText('open list', 'Open list')}
        accessibilityState={{ expanded: isOpen }}
        onPress={toggle}
        style={[
          styles.head,
          isRTL ? styles.headRTL : undefined,
          { borderBottomColor: isMarked ? colors.error : colors.line },
        ]}
      >
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            hasChoice ? undefined : styles.placeholder,
            isRTL ? styles.rtl : styles.ltr,
          ]}
        >
          {label}
        </Text>
        <View style={[styles.arrow, isRTL ? styles.arrowRTL : undefined]}>
          <ChevronIcon size={ARROW_SIZE} />
        </View>
      </Pressable>
      {/* A closed list is not built at all: a scene's first frame shows only the head. */}
      {isOpen ? (
        <RNModal
          transparent
          visible
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={close}
          aria-label={label}
        >
          <Pressable
            testID={`${testID}-outside`}
            {...backdropProps}
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View testID={`${testID}-list`} style={[styles.list, place ?? styles.listUnmeasured]}>
            <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
              {(options ?? []).map((option) => (
                <Pressable
                  key={String(option.id)}
                  testID={`${testID}-option-${String(option.id)}`}
                  accessibilityRole="button"
                  onPress={() => choose(option.id)}
                  style={styles.option}
                >
                  <Text style={[styles.optionText, isRTL ? styles.rtl : styles.ltr]}>
                    {(option.native ?? option.name).toUpperCase()}
                  </Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </RNModal>
      ) : null}
    </View>
  );
}

/**
 * `OPTION_HEIGHT` and `LIST_MAX_HEIGHT` come from the module that places the list. Writing other
 * numbers here would put the drawn list out of step with that module's constants.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    paddingVertical: 8,
  },
  headRTL: { flexDirection: 'row-reverse' },
  label: { flex: 1, fontSize: 14, color: colors.text },
  placeholder: { color: colors.placeholder },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, marginHorizontal: 6 },
  arrowRTL: { transform: [{ scaleX: -1 }] },
  list: {
    position: 'absolute',
    maxHeight: LIST_MAX_HEIGHT,
    backgroundColor: colors.light,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  listUnmeasured: { top: 0, left: 0, right: 0 },
  option: { minHeight: OPTION_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  optionText: { fontSize: 14, color: colors.text },
});
