/*
 * Lets a user confirm a phone number with a code and then returns to sign-in. The phone can be
 * prefilled from `pendingPhone` in the store, while the code is always typed. `submitCode` stops
 * at an empty field; otherwise it clears the last response, sends both values and leaves only if
 * the thunk reports success. A refusal reaches the fields through `confirmPhoneResponse`.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { popTo, push } from '../../app/navigation';
import { Button, TextFieldWithError } from '../../components/controls';
import { ScreenHeader } from '../../components/ScreenHeader';
import { confirmPhone, setConfirmPhoneResponse } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { surfaces } from '../../theme';

// This scene's texts have no translation keys.
const TITLE = 'Phone Confirmation';
const PHONE_PLACEHOLDER = 'Phone Number';
const CODE_PLACEHOLDER = 'SMS Code';
const CONFIRM = 'Confirm';

export function ConfirmPhone() {
  const dispatch = useAppDispatch();
  const confirmPhoneResponse = useAppSelector((state) => state.AuthReducer.confirmPhoneResponse);

  const pendingPhone = useAppSelector((state) => state.AuthReducer.pendingPhone);

  const [phone, setPhone] = useState(pendingPhone ?? '');
  const [code, setCode] = useState('');
  // Turned on by the first submit with an empty field and never turned off again while the scene
  // is mounted. Until then the empty fields show no error.
  const [check, setCheck] = useState(false);
  useEffect(() => {
    // Covers a pending phone that arrives after the first render, when the initial state can no
    // longer pick it up. Only an empty field is filled, so a number the user has already typed is
    // not overwritten.
    if (pendingPhone) setPhone((typed) => (typed === '' ? pendingPhone : typed));
  }, [pendingPhone]);

  const submitCode = async () => {
    // Tests for exactly empty strings, with no trimming or format check, so an input of one space
    // counts as filled. Returning here keeps the request from being sent.
    if (phone === '' || code === '') {
      setCheck(true);
      return;
    }
    // Must come before the request: the fields show errors from this response, and an old message
    // would otherwise stay under them while the new answer is awaited.
    dispatch(setConfirmPhoneResponse(undefined));
    const isConfirmed = await dispatch(confirmPhone(phone, code));
    // Back to the sign-in that led here, with what was typed on it; pushed when there is none.
    if (isConfirmed) popTo('login');
  };

  return (
    <View style={styles.screen} role="main">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenHeader leftIcon="back" leftAction={() => push('login')} title={TITLE} />
        <TextFieldWithError
          name="phone"
          validate={phone}
          setValue={setPhone}
          check={check}
          responseRezult={confirmPhoneResponse}
          placeholder={PHONE_PLACEHOLDER}
          keyboardType="phone-pad"
        />
        <TextFieldWithError
          name="code"
          validate={code}
          setValue={setCode}
          check={check}
          responseRezult={confirmPhoneResponse}
          placeholder={CODE_PLACEHOLDER}
          keyboardType="number-pad"
        />
        <Button
          text={CONFIRM}
          onPress={() => void submitCode()}
          style={styles.confirm}
          testID="confirm-submit"
        />
      </ScrollView>
    </View>
  );
}

export default ConfirmPhone;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.plain },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 40, gap: 14 },
  confirm: { marginTop: 24 },
});
