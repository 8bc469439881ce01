/*
 * Shows the user's bank details as a form that is read-only until the edit icon is pressed. The
 * stored record is copied into local form state whenever it changes, typing alters only that copy,
 * and `save` sends the copy to the server. A refusal from the server is kept in its own state and
 * handed to every field, so that its errors can appear beside the inputs.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop } from '../../app/navigation';
import type { ApiResponse } from '../../api/types';
import { withAuthRedirect } from '../../app/withAuthRedirect';
import { Button, TextFieldWithError } from '../../components/controls';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { debugLog } from '../../log';
import { showToast } from '../../platform/toast';
import { BankDetailsRefused, getBankDetailsUser, sendBankDetailsUser } from '../../store/Common';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useUiText } from '../../store/uiText';
import { colors } from '../../theme';

type BankForm = { bank: string; branch_number: string; account_bank: string };

/**
 * Turns an untyped record value into input text: the number 812 and the string `812` both give
 * `812`, while null, undefined or an object gives an empty string. This keeps the inputs
 * controlled by a string at all times.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

function BankAccountScene(_props: SceneProps<'bankAccount'>) {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  const details = useAppSelector((state) => state.Common.bankDetailsUser);
  const [form, setForm] = useState<BankForm>({ bank: '', branch_number: '', account_bank: '' });
  const [isEditing, setEditing] = useState(false);
  // The refusal shows under its fields: a failed save never looks like nothing happened.
  const [refusal, setRefusal] = useState<ApiResponse | undefined>();

  useEffect(() => {
    dispatch(getBankDetailsUser()).catch((error: unknown) =>
      debugLog('the bank details were not loaded', error),
    );
  }, [dispatch]);

  // Runs for the first load and again whenever the store receives a new record, replacing whatever
  // is in the form. This is how a typed `81a` turns back into `812` when the server's kept record
  // says so. With no record yet, the form stays as it is.
  useEffect(() => {
    if (!details) return;
    setForm({
      bank: textOf(details.bank),
      branch_number: textOf(details.branch_number),
      account_bank: textOf(details.account_bank),
    });
  }, [details]);

  const save = async () => {
    try {
      const answer = await dispatch(
        sendBankDetailsUser(form.bank, form.branch_number, form.account_bank),
      );
      // The earlier refusal is dropped only once an answer arrives, so its messages stay visible
      // while the new attempt is running.
      setRefusal(undefined);
      // Comparing as text accepts the status both as the number 200 and as the string `200`.
      if (String(answer.status) === '200') {
        showToast(uiText('info successfully updated', 'Info successfully updated'), 'success');
      }
    } catch (error) {
      // Only `BankDetailsRefused` carries a response with field errors. For any other error the
      // old field messages are cleared, as they belong to an earlier attempt.
      setRefusal(error instanceof BankDetailsRefused ? error.response : undefined);
      debugLog('the bank details were not saved', error);
    }
  };

  // A plain function that returns an element, not a component. A component declared inside the
  // scene would be a new type on each render, which would remount the input and lose its focus.
  // The setter merges into the current form, so editing one field keeps the other two.
  const field = (name: keyof BankForm, placeholder: string, isNumeric: boolean) => (
    <TextFieldWithError
      name={name}
      testID={`bank-${name}`}
      validate={form[name]}
      setValue={(text: string) => setForm((current) => ({ ...current, [name]: text }))}
      responseRezult={refusal}
      placeholder={placeholder}
      editable={isEditing}
      keyboardType={isNumeric ? 'number-pad' : 'default'}
      style={isEditing ? undefined : styles.readOnly}
    />
  );

  return (
    <SceneFrame
      header={{
        leftIcon: 'cross',
        leftAction: pop,
        title: uiText('bank account', 'bank account'),
        secondRightIcon: 'edit',
        // Toggling changes only `isEditing`; the text in the form is left untouched.
        secondRightAction: () => setEditing((editing) => !editing),
        secondRightLabel: uiText('edit', 'Edit'),
      }}
      contentStyle={styles.content}
      hasFields
      testID="bank-scene"
    >
      <View style={styles.fields}>
        {field('bank', uiText('bank', 'bank'), false)}
        {field('branch_number', uiText('branch', 'branch'), true)}
        {field('account_bank', uiText('account bank', 'account bank'), true)}
      </View>
      {isEditing && (
        <Button testID="bank-save" text={uiText('save', 'save')} onPress={() => void save()} />
      )}
    </SceneFrame>
  );
}

export const BankAccount = withAuthRedirect(Preloader(BankAccountScene));

const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 40, gap: 32, flexGrow: 1 },
  fields: { gap: 14 },
  readOnly: { color: colors.muted },
});
