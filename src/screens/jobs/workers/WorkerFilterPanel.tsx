/*
 * Draws a full-height modal that edits a worker filter it does not hold itself. Each control takes
 * its value from the filter prop and reports a choice through setFilter, so the new value shows
 * once the caller passes the changed filter back. Applying, clearing and closing are plain
 * callbacks: the panel neither runs a search nor undoes edits.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ReferenceEntry } from '../../../api/types';
import { Button, DropDownWithError, Modal, YesNoChoice } from '../../../components/controls';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { colors, surfaces } from '../../../theme';
import type { WorkerFilter } from './workerFields';

type Props = {
  visible: boolean;
  /**
   * Unset is undefined for the permit but the empty string for the two ids; the panel turns an
   * empty id into undefined before handing it to a drop-down.
   */
  filter: WorkerFilter;
  /**
   * Takes a patch, not a whole filter: a permit answer arrives as { hasPermit: choice } alone, so
   * the receiver must merge it or both ids are lost.
   */
  setFilter: (change: Partial<WorkerFilter>) => void;
  workPlaces: readonly ReferenceEntry[];
  entryPoints: readonly ReferenceEntry[];
  /**
   * Runs for the header's cross and for the back button, and calls neither onApply nor onClear.
   */
  onClose: () => void;
  onApply: () => void;
  onClear: () => void;
  uiText: (key: string, fallback?: string) => string;
};

/** The employee search's filter: work permit, place of work and point of entry. */
export function WorkerFilterPanel({
  visible,
  filter,
  setFilter,
  workPlaces,
  entryPoints,
  onClose,
  onApply,
  onClear,
  uiText,
}: Props) {
  // The panel reaches the screen's edges, so it adds the insets to its own padding: insets of 47
  // and 34 give 55 at the top and 50 at the bottom.
  const insets = useSafeAreaInsets();
  const title = uiText('employee search', 'Employee search');
  return (
    <Modal
      visible={visible}
      onBackButtonPress={onClose}
      backdropOpacity={0}
      style={styles.placement}
      testID="workerall-filter"
      label={title}
    >
      <View
        style={[styles.panel, { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 16 }]}
      >
        <ScreenHeader leftIcon="cross" leftAction={onClose} title={title} />
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <YesNoChoice
            header={uiText('work permit', 'Work permit')}
            value={filter.hasPermit}
            doChoice={(choice) => setFilter({ hasPermit: choice })}
            testID="workerall-filter-permit"
          />
          <DropDownWithError
            name="work_place_id"
            options={workPlaces}
            validate={filter.workPlace === '' ? undefined : filter.workPlace}
            value={(id) => setFilter({ workPlace: id })}
            placeholder={uiText('place of work', 'Place of work')}
            testID="workerall-filter-place"
          />
          <DropDownWithError
            name="entry_point_id"
            options={entryPoints}
            validate={filter.entryPoint === '' ? undefined : filter.entryPoint}
            value={(id) => setFilter({ entryPoint: id })}
            placeholder={uiText('enter place to israel', 'Enter place to Israel')}
            testID="workerall-filter-entry"
          />
        </ScrollView>
        <View style={styles.buttons}>
          <Button
            text={uiText('apply', 'Apply').toUpperCase()}
            onPress={onApply}
            style={styles.grey}
            textStyle={styles.applyText}
            testID="workerall-filter-apply"
          />
          <Button
            text={uiText('clear filters', 'Clear filters').toUpperCase()}
            onPress={onClear}
            style={styles.grey}
            textStyle={styles.clearText}
            testID="workerall-filter-clear"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is fully transparent, so it is the panel's own background that covers the screen
 * beneath.
 */
const styles = StyleSheet.create({
  placement: { padding: 0, justifyContent: 'flex-start', alignItems: 'stretch' },
  panel: { flex: 1, backgroundColor: surfaces.plain, paddingHorizontal: 16 },
  fields: { gap: 18, paddingHorizontal: 8, paddingBottom: 24 },
  buttons: { gap: 12, paddingHorizontal: 8 },
  grey: { backgroundColor: '#EFEFEF' },
  applyText: { color: colors.text },
  // A deeper red than the field errors' so that it reads on the grey (4.8:1).
  clearText: { color: '#D70015' },
});
