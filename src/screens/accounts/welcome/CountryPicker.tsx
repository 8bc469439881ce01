import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Country } from '../../../api/types';
import { images } from '../../../components/images';
import { colors } from '../../../components/controls/theme';
import { useIsRTL } from '../../../store/uiText';
import { DropPanel, useDropPanel } from './DropPanel';

type CountryId = Country['id'];

/** Countries whose name starts with the search text, capitals as typed. */
export function searchCountries(countries: readonly Country[], search: string): Country[] {
  if (search === '') return [...countries];
  return countries.filter((country) => country.name.startsWith(search));
}

type Props = {
  countries: readonly Country[];
  value: CountryId | undefined;
  onChoose: (id: CountryId) => void;
  placeholder: string;
  check: boolean;
};

export function CountryPicker({ countries, value, onChoose, placeholder, check }: Props) {
  const isRTL = useIsRTL();
  const faceRef = useRef<View>(null);
  const { isOpen, anchor, open, close } = useDropPanel(faceRef);
  const [search, setSearch] = useState('');

  const picked =
    value === undefined ? undefined : countries.find((country) => country.id === value);
  const faceText = (picked?.name ?? placeholder).toUpperCase();
  const inError = check && value === undefined;
  const align = isRTL ? styles.rtl : styles.ltr;

  const openList = () => {
    setSearch('');
    open();
  };

  const choose = (id: CountryId) => {
    close();
    onChoose(id);
  };

  return (
    <View>
      <Pressable
        ref={faceRef}
        testID="welcome-country"
        accessibilityRole="button"
        accessibilityState={{ expanded: isOpen }}
        onPress={openList}
        style={[
          styles.face,
          isRTL && styles.rowReverse,
          { borderBottomColor: inError ? colors.error : colors.line },
        ]}
      >
        <Text style={[styles.faceText, align, inError && styles.errorText]}>{faceText}</Text>
        <Image source={images.rightArrow} style={[styles.arrow, isRTL && styles.arrowRTL]} />
      </Pressable>
      <DropPanel isOpen={isOpen} anchor={anchor} onClose={close} testID="welcome-country-list">
        <TextInput
          testID="welcome-country-search"
          value={search}
          onChangeText={setSearch}
          placeholder={faceText}
          placeholderTextColor={colors.placeholder}
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.search, align]}
        />
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {searchCountries(countries, search).map((country) => (
            <Pressable
              key={String(country.id)}
              testID={`welcome-country-${country.id}`}
              accessibilityRole="button"
              onPress={() => choose(country.id)}
              style={styles.item}
            >
              <Text style={[styles.itemText, align]}>{country.native ?? country.name}</Text>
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
  },
  rowReverse: { flexDirection: 'row-reverse' },
  faceText: { flex: 1, fontSize: 14, color: colors.text },
  errorText: { color: colors.error },
  arrow: { width: 10, height: 10, marginHorizontal: 6, resizeMode: 'contain' },
  arrowRTL: { transform: [{ scaleX: -1 }] },
  search: {
    minHeight: 44,
    marginHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    fontSize: 14,
    color: colors.text,
  },
  list: { maxHeight: 240 },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  itemText: { fontSize: 14, color: colors.text },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});
