/*
 * Edits the profile's basic fields and saves just those that differ from the loaded record. The
 * form is filled from the signed-in user's data; `save` dispatches the changes, and the answer
 * comes back through the store as either a result or an error. Effects react to that answer, show
 * the toast and keep the flag that highlights the save button in step.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ABOUT_FIELDS } from '../../../api/profileFields';
import { DateFieldWithError, TextFieldWithError } from '../../../components/controls';
import { TextField } from '../../../components/controls/TextField';
import { showToast } from '../../../platform/toast';
import {
  editAccountWork,
  resetEditAccountAboutResp,
  setEditAccountAboutError,
} from '../../../store/EditAccountPage';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import { colors, surfaces } from '../../../theme';
import { changesOf } from './profileChanges';
import { SaveButton } from './SaveButton';
import { textOf, useProfileForm } from './useProfileForm';

/** "About": name, phone and birthday; the server's refusals show under their fields. */
export function AboutTab() {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  const userData = useAppSelector((state) => state.AuthReducer.userData);
  const result = useAppSelector((state) => state.EditAccountPage.editAccountAboutRezult);
  const error = useAppSelector((state) => state.EditAccountPage.error);
  const profile = userData?.info?.data;
  const { form, setField } = useProfileForm(ABOUT_FIELDS, profile);
  const [isEdited, setEdited] = useState(false);
  // Read from the top of the user data, not from `info.data` like the form's profile. It is for
  // display only: its field is not editable and its setter does nothing.
  const email = (userData as { email?: unknown } | undefined)?.email;

  // The error lives in the store and outlasts this tab, so it is cleared on mount; otherwise a
  // refusal from an earlier visit would still stand under the fields.
  useEffect(() => {
    dispatch(setEditAccountAboutError(undefined));
  }, [dispatch]);

  // The loaded record is refreshed only when the scene closes, so a saved value sets the flag
  // again at once: that is how the flag reads "differs from what the account shows".
  useEffect(() => {
    // Can only switch the flag on. Typing the old value back in does not switch it off.
    if (Object.keys(changesOf(ABOUT_FIELDS, form, profile)).length > 0) setEdited(true);
  }, [form, profile]);

  useEffect(() => {
    // The effect also runs on each edit, as it depends on the form; without a successful result
    // there is nothing to announce.
    if (result?.status !== 200) return;
    showToast(uiText('info successfully updated', 'Info successfully updated'), 'success');
    // Consumes the result. If the 200 stayed in the store, the next edit would run this effect
    // again and repeat the toast.
    dispatch(resetEditAccountAboutResp());
    setEdited(Object.keys(changesOf(ABOUT_FIELDS, form, profile)).length > 0);
  }, [dispatch, form, profile, result, uiText]);

  const save = () => {
    // Changes are worked out at the time of the press, against the record as it was loaded.
    void dispatch(editAccountWork(changesOf(ABOUT_FIELDS, form, profile)));
  };

  return (
    <View style={styles.fields}>
      <TextFieldWithError
        name="full_name"
        validate={textOf(form.full_name)}
        setValue={setField('full_name')}
        responseRezult={error}
        placeholder={uiText('full name', 'full name*')}
        autoComplete="name"
      />
      <TextFieldWithError
        name="phone"
        validate={textOf(form.phone)}
        setValue={setField('phone')}
        responseRezult={error}
        placeholder={uiText('phone number', 'phone number*')}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <TextField
        name="email"
        validate={typeof email === 'string' ? email : ''}
        setValue={() => undefined}
        placeholder={uiText('email', 'email*')}
        keyboardType="email-address"
        editable={false}
        style={styles.shaded}
      />
      <DateFieldWithError
        name="birthday"
        validate={textOf(form.birthday)}
        setValue={setField('birthday')}
        responseRezult={error}
        placeholder={uiText('date of birth', 'date of birth*')}
      />
      <SaveButton testID="edit-about-save" onPress={save} isHighlighted={isEdited} />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  shaded: { backgroundColor: surfaces.soft, color: colors.muted },
});
