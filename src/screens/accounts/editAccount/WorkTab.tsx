/*
 * Edits the worker's work record and saves the fields that differ from it. The record in the store
 * plays two parts: it fills the form, and on saving it is the baseline that `changesOf` compares
 * the form with. `WORK_FIELDS` serves both steps, so a control must use a field name from that
 * list for its value to be sent. The reference lists are only read from the store here; the scene
 * around the tab loads them.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReferenceEntry } from '../../../api/types';
import { WORK_FIELDS } from '../../../api/profileFields';
import {
  DateField,
  DropDown,
  ImagePicker,
  TextArea,
  TextField,
  YesNoChoice,
} from '../../../components/controls';
import { showToast } from '../../../platform/toast';
import { editUserInfo } from '../../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';
import { colors } from '../../../theme';
import { changesOf } from './profileChanges';
import { SaveButton } from './SaveButton';
import { textOf, useProfileForm } from './useProfileForm';

/**
 * One drop-down: `name` is the form field it reads and sets, `textKey` and `fallback` give its
 * placeholder. While `options` is undefined the drop-down is not drawn.
 */
type Choice = {
  name: string;
  options: readonly ReferenceEntry[] | undefined;
  textKey: string;
  fallback: string;
};

/**
 * Narrows a form value for a yes/no control. A null from the server and a missing value both
 * become undefined, so an unanswered question is not passed on as "no".
 */
const flagOf = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** "Work": work status, permit and visa, photo, preferences and qualifications. */
export function WorkTab() {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  const userInfo = useAppSelector((state) => state.AuthReducer.userInfo);
  const entryPoints = useAppSelector((state) => state.ApplicationVisa.entryPoints);
  const workPlaces = useAppSelector((state) => state.Projects.workerWorkPlaces);
  const workExperience = useAppSelector((state) => state.Projects.workExperience);
  const qualifications = useAppSelector((state) => state.Projects.qualificationsList);
  // The form is keyed by request name, such as `entry_point_id`, whereas the loaded record keeps
  // that value under `entry_point`.
  const { form, setField, refill } = useProfileForm(WORK_FIELDS, userInfo);

  // The record can arrive after the tab is shown and is replaced when it is loaded again, hence
  // the run on each new `userInfo`. `refill` must keep its identity between renders, or the effect
  // would run after each of them.
  useEffect(() => refill(userInfo), [refill, userInfo]);

  const save = async () => {
    // With qualification 7 loaded and 8 chosen, the request holds `{ main_qualification_id: 8 }`
    // and nothing else. An untouched form gives `{}`, which is dispatched all the same.
    const isSaved = await dispatch(editUserInfo(changesOf(WORK_FIELDS, form, userInfo)));
    // Success is announced on the awaited result, not on the press, so a save that resolves to a
    // falsy value shows no success message.
    if (isSaved) {
      showToast(uiText('info successfully updated', 'Info successfully updated'), 'success');
    }
  };

  // The order here is the order on screen. Both qualification fields draw on one list, and each
  // `name` is a request name ending in `_id`.
  const choices: Choice[] = [
    {
      name: 'entry_point_id',
      options: entryPoints,
      textKey: 'select an entry point to israel',
      fallback: 'Select an entry point to Israel',
    },
    {
      name: 'work_place_id',
      options: workPlaces,
      textKey: 'preferred place of work',
      fallback: 'Preferred place of work',
    },
    {
      name: 'work_experience_id',
      options: workExperience,
      textKey: 'experience',
      fallback: 'Experience',
    },
    {
      name: 'main_qualification_id',
      options: qualifications,
      textKey: 'main qualification',
      fallback: 'Main qualification',
    },
    {
      name: 'sub_qualification_id',
      options: qualifications,
      textKey: 'sub qualification',
      fallback: 'Sub qualification',
    },
  ];
  // Ids may be numbers or texts, so a loaded `'3'` passes through unchanged; null, flags and
  // missing values mean that nothing is chosen.
  const picked = (name: string) => {
    const value = form[name];
    return typeof value === 'number' || typeof value === 'string' ? value : undefined;
  };

  // The visa fields need `have_permit` to be exactly true, so an unanswered question hides them
  // just as "no" does. A drop-down is left out only while its list is undefined: an empty list is
  // still truthy and gets drawn.
  return (
    <View style={styles.fields}>
      <YesNoChoice
        testID="edit-work-free"
        header={uiText('are you free to work?', 'Are you free to work?')}
        value={flagOf(form.is_free_to_work)}
        doChoice={setField('is_free_to_work')}
      />
      <YesNoChoice
        testID="edit-work-permit"
        header={uiText('do you have work permit?', 'Do you have work permit?')}
        value={flagOf(form.have_permit)}
        doChoice={setField('have_permit')}
      />
      {form.have_permit === true && (
        <>
          <TextField
            name="visa"
            validate={textOf(form.visa_id)}
            setValue={setField('visa_id')}
            placeholder={uiText('visa id', 'VISA ID')}
          />
          <ImagePicker
            testID="edit-work-visa-photo"
            validate={textOf(form.visa_photo)}
            setValue={setField('visa_photo')}
            textFolder={uiText('tap here add image', 'Tap here Add image')}
          />
          <DateField
            name="permit_expired_at"
            validate={textOf(form.permit_expired_at)}
            setValue={setField('permit_expired_at')}
            placeholder={uiText('work permit expiry date', 'work permit expiry date')}
          />
        </>
      )}
      <Text style={styles.heading}>{uiText('add your photo', 'Add your photo')}</Text>
      <ImagePicker
        testID="edit-work-photo"
        validate={textOf(form.avatar)}
        setValue={setField('avatar')}
        textFolder={uiText('upload image', 'Upload Image')}
      />
      {choices.map(
        (choice) =>
          choice.options && (
            <DropDown
              key={choice.name}
              testID={`edit-work-${choice.name}`}
              options={choice.options}
              validate={picked(choice.name)}
              value={setField(choice.name)}
              placeholder={uiText(choice.textKey, choice.fallback)}
            />
          ),
      )}
      <TextArea
        name="additional_info"
        header={uiText('additional information', 'Additional information')}
        validate={textOf(form.additional_info)}
        setValue={setField('additional_info')}
        placeholder={uiText('enter text here', 'Enter text here')}
      />
      <SaveButton testID="edit-work-save" onPress={() => void save()} />
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 12 },
  heading: { fontSize: 15, color: colors.text },
});
