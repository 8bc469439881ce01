/*
 * Signs a user in by phone and password and shows why the server refused. Submitting dispatches
 * the sign-in thunk, and its answer comes back through the store as loginRezult, which two effects
 * watch. One moves on to the code scene when the phone is still unconfirmed; the other locks the
 * button for a while after any other 401. Local flags for the lock and the request under way
 * decide whether a submit is accepted, and the message under the fields is derived from the lock
 * and the held answer.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ServerBody } from '../../api/types';
import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
// Each control from its own file, as on the welcome scene: keeps the start-up bundle small.
import { Button } from '../../components/controls/Button';
import { TextFieldWithError } from '../../components/controls/TextFieldWithError';
import { Link } from '../../components/controls/Link';
import { colors } from '../../theme';
import { firstImages } from '../../components/firstImages';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { LoginThunkCreator, setLanguage, setLoginResp } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { isPhoneUnconfirmed } from '../../store/pendingPhone';
import { useIsRTL, useTextsReady, useUiText } from '../../store/uiText';
import { BottomPanel } from './welcome/BottomPanel';
import { SignInHeader } from './welcome/SignInHeader';
import { Pressable } from '../../platform/Pressable';

/**
 * Exported so that the tests can move their clock to exactly this edge.
 */
export const LOGIN_LOCK_MS = 2500;

