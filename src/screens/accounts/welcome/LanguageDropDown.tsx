import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { setLocalization } from '../../../api/apiClient';
import type { LanguageDescription } from '../../../api/types';
import { images } from '../../../components/images';
import { colors } from '../../../components/controls/theme';
import { debugLog } from '../../../log';
import { setLanguage } from '../../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useIsRTL } from '../../../store/uiText';
import { getCountryCreator } from '../../../store/WelcomePage';
import { DropPanel, useDropPanel } from './DropPanel';

const shownName = (entry: LanguageDescription) => entry.native || entry.name;

export function LanguageDropDown() {
  const dispatch = useAppDispatch();
  const isRTL = useIsRTL();
  const languages = useAppSelector((state) => state.WelcomePage.fullLangDescription);
  const language = useAppSelector((state) => state.AuthReducer.language);
  const faceRef = useRef<View>(null);
  const { isOpen, anchor, open, close } = useDropPanel(faceRef);
  const [pickedName, setPickedName] = useState<string>();

  useEffect(() => {
    setPickedName(undefined);
  }, [language]);

  const choose = async (entry: LanguageDescription) => {
    setPickedName(shownName(entry));
    close();
    setLocalization(entry);
    dispatch(setLanguage(entry));
    try {
      await dispatch(getCountryCreator());
    } catch (error) {
      debugLog('countries not reloaded for the new language', error);
    }
  };

  const align = isRTL ? styles.rtl : styles.ltr;

  return (
    <View>
      <Pressable
        ref={faceRef}
        testID="welcome-language"
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={open}
        style={[styles.face, isRTL && styles.rowReverse]}
      >
        <Text style={[styles.faceText, align]}>{pickedName ?? language?.native ?? ''}</Text>
        <Image source={images.rightArrow} style={[styles.arrow, isRTL && styles.arrowRTL]} />
      </Pressable>
      <DropPanel isOpen={isOpen} anchor={anchor} onClose={close} testID="welcome-language-list">
        <ScrollView style={styles.list}>
          {languages.map((entry) => (
            <Pressable
              key={String(entry.id)}
              testID={`welcome-language-${entry.locale}`}
              accessibilityRole="button"
              accessibilityState={{ selected: entry.locale === language?.locale }}
              onPress={() => void choose(entry)}
              style={styles.item}
            >
              <Text style={[styles.itemText, align]}>{shownName(entry)}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </DropPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  face: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  rowReverse: { flexDirection: 'row-reverse' },
  faceText: { flex: 1, fontSize: 14, color: colors.text },
  arrow: { width: 10, height: 10, marginHorizontal: 6, resizeMode: 'contain' },
  arrowRTL: { transform: [{ scaleX: -1 }] },
  list: { maxHeight: 200 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  itemText: { fontSize: 14, color: colors.text },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});
