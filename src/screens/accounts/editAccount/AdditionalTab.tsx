/*
 * Edits the additional part of the profile: texts, choices, two pictures and the list of
 * languages. Plain fields live in the form of `useProfileForm`, while the language rows have a
 * state of their own, because they are sent as a whole list instead of field by field. Saving
 * joins both into one record. When the store then holds a new `userAdditional`, form and rows are
 * filled from it again.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ADDITIONAL_FIELDS } from '../../../api/profileFields';
import { DropDown, ImagePicker, TextArea, TextField } from '../../../components/controls';
import { showToast } from '../../../platform/toast';
import { editUserAdditionally } from '../../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import type { LanguageRow } from './languageRows';
import { languagesLevels, startRows } from './languageRows';
import { LanguageRowsField } from './LanguageRowsField';
import { asOptions, changesOf } from './profileChanges';
import { SaveButton } from './SaveButton';
import { textOf, useProfileForm } from './useProfileForm';

type Loaded = Record<string, unknown> | undefined;

function loadedRows(additional: Loaded): LanguageRow[] {
  // The rows sit under `language_level.data`. A record not loaded yet, or one with another shape
  // there, gives an empty list. The rows themselves are taken as they come, without a check of
  // their fields.
  const rows = (additional?.language_level as { data?: unknown } | undefined)?.data;
  return Array.isArray(rows) ? (rows as LanguageRow[]) : [];
}

/** "Additionally": about me, the language rows, driving licence and family. */
export function AdditionalTab() {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  const additional = useAppSelector((state) => state.AuthReducer.userAdditional);
  const categories = useAppSelector((state) => state.Common.driverLicenceCategory);
  const marriedStatuses = useAppSelector((state) => state.Common.marriedStatuses);
  const amountOfChildren = useAppSelector((state) => state.Common.amountOfChildren);
  const { form, setField, refill } = useProfileForm(ADDITIONAL_FIELDS, additional);
  // Passed as a function, so the rows are built on the first render only and not on each
  // keystroke.
  const [rows, setRows] = useState(() => startRows(loadedRows(additional)));

  // A saved record brings the rows' new ids: the removed ones are gone, the new ones kept.
  useEffect(() => {
    // Form and rows are refilled together so that they belong to the same record. This replaces
    // edits not yet saved whenever `userAdditional` changes, and it also runs once on mount, where
    // it repeats the initial fill.
    refill(additional);
    setRows(startRows(loadedRows(additional)));
  }, [additional, refill]);

  const save = async () => {
    // Plain fields are sent only if changed, but the language rows go along with every save, even
    // an untouched one. They are spread over last, so they hold against a field of the same name.
    const record = {
      ...changesOf(ADDITIONAL_FIELDS, form, additional),
      languages_levels: languagesLevels(rows),
    };
    // The toast depends on what the thunk resolves to; on a falsy value this tab shows nothing and
    // the entered values stay.
    if (await dispatch(editUserAdditionally(record))) {
      showToast(uiText('info successfully updated', 'Info successfully updated'), 'success');
    }
  };

  // Builds one drop-down for a form field whose options come from the store. It is a plain
  // function called during render, not a component, so it must not use hooks.
  const choice = (
    name: string,
    list: readonly Record<string, unknown>[] | undefined,
    placeholder: string,
  ) => {
    // The option lists may still be undefined in the store. Without options no drop-down is drawn,
    // and it appears once the list is there.
    const options = asOptions(list);
    // The form's values are untyped, so just a number or a text is passed on as the selection;
    // null, for instance, shows the placeholder instead.
    const value = form[name];
    return (
      options && (
        <DropDown
          testID={`edit-additional-${name}`}
          options={options}
          validate={typeof value === 'number' || typeof value === 'string' ? value : undefined}
          value={setField(name)}
          placeholder={placeholder}
        />
      )
    );
  };

  return (
    <View style={styles.fields}>
      <TextArea
        name="description"
        header={uiText('about me', 'About me')}
        validate={textOf(form.about_me)}
        setValue={setField('about_me')}
        placeholder={uiText('enter text here', 'Enter text here')}
      />
      <LanguageRowsField rows={rows} setRows={setRows} />
      <TextField
        name="driving_license"
        validate={textOf(form.driving_license)}
        setValue={setField('driving_license')}
        placeholder={uiText('driving license', 'Driving License*')}
      />
      {choice(
        'driver_license_category_id',
        categories,
        uiText('choose category', 'Choose category'),
      )}
      <ImagePicker
        testID="edit-additional-licence-photo"
        validate={textOf(form.driver_license_photo)}
        setValue={setField('driver_license_photo')}
        textFolder={uiText(
          'add driver license (children section)',
          'Add Driver license (children section)',
        )}
      />
      {choice('married_status_id', marriedStatuses, uiText('married', 'Married'))}
      {choice(
        'amount_of_children_id',
        amountOfChildren,
        uiText('amount of children', 'Amount of children '),
      )}
      <ImagePicker
        testID="edit-additional-children-passport"
        validate={textOf(form.passport_photo_children)}
        setValue={setField('passport_photo_children')}
        textFolder={uiText(
          'add passport photo (children section)',
          'Add passport photo (children section)',
        )}
      />
      <SaveButton testID="edit-additional-save" onPress={() => void save()} />
    </View>
  );
}

const styles = StyleSheet.create({ fields: { gap: 12 } });