function LoginScene({ navigation }: SceneProps<'login'>) {
  const uiText = useUiText();
  // The fields, the message and the reminder link wait for the texts, while the submit button and
  // the terms link are drawn regardless.
  const render = useTextsReady();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const loginRezult = useAppSelector((state) => state.AuthReducer.loginRezult);
  const language = useAppSelector((state) => state.AuthReducer.language);

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // Turned on by a submit with an empty field and left on afterwards. It tells both fields to mark
  // themselves when they are empty.
  const [check, setCheck] = useState(false);
  const [isLocked, setIsLocked] = useState(false);
  const [isPasswordVisible, setIsPasswordVisible] = useState(false);
  // One sign-in at a time: taps while the answer is on its way send nothing more.
  const [isSigningIn, setIsSigningIn] = useState(false);

  // The lock outlives later changes of the answer (the next sign-in clears it first).
  const lockTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The right password for a phone that waits for its code: on to the code, which the server
  // has just sent again, rather than a refusal with no way on.
  // The answer is used up here, so a later "login" (the code scene's back) does not bounce back.
  useEffect(() => {
    // The answer is cleared after the push. That runs this effect once more, and it then stops
    // here because nothing is held.
    if (!isPhoneUnconfirmed(loginRezult)) return;
    push('confirmPhone');
    dispatch(setLoginResp(undefined));
  }, [dispatch, loginRezult]);

  // Runs when the held answer changes, so a new 401 starts a full lock of its own. An unconfirmed
  // phone is left out because the effect above leads it to the code scene.
  useEffect(() => {
    if (loginRezult?.status !== 401 || isPhoneUnconfirmed(loginRezult)) return;
    // Without this an older timer would end a newer lock too early: a second 401 arriving 1000 ms
    // into the first lock would get 1500 ms instead of 2500.
    clearTimeout(lockTimer.current);
    setIsLocked(true);
    lockTimer.current = setTimeout(() => setIsLocked(false), LOGIN_LOCK_MS);
  }, [loginRezult]);
  // Kept apart with an empty dependency list so that the timer is cancelled on unmount only. As a
  // cleanup of the effect above it would also run when the answer is cleared, and the lock would
  // not end.
  useEffect(() => () => clearTimeout(lockTimer.current), []);

  // A successful sign-in can take the user elsewhere while the promise is still settling, so the
  // callback in submitLogin asks this ref before it sets state.
  const isMounted = useRef(true);
  useEffect(
    () => () => {
      isMounted.current = false;
    },
    [],
  );

  // Shared by the button and the password field's return key. The return key does not know about
  // the button's disabled state, so the lock and the request under way are checked here as well.
  const submitLogin = () => {
    if (isLocked || isSigningIn) return;
    // Only a truly empty string counts as missing; a phone or password made of spaces is sent to
    // the server.
    if (phone !== '' && password !== '') {
      setIsSigningIn(true);
      // Using finally ends the busy state after a failure as well as a success, so the user can
      // try again.
      void dispatch(LoginThunkCreator(phone, password)).finally(() => {
        if (isMounted.current) setIsSigningIn(false);
      });
    } else setCheck(true);
    // Reached by a submit with empty fields too, since only the guard at the top returns early.
    dispatch(setLanguage(language));
  };

  // A refused sign-in (401, during the lock) and too many attempts (429) show the server's words.
  const body = loginRezult?.data as ServerBody | null | undefined;
  // A 401's text lasts as long as the lock and goes after 2500 ms even if the answer is still
  // held. A 429's text stays until the answer changes.
  const isToldWhy = isLocked || loginRezult?.status === 429;
  // The body may be null or plain text, so it must be an object before its message is read.
  // Otherwise the message line stays empty.
  const message = isToldWhy && body && typeof body === 'object' ? body.message : undefined;
  const eyeLabel = isPasswordVisible
    ? uiText('hide password', 'Hide password')
    : uiText('show password', 'Show password');

  // Both fields receive the same answer and pick out what concerns them by name. The message line
  // stays mounted even when it is empty: its minimum height keeps the controls below from jumping,
  // and as a live region it can announce new text.
  return (
    <SceneFrame
      contentStyle={styles.content}
      hasFields
      top={<SignInHeader />}
      waitsForTexts="nothing"
      after={
        <BottomPanel
          testID="login-register-panel"
          label={uiText('register', 'Register')}
          onPress={() => navigation.popTo('welcome')}
        />
      }
    >
      {render && (
        <View style={styles.fields}>
          <TextFieldWithError
            name="phone"
            testID="login-phone"
            validate={phone}
            setValue={setPhone}
            check={check}
            responseRezult={loginRezult}
            placeholder={uiText('phone number', 'Phone number')}
            keyboardType="phone-pad"
            autoComplete="tel"
          />
          <View>
            <TextFieldWithError
              name="password"
              testID="login-password"
              validate={password}
              setValue={setPassword}
              check={check}
              responseRezult={loginRezult}
              placeholder={uiText('password', 'password')}
              secureTextEntry={!isPasswordVisible}
              autoCapitalize="none"
              autoComplete="current-password"
              returnKeyType="go"
              onSubmitEditing={submitLogin}
              style={isRTL ? styles.passwordRTL : styles.password}
            />
            <Pressable
              testID="login-eye"
              accessibilityRole="button"
              accessibilityLabel={eyeLabel}
              onPress={() => setIsPasswordVisible((visible) => !visible)}
              style={[styles.eye, isRTL ? styles.eyeRTL : styles.eyeLTR]}
            >
              <Image
                source={isPasswordVisible ? firstImages.eye_hide_dark : firstImages.eye_dark}
                style={styles.eyeImage}
                resizeMode="contain"
              />
            </Pressable>
          </View>
          <Text
            testID="login-message"
            style={[styles.message, isRTL && styles.rtlText]}
            accessibilityLiveRegion="polite"
          >
            {message ?? ''}
          </Text>
          <Link
            testID="login-forgot"
            text={uiText('forgot password', 'Forgot password?')}
            onPress={() => push('forgetpass')}
            style={isRTL ? styles.endRTL : styles.end}
          />
        </View>
      )}
      <Button
        testID="login-submit"
        text={uiText('log in', 'Log in')}
        onPress={submitLogin}
        disabled={isLocked}
        busy={isSigningIn}
        style={isLocked && styles.locked}
      />
      <Link
        testID="login-terms"
        text={uiText('terms of use', 'Terms of Use')}
        onPress={() => push('terms')}
        style={styles.terms}
      />
    </SceneFrame>
  );
}

export const Login = Preloader(LoginScene);

/**
 * The eye's box is 44 wide and set at -6, so the 24-wide picture, inset by (44 - 24) / 2 = 10,
 * begins 4 from the field's edge and ends at 28. The password's padding of 44 on that side keeps
 * typed text clear of it; both sides swap for right-to-left.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  rtlText: { textAlign: 'right' },
  fields: { gap: 10, marginBottom: 20 },
  password: { paddingRight: 44 },
  passwordRTL: { paddingLeft: 44 },
  // A 44 x 44 target centred where the 24 x 24 eye is drawn.
  eye: {
    position: 'absolute',
    top: 0,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyeLTR: { right: -6 },
  eyeRTL: { left: -6 },
  eyeImage: { width: 24, height: 24 },
  message: { color: colors.errorText, fontSize: 13, minHeight: 18 },
  end: { alignSelf: 'flex-end' },
  endRTL: { alignSelf: 'flex-start' },
  locked: { opacity: 0.6 },
  terms: { alignSelf: 'center', marginTop: 12 },
});
