/*
 * Shows the current language as a button and, once pressed, a list of native names placed under it
 * in a modal. Opening measures the button in the window, and that anchor decides where the list
 * goes. Choosing a name closes the list and dispatches the matching entry; the caller then passes
 * the new locale back as the default, which replaces the name shown meanwhile. The native name
 * identifies an option throughout, so names must be unique.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { setLanguage } from '../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { useIsRTL, useUiText } from '../store/uiText';
import { surfaces } from '../theme';
import { backdropProps } from './controls/backdrop';
import { GlobeIcon } from './firstIcons';
import { Pressable } from '../platform/Pressable';

/**
 * Used both for the list's style and for placing it, so the two agree.
 */
const LIST_WIDTH = 110;
const EARTH_SIZE = 20;

type Props = {
  /** The text of the head; callers pass the current language's locale. */
  default: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * The head's place in window coordinates, the same space the full-window list is laid out in.
 */
type Anchor = { x: number; y: number; width: number; height: number };

export function LanguageSelector({ default: defaultText, style }: Props) {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  const isRTL = useIsRTL();
  const languages = useAppSelector((state) => state.WelcomePage.fullLangDescription);
  // Undefined until a language is set; then no option is bold and no choice is taken for the
  // current one.
  const currentNative = useAppSelector((state) => state.AuthReducer.language?.native);

  // Kept apart from the prop so that a choice shows at once, before the caller passes a new
  // default.
  const [headText, setHeadText] = useState(defaultText);
  const options = useMemo(() => languages.map((entry) => entry.native), [languages]);
  const [isOpen, setIsOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>({ x: 0, y: 0, width: 0, height: 0 });
  const headRef = useRef<View>(null);
  const { width: windowWidth } = useWindowDimensions();

  // Runs when the default changes, so an unrelated render does not overwrite a name just chosen.
  useEffect(() => {
    setHeadText(defaultText);
  }, [defaultText]);

  function openList() {
    // Measured at each opening, since the head may have moved or changed width with its text. The
    // result comes through a callback, so the list may first be built with the previous anchor.
    headRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setIsOpen(true);
  }

  function chooseLanguage(native: string) {
    setIsOpen(false);
    // Choosing the current language again just closes the list: nothing is dispatched or stored.
    if (native === currentNative) return;
    setHeadText(native);
    const entry = languages.find((candidate) => candidate.native === native);
    // The head does not wait for the dispatch to finish.
    if (entry) void dispatch(setLanguage(entry));
  }

  // Right-to-left: the list's right edge sits under the head's right edge, so it opens leftwards.
  // Either way it stays inside the window.
  const preferredLeft = isRTL ? anchor.x + anchor.width - LIST_WIDTH : anchor.x;
  // In a 320 wide window a head at x 250 gives min(250, 210) = 210. Right-to-left, a head at x 20
  // and 60 wide gives 20 + 60 - 110 = -30, raised to 0. The outer max wins, so even a window
  // narrower than the list starts it at 0.
  const listLeft = Math.max(0, Math.min(preferredLeft, windowWidth - LIST_WIDTH));

  return (
    <View style={style}>
      <Pressable
        ref={headRef}
        testID="language-selector"
        accessibilityRole="button"
        // The name starts with the visible text, so a voice command that says it finds the head.
        accessibilityLabel={`${headText.toUpperCase()}, ${uiText('choose language', 'Choose language')}`}
        accessibilityState={{ expanded: isOpen }}
        onPress={openList}
        style={[styles.head, isRTL && styles.rowReverse]}
      >
        <View style={styles.earth}>
          <GlobeIcon size={EARTH_SIZE} />
        </View>
        <Text style={styles.headText}>{headText.toUpperCase()}</Text>
      </Pressable>
      {/* A closed list is not built at all: the first frame shows only the head. */}
      {isOpen ? (
        <Modal
          transparent
          visible
          animationType="none"
          onRequestClose={() => setIsOpen(false)}
          aria-label={uiText('choose language', 'Choose language')}
        >
          <Pressable
            testID="language-selector-backdrop"
            {...backdropProps}
            style={StyleSheet.absoluteFill}
            onPress={() => setIsOpen(false)}
          />
          <View
            testID="language-selector-list"
            style={[styles.list, { top: anchor.y + anchor.height, left: listLeft }]}
          >
            {options.map((native) => {
              // The locale serves the test ID alone; the name stands in if no entry matches.
              const locale = languages.find((entry) => entry.native === native)?.locale ?? native;
              // Compares the name as it came; capitals are applied only for display.
              const isCurrent = native === currentNative;
              return (
                <Pressable
                  key={native}
                  testID={`language-option-${locale}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: isCurrent }}
                  onPress={() => chooseLanguage(native)}
                  style={styles.option}
                >
                  <Text
                    style={[
                      styles.optionText,
                      isCurrent ? styles.current : styles.other,
                      { textAlign: isRTL ? 'right' : 'left' },
                    ]}
                  >
                    {native.toUpperCase()}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * Head and options keep a touch height of at least 44, whatever the size of their text.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 6,
  },
  rowReverse: { flexDirection: 'row-reverse' },
  earth: { width: EARTH_SIZE, height: EARTH_SIZE, marginHorizontal: 4 },
  headText: { fontSize: 14, color: '#333333' },
  list: {
    position: 'absolute',
    width: LIST_WIDTH,
    backgroundColor: surfaces.plain,
    borderRadius: 6,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  option: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10 },
  optionText: { fontSize: 14, color: '#333333' },
  current: { fontWeight: '700' },
  other: { fontWeight: '300' },
});
