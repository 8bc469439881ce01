/*
 * Requests a password reminder for a phone number and reports the result in a popup. A 200
 * response in the store opens the popup, and the open popup in turn pushes `login` once behind it.
 * Closing it clears the response, which makes the scene ready for another request. Other responses
 * go to the phone field, which receives the same stored result.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ServerBody } from '../../api/types';
import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import { Button, Link, Modal, TextFieldWithError } from '../../components/controls';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { RemindPasswordThunkCreator, setRemindPassResp } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useUiText } from '../../store/uiText';
import { BRAND_DARK, surfaces } from '../../theme';
import { BottomPanel } from './welcome/BottomPanel';
import { SignInHeader } from './welcome/SignInHeader';

function ForgetPassScene({ navigation }: SceneProps<'forgetpass'>) {
  const uiText = useUiText();
  const dispatch = useAppDispatch();
  const remindPassRezult = useAppSelector((state) => state.AuthReducer.remindPassRezult);

  const [phone, setPhone] = useState('');
  const [check, setCheck] = useState(false);
  const [isPopupOpen, setIsPopupOpen] = useState(false);

  // Reduced to a boolean so that the effects below react to success starting or ending, not to
  // each new response object.
  const isReminded = remindPassRezult?.status === 200;
  // Only opens the popup. Closing is left to `closePopup`, so the popup stays up even if the
  // stored response is cleared by something else.
  useEffect(() => {
    if (isReminded) setIsPopupOpen(true);
  }, [isReminded]);

  // The popup is modal, so it stays in front of "login" until its backdrop is tapped.
  const hasPushedLogin = useRef(false);
  // Runs in the render after the popup opens. The ref records that `login` was pushed for this
  // opening, so a later change of `isReminded` while the popup is still up can't push it twice.
  // Closing resets the ref, and the next opening pushes again.
  useEffect(() => {
    if (!isPopupOpen) {
      hasPushedLogin.current = false;
      return;
    }
    if (isReminded && !hasPushedLogin.current) {
      hasPushedLogin.current = true;
      push('login');
    }
  }, [isPopupOpen, isReminded]);

  // Both steps are needed. If the 200 stayed in the store, `isReminded` would remain true, so
  // another successful reminder would not trigger the opening effect, and a fresh mount of the
  // scene would open the popup straight away.
  const closePopup = () => {
    setIsPopupOpen(false);
    dispatch(setRemindPassResp(undefined));
  };

  // An empty phone sends nothing, but `check` is set either way, so the field can flag the missing
  // input. After a successful send it also stays set, and clearing the field then counts as an
  // empty input.
  const remindPassword = () => {
    if (phone !== '') void dispatch(RemindPasswordThunkCreator(phone));
    setCheck(true);
  };

  const body = remindPassRezult?.data as ServerBody | null | undefined;
  // The cast above proves nothing at run time, so the body is tested for being a non-null object.
  // A 200 with a plain string body, or with no `message`, gives an empty popup text.
  const message = isReminded && body && typeof body === 'object' ? (body.message ?? '') : '';

  return (
    <SceneFrame
      contentStyle={styles.content}
      hasFields
      top={<SignInHeader titleFallback="Welcome to" />}
      after={
        <>
          <BottomPanel
            testID="forgetpass-register-panel"
            label={uiText('register', 'Register')}
            onPress={() => navigation.popTo('welcome')}
          />
          <Modal
            visible={isPopupOpen}
            onBackdropPress={closePopup}
            onBackButtonPress={closePopup}
            style={styles.popupPlacement}
            testID="forgetpass-popup"
            label={uiText('reset password', 'Reset password')}
          >
            <View style={styles.popup}>
              <Text style={styles.popupText}>{message}</Text>
            </View>
          </Modal>
        </>
      }
    >
      <View style={styles.fields}>
        <TextFieldWithError
          name="phone"
          testID="forgetpass-phone"
          validate={phone}
          setValue={setPhone}
          check={check}
          responseRezult={remindPassRezult}
          placeholder={uiText('phone number', 'Phone Number')}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
      </View>
      <Button
        testID="forgetpass-submit"
        text={uiText('reset password', 'Reset password')}
        onPress={remindPassword}
      />
      <Link
        testID="forgetpass-terms"
        text={uiText('terms of use', 'Terms of Use')}
        onPress={() => push('terms')}
        style={styles.terms}
      />
    </SceneFrame>
  );
}

export const ForgetPass = Preloader(ForgetPassScene);

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  fields: { marginBottom: 28 },
  terms: { alignSelf: 'center', marginTop: 12 },
  popupPlacement: { justifyContent: 'center' },
  popup: {
    width: '90%',
    maxWidth: 340,
    backgroundColor: surfaces.plain,
    borderRadius: 12,
    paddingVertical: 24,
    paddingHorizontal: 20,
  },
  popupText: { fontSize: 16, color: BRAND_DARK, textAlign: 'center' },
});
