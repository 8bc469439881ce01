/*
 * Draws the language rows and turns each press or choice into a change of the rows that the parent
 * holds. The component keeps no state: the controls hand `setRows` a function built from `addRow`,
 * `chooseInRow` or `removeRow`, and the result comes back through `rows`. The options of the
 * drop-downs come from the store.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { DropDown } from '../../../components/controls';
import { images } from '../../../components/images';
import { useAppSelector } from '../../../store/hooks';
import { useIsRTL, useUiText } from '../../../store/uiText';
import { roleTextColor } from '../../../theme';
import type { LanguageRow, LanguageRows } from './languageRows';
import { addRow, chooseInRow, removeRow } from './languageRows';
import { asOptions } from './profileChanges';
import { targetAreaFor } from '../../../components/controls/hitSlop';
import { Pressable } from '../../../platform/Pressable';

type Props = {
  rows: LanguageRows;
  /**
   * Takes a function of the current rows, not a finished record, so a change does not depend on
   * the rows that were drawn when the control was rendered.
   */
  setRows: (change: (rows: LanguageRows) => LanguageRows) => void;
};

/** The loaded language rows, "+ Add language", then the rows added here. */
export function LanguageRowsField({ rows, setRows }: Props) {
  const uiText = useUiText();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  // The prefix keeps keys unique between the two groups: a loaded row with `id` 1 is `kept-1`, a
  // new one with `myId` 1 is `new-1`.
  const row = (entry: LanguageRow) => (
    <RowField
      key={entry.id !== undefined ? `kept-${entry.id}` : `new-${entry.myId ?? 0}`}
      row={entry}
      setRows={setRows}
    />
  );
  // Removed rows are not drawn, though they stay in `rows.removed` because the save has to name
  // them.
  return (
    <View style={styles.list}>
      {rows.kept.map(row)}
      <Pressable
        testID="edit-additional-add-language"
        accessibilityRole="button"
        onPress={() => setRows(addRow)}
        style={styles.addTarget}
      >
        <Text style={[styles.add, { color: roleTextColor(mainColor) }]}>
          {uiText('add language', '+ Add language')}
        </Text>
      </Pressable>
      {rows.added.map(row)}
    </View>
  );
}

/**
 * One row: language, level and a remove button. The row itself is passed back with each change,
 * and the row functions find it again by `id`, or by `myId` if it has none.
 */
function RowField({ row, setRows }: { row: LanguageRow; setRows: Props['setRows'] }) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  // Both lists are undefined until loaded, and `asOptions` passes that on; entries without a
  // usable id or name are dropped.
  const languages = useAppSelector((state) => state.Common.additionalLanguagesList);
  const levels = useAppSelector((state) => state.Common.additionalLanguagesLevelList);
  // Follows the same scheme as the key, so the test IDs tell the rows apart: the remove button of
  // loaded row 12 is `edit-language-remove-kept-12`.
  const name = row.id !== undefined ? `kept-${row.id}` : `new-${row.myId ?? 0}`;
  return (
    <View testID={`edit-language-row-${name}`} style={[styles.row, isRTL && styles.reversed]}>
      <DropDown
        testID={`edit-language-${name}`}
        options={asOptions(languages)}
        validate={row.lang_id}
        value={(lang_id) => setRows((rows) => chooseInRow(rows, row, { lang_id }))}
        placeholder={row.language ?? uiText('language', 'language')}
        style={styles.choice}
      />
      <DropDown
        testID={`edit-level-${name}`}
        options={asOptions(levels)}
        validate={row.level_id}
        value={(level_id) => setRows((rows) => chooseInRow(rows, row, { level_id }))}
        placeholder={row.level ?? uiText('level*', 'Level*')}
        style={styles.choice}
      />
      <Pressable
        testID={`edit-language-remove-${name}`}
        accessibilityRole="button"
        accessibilityLabel={uiText('remove', 'Remove')}
        onPress={() => setRows((rows) => removeRow(rows, row))}
        style={targetAreaFor(18, 18)}
      >
        <Image source={images.cross_red} style={styles.remove} />
      </Pressable>
    </View>
  );
}

/**
 * The 18 x 18 of `remove` is repeated in `targetAreaFor(18, 18)` above; change both together.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  reversed: { flexDirection: 'row-reverse' },
  choice: { flex: 1 },
  addTarget: { minHeight: 44, justifyContent: 'center' },
  add: { fontSize: 15, paddingVertical: 6 },
  remove: { width: 18, height: 18 },
});
