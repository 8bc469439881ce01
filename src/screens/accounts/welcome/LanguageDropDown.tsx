/*
 * Shows the store's languages in a drop-down and switches the app to the one pressed. A choice
 * puts its name on the face, closes the panel, sets the language in the store and then reloads the
 * countries. The face prefers the local picked name to the store's language, and an effect drops
 * that name once the store's language changes.
 */
import { useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { LanguageDescription } from '../../../api/types';
import { debugLog } from '../../../log';
import { setLanguage } from '../../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import { getCountriesForLanguage } from '../../../store/WelcomePage';
import { DropFace, DropItem, DropPanel, useDropPanel } from './DropPanel';

/**
 * The || also passes over an empty native name, where ?? would show a blank entry.
 */
const shownName = (entry: LanguageDescription) => entry.native || entry.name;

export function LanguageDropDown() {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  const languages = useAppSelector((state) => state.WelcomePage.fullLangDescription);
  const language = useAppSelector((state) => state.AuthReducer.language);
  const faceRef = useRef<View>(null);
  const { isOpen, anchor, open, close } = useDropPanel(faceRef);
  const [pickedName, setPickedName] = useState<string>();

  // Without this, an earlier pick would go on hiding a language that was set from elsewhere.
  useEffect(() => {
    setPickedName(undefined);
  }, [language]);

  const choose = async (entry: LanguageDescription) => {
    setPickedName(shownName(entry));
    close();
    // Set before the reload is dispatched: getCountriesForLanguage gets no argument, so the new
    // language must already be in the store.
    dispatch(setLanguage(entry));
    try {
      await dispatch(getCountriesForLanguage());
    } catch (error) {
      // A failed reload ends here and the new language stays. The press handler can therefore drop
      // the promise with void.
      debugLog('countries not reloaded for the new language', error);
    }
  };

  // The list lies over the screen, so the face needs no box of its own around it.
  return (
    <>
      <DropFace
        faceRef={faceRef}
        testID="welcome-language"
        text={pickedName ?? language?.native ?? ''}
        label={uiText('choose language', 'Choose language')}
        isOpen={isOpen}
        onPress={open}
      />
      <DropPanel
        isOpen={isOpen}
        anchor={anchor}
        onClose={close}
        testID="welcome-language-list"
        label={uiText('choose language', 'Choose language')}
      >
        <ScrollView style={styles.list}>
          {languages.map((entry) => (
            <DropItem
              key={String(entry.id)}
              testID={`welcome-language-${entry.locale}`}
              text={shownName(entry)}
              isSelected={entry.locale === language?.locale}
              onPress={() => void choose(entry)}
            />
          ))}
        </ScrollView>
      </DropPanel>
    </>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 200 },
});
