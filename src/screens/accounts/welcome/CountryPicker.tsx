/*
 * Lets the user pick a country from a searchable list that drops below a face. The choice belongs
 * to the parent, which passes value in and hears of a new one through onChoose; the search text is
 * held here, and useDropPanel holds the open state and the face's measured place. Opening clears
 * the search, typing filters the list on the next render, and a choice closes the panel before the
 * parent is told.
 */
import { useRef, useState } from 'react';
import type { View } from 'react-native';
import { ScrollView, StyleSheet, TextInput } from 'react-native';

import type { Country } from '../../../api/types';
import { colors } from '../../../theme';
import { useIsRTL } from '../../../store/uiText';
import { DropFace, DropItem, DropPanel, useDropPanel } from './DropPanel';

type CountryId = Country['id'];

/** Countries whose name starts with the search text, capitals as typed. */
export function searchCountries(countries: readonly Country[], search: string): Country[] {
  // Returns a copy, as filter does below, so the caller gets a new array either way.
  if (search === '') return [...countries];
  // "Is" keeps Israel, while "is" and "rael" do not.
  return countries.filter((country) => country.name.startsWith(search));
}

type Props = {
  countries: readonly Country[];
  value: CountryId | undefined;
  onChoose: (id: CountryId) => void;
  placeholder: string;
  /**
   * Turns on the error look for a missing choice; while it is false, an undefined value looks
   * normal.
   */
  check: boolean;
};

export function CountryPicker({ countries, value, onChoose, placeholder, check }: Props) {
  const isRTL = useIsRTL();
  const faceRef = useRef<View>(null);
  const { isOpen, anchor, open, close } = useDropPanel(faceRef);
  const [search, setSearch] = useState('');

  // An id that is not among the countries also gives undefined, and the face then shows the
  // placeholder.
  const picked =
    value === undefined ? undefined : countries.find((country) => country.id === value);
  const faceText = (picked?.name ?? placeholder).toUpperCase();
  const inError = check && value === undefined;
  const align = isRTL ? styles.rtl : styles.ltr;

  const openList = () => {
    // The search state lives in this component, which stays mounted when the panel closes, so
    // without the reset the old text would still filter the reopened list.
    setSearch('');
    open();
  };

  const choose = (id: CountryId) => {
    close();
    onChoose(id);
  };

  // The list lies over the screen, so the face needs no box of its own around it.
  return (
    <>
      <DropFace
        faceRef={faceRef}
        testID="welcome-country"
        text={faceText}
        isOpen={isOpen}
        onPress={openList}
        inError={inError}
      />
      <DropPanel
        isOpen={isOpen}
        anchor={anchor}
        onClose={close}
        testID="welcome-country-list"
        label={placeholder}
      >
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
            <DropItem
              key={String(country.id)}
              testID={`welcome-country-${country.id}`}
              text={country.native ?? country.name}
              onPress={() => choose(country.id)}
            />
          ))}
        </ScrollView>
      </DropPanel>
    </>
  );
}

const styles = StyleSheet.create({
  search: {
    minHeight: 44,
    marginHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
    fontSize: 14,
    color: colors.text,
  },
  list: { maxHeight: 240 },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});
