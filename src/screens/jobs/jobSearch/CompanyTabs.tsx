/*
 * Draws the row of tabs that picks the kind of employer. The list of tabs is a constant from which
 * the types are derived, and the component maps over it, so list, types and row stay in step.
 * Which tab is chosen lives with the caller: a press reports the tab's key through `choose`, and
 * the row changes when a new `chosen` comes back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { onRoleColor, roleTextColor, surfaces } from '../../../theme';
import { Pressable } from '../../../platform/Pressable';

/** The three kinds of employer, with the value each one sends as `company_type`. */
export const COMPANY_TABS = [
  { key: 'first', textKey: 'private', fallback: 'Private', companyType: 'private' },
  { key: 'second', textKey: 'government', fallback: 'Government', companyType: 'government' },
  { key: 'third', textKey: 'hr company', fallback: 'HR company', companyType: 'hr' },
] as const;

/**
 * Derived from the `as const` list, so an entry added there widens this type and the union of keys
 * without further edits.
 */
export type CompanyTab = (typeof COMPANY_TABS)[number];
export type CompanyTabKey = CompanyTab['key'];

type Props = {
  chosen: CompanyTabKey;
  /**
   * Also called when the tab that is already chosen is pressed; the caller must be ready for the
   * same key twice.
   */
  choose: (tab: CompanyTabKey) => void;
  /**
   * Gets the whole entry, because the row itself does not read `textKey` or `fallback`; the
   * wording is left to the caller.
   */
  titleOf: (tab: CompanyTab) => string;
  mainColor: string;
  isRTL: boolean;
};

/** The chosen tab is filled with the role colour, the others outlined with it. */
export function CompanyTabs({ chosen, choose, titleOf, mainColor, isRTL }: Props) {
  return (
    <View
      role="tablist"
      style={[styles.bar, isRTL ? styles.barRTL : undefined]}
      testID="jobsearch-tabs"
    >
      {COMPANY_TABS.map((tab) => {
        // Keys in the list differ, so one tab at a time is chosen. The flag drives the fill, the
        // text colour and what a screen reader is told.
        const isChosen = tab.key === chosen;
        return (
          <Pressable
            key={tab.key}
            role="tab"
            aria-selected={isChosen}
            onPress={() => choose(tab.key)}
            style={[
              styles.tab,
              {
                borderColor: mainColor,
                backgroundColor: isChosen ? onRoleColor(mainColor).fill : surfaces.plain,
              },
            ]}
            testID={`jobsearch-tab-${tab.companyType}`}
          >
            <Text
              numberOfLines={1}
              style={[
                styles.title,
                { color: isChosen ? onRoleColor(mainColor).text : roleTextColor(mainColor) },
              ]}
            >
              {titleOf(tab)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The border is there in both states and choosing changes colours only, so the tabs do not shift.
 * `flex: 1` gives them equal widths whatever their titles, which are cut to one line.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginVertical: 14 },
  barRTL: { flexDirection: 'row-reverse' },
  tab: {
    flex: 1,
    minHeight: 44,
    borderWidth: 1.5,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  title: { fontSize: 14, fontWeight: '600' },
});
