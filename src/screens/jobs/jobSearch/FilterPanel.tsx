/*
 * Lays the job filter over the whole screen, with the fields in a scrolling part and the two
 * buttons fixed below it. It is fully controlled: each field shows a value from `filter` and sends
 * its change through `setFilter`, and nothing is kept here. Applying, cancelling and closing are
 * separate callbacks without arguments, so the caller works from the filter it already holds and
 * decides what becomes of the edits.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReferenceEntry } from '../../../api/types';
import {
  Button,
  DateField,
  DropDown,
  DropDownWithError,
  Modal,
} from '../../../components/controls';
import type { DropDownId } from '../../../components/controls';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { surfaces } from '../../../theme';

/**
 * An empty string stands for "nothing chosen". The two drop-downs take `undefined` for that
 * instead, so '' is turned into `undefined` on its way to them.
 */
export type JobFilter = {
  startDate: string;
  place: DropDownId | '';
  workType: DropDownId | '';
};

type Props = {
  visible: boolean;
  filter: JobFilter;
  /**
   * Each field sends only its own part, such as `{ place: id }` for a picked place. The caller has
   * to merge it into the filter; replacing the filter with it would lose the other two values.
   */
  setFilter: (change: Partial<JobFilter>) => void;
  places: readonly ReferenceEntry[];
  workTypes: readonly ReferenceEntry[];
  /**
   * Runs for the cross in the header and for the back button.
   */
  onClose: () => void;
  /**
   * Changes have already reached the caller through `setFilter` by now, so nothing is handed over
   * here.
   */
  onApply: () => void;
  /**
   * Kept apart from `onClose`, so that the button can do more than the cross, if the caller wants
   * it to.
   */
  onCancel: () => void;
  uiText: (key: string, fallback?: string) => string;
};

/** The full-screen filter: date, place and scope of work, then "Apply" and "Cancel". */
export function FilterPanel({
  visible,
  filter,
  setFilter,
  places,
  workTypes,
  onClose,
  onApply,
  onCancel,
  uiText,
}: Props) {
  // The panel reaches under the status bar and the home indicator, so their sizes are added to its
  // own padding: a top inset of 47 gives 55, and with no insets 8 and 16 remain.
  const insets = useSafeAreaInsets();
  // `keyboardShouldPersistTaps="handled"` lets a tap on a field work at once while the keyboard is
  // open, instead of being spent on closing it.
  return (
    <Modal
      visible={visible}
      onBackButtonPress={onClose}
      backdropOpacity={0}
      style={styles.placement}
      testID="jobsearch-filter"
      label={uiText('job search', 'Job search')}
    >
      <View
        style={[styles.panel, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}
      >
        <ScreenHeader
          leftIcon="cross"
          leftAction={onClose}
          title={uiText('job search', 'Job search')}
        />
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <DateField
            name="min_start_date"
            validate={filter.startDate}
            setValue={(day) => setFilter({ startDate: day })}
            placeholder={uiText('date', 'Date')}
            testID="jobsearch-filter-date"
          />
          <DropDownWithError
            name="project_work_place_id"
            options={places}
            validate={filter.place === '' ? undefined : filter.place}
            value={(id) => setFilter({ place: id })}
            placeholder={uiText('place', 'Place')}
            testID="jobsearch-filter-place"
          />
          <DropDown
            options={workTypes}
            validate={filter.workType === '' ? undefined : filter.workType}
            value={(id) => setFilter({ workType: id })}
            placeholder={uiText('scope of work', 'Scope of work')}
            testID="jobsearch-filter-worktype"
          />
        </ScrollView>
        <View style={styles.buttons}>
          <Button
            text={uiText('apply', 'Apply')}
            onPress={onApply}
            testID="jobsearch-filter-apply"
          />
          <Button
            text={uiText('cancel', 'Cancel')}
            onPress={onCancel}
            style={styles.cancel}
            textStyle={styles.cancelText}
            testID="jobsearch-filter-cancel"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * `placement` drops the padding and stretches the content so that the panel can fill the screen;
 * `flex: 1` on the panel then keeps the buttons at the bottom.
 */
const styles = StyleSheet.create({
  placement: { padding: 0, justifyContent: 'flex-start', alignItems: 'stretch' },
  panel: { flex: 1, backgroundColor: surfaces.plain, paddingHorizontal: 16 },
  fields: { gap: 18, paddingHorizontal: 8, paddingBottom: 24 },
  buttons: { gap: 12, paddingHorizontal: 8 },
  cancel: { backgroundColor: '#EFEFEF' },
  // A deeper red than the field errors' so that it reads on the grey (4.8:1).
  cancelText: { color: '#D70015' },
});
