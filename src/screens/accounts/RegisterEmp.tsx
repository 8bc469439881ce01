/*
 * Gathers a worker's details in local state and sends them through the registration thunk, whose
 * outcome comes back as registerWrkRezult in the store. That one result drives the rest: the text
 * and date fields receive it along with the local check flag, and a status of 200 opens the result
 * popup. The open popup in turn pushes "confirmPhone", so the two effects run one after the other
 * across renders. Closing the popup clears the stored result, which ends the cycle. A separate
 * notice about the passport number opens on focus of its field and, once closed, stays away until
 * the screen is mounted again.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pop, push } from '../../app/navigation';
import {
  Button,
  DateFieldWithError,
  ImagePicker,
  Link,
  Modal,
  TextFieldWithError,
} from '../../components/controls';
import { BRAND_DARK, roleTextColor, surfaces } from '../../theme';
import { images } from '../../components/images';
import { Preloader } from '../../components/Preloader';
import { ScreenHeader } from '../../components/ScreenHeader';
import { RegistrWorkerThunkCreator, setRegisterWrkResp } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useTextsReady, useUiText } from '../../store/uiText';
import { Pressable } from '../../platform/Pressable';

/**
 * The reply body has no type that can be relied on here, so message stays unknown and has to pass
 * a typeof check before it is drawn.
 */
type ServerMessage = { message?: unknown };

/**
 * Yields a string whatever the reply holds. A body of { message: 'Sent' } gives 'Sent', while
 * null, undefined, a body without a message or one like { message: 42 } gives an empty text, so
 * the popup never tries to draw an object.
 */
function successMessage(data: unknown): string {
  const message = (data as ServerMessage | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

function RegisterEmp() {
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  // While this is false the whole form is left out, but the screen's frame and both modals are
  // still in the tree.
  const render = useTextsReady();
  // Serves two purposes: its status decides whether the popup opens, and the text and date fields
  // get it as responseRezult next to their own name. The image picker is not given it.
  const registerWrkRezult = useAppSelector((state) => state.AuthReducer.registerWrkRezult);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const countryId = useAppSelector((state) => state.AuthReducer.countryId);

  // All seven inputs, the birthday and the photo included, are kept as strings that start empty.
  // submitRegistration relies on this, as it tests them all with one comparison.
  const [fullName, setFullName] = useState('');
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [birthday, setBirthday] = useState('');
  const [idPassport, setIdPassport] = useState('');
  const [passportPhoto, setPassportPhoto] = useState('');
  // Turned on by the first incomplete submit and not turned off again here, so from then on the
  // fields keep checking their values as the user fills them in.
  const [check, setCheck] = useState(false);
  const [isResultPopupOpen, setResultPopupOpen] = useState(false);
  const [isPassportNoticeVisible, setPassportNoticeVisible] = useState(false);
  // Lives with the mounted screen and is stored nowhere else, so a fresh visit to the form shows
  // the notice once more.
  const [isPassportNoticeSeen, setPassportNoticeSeen] = useState(false);

  // Without a result the status is undefined, so this is false both before the first reply and
  // after the popup has been closed.
  const isRegistered = registerWrkRezult?.status === 200;

  // The result itself is a dependency beside the flag, so a new 200 reply that replaces an earlier
  // one still runs the effect, although isRegistered stays true. The effect only opens the popup;
  // closing belongs to closeResultPopup.
  useEffect(() => {
    if (isRegistered) setResultPopupOpen(true);
  }, [isRegistered, registerWrkRezult]);

  // The popup is modal, so it stays in front of "confirmPhone" until closed.
  useEffect(() => {
    // In the render that brings the reply the popup flag is still false, so the push waits for the
    // next render, when the popup is open. Closing runs this effect again, but both conditions
    // have failed by then and no second scene is pushed.
    if (isResultPopupOpen && registerWrkRezult?.status === 200) push('confirmPhone');
  }, [isResultPopupOpen, registerWrkRezult]);

  // Shared by the cross, the backdrop and the back button, so each way out also clears the result.
  const closeResultPopup = () => {
    setResultPopupOpen(false);
    // A 200 result left in the store would open the popup and push "confirmPhone" again as soon as
    // this screen was next mounted.
    dispatch(setRegisterWrkResp(undefined));
  };

  // Runs on every focus of the passport field. The seen flag keeps the notice from returning each
  // time the user goes back to correct the number.
  const openPassportNotice = () => {
    if (!isPassportNoticeSeen) setPassportNoticeVisible(true);
  };

  const closePassportNotice = () => {
    setPassportNoticeVisible(false);
    // Marked on closing, not on opening, and by every way of closing: the button, the backdrop and
    // the back button.
    setPassportNoticeSeen(true);
  };

  // Either marks the gaps and sends nothing, or hands all values to the thunk. There is no check
  // of format here, so a field holding a single space counts as filled.
  const submitRegistration = () => {
    const inputs = [fullName, email, password, phone, birthday, idPassport, passportPhoto];
    // One empty input is enough to stop: with six fields filled and no photo, check turns on and
    // the thunk is not dispatched.
    if (inputs.some((input) => input === '')) {
      setCheck(true);
      return;
    }
    // The promise is dropped on purpose, since the outcome is read from the store. The arguments
    // are positional and mostly strings, so a swapped pair would go unnoticed by the compiler. The
    // form has one password field, and its value fills both password positions. countryId comes
    // from the store and is not among the inputs checked above.
    void dispatch(
      RegistrWorkerThunkCreator(
        fullName,
        email,
        password,
        password,
        phone,
        birthday,
        idPassport,
        passportPhoto,
        countryId,
      ),
    );
  };

  // Needed for the heading over the image picker, a plain Text that gets its side from this
  // screen.
  const textAlign = isRTL ? 'right' : 'left';

  return (
    <View style={styles.screen} role="main">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {render && (
          <>
            <ScreenHeader leftIcon="back" leftAction={pop} title={uiText('sign up', 'Sign up')} />
            <TextFieldWithError
              name="full_name"
              validate={fullName}
              setValue={setFullName}
              check={check}
              responseRezult={registerWrkRezult}
              placeholder={uiText('full name', 'Full name ')}
              autoComplete="name"
            />
            <TextFieldWithError
              name="password"
              validate={password}
              setValue={setPassword}
              check={check}
              responseRezult={registerWrkRezult}
              placeholder={uiText('password', 'Password')}
              secureTextEntry
              autoCapitalize="none"
              autoComplete="new-password"
            />
            <TextFieldWithError
              name="phone"
              validate={phone}
              setValue={setPhone}
              check={check}
              responseRezult={registerWrkRezult}
              placeholder={uiText('phone number', 'Phone number')}
              keyboardType="phone-pad"
              autoComplete="tel"
            />
            <TextFieldWithError
              name="email"
              validate={email}
              setValue={setEmail}
              check={check}
              responseRezult={registerWrkRezult}
              placeholder={uiText('email', 'Email ')}
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
            />
            <DateFieldWithError
              name="birthday"
              validate={birthday}
              setValue={setBirthday}
              check={check}
              responseRezult={registerWrkRezult}
              placeholder={uiText('date of birth', 'Date of birth')}
            />
            <TextFieldWithError
              name="id_passport"
              validate={idPassport}
              setValue={setIdPassport}
              check={check}
              responseRezult={registerWrkRezult}
              placeholder={uiText('id passport', 'ID passport')}
              onFocus={openPassportNotice}
            />
            <Text style={[styles.heading, { textAlign }]}>{uiText('id', 'ID')}</Text>
            <ImagePicker
              validate={passportPhoto}
              setValue={setPassportPhoto}
              check={check}
              textFolder={uiText('upload image', 'Upload Image')}
              countInRow={1}
              testID="register-passport-photo"
            />
            <View style={styles.actions}>
              <Button
                text={uiText('continue registration', 'Continue registration')}
                onPress={submitRegistration}
                testID="register-submit"
              />
              <Link
                text={uiText('terms of use', 'Terms of Use')}
                onPress={() => push('terms')}
                style={styles.link}
              />
            </View>
          </>
        )}
      </ScrollView>

      <Modal
        testID="register-result-popup"
        visible={isResultPopupOpen}
        onBackdropPress={closeResultPopup}
        onBackButtonPress={closeResultPopup}
        label={uiText('sign up', 'Sign up')}
      >
        <View style={styles.popup}>
          <Pressable
            testID="register-result-close"
            onPress={closeResultPopup}
            accessibilityRole="button"
            accessibilityLabel={uiText('close', 'Close')}
            hitSlop={12}
            style={[styles.cross, isRTL ? styles.crossRTL : styles.crossLTR]}
          >
            <Image source={images.cross} style={styles.crossImage} />
          </Pressable>
          <Text style={styles.popupText}>
            {isRegistered ? successMessage(registerWrkRezult?.data) : ''}
          </Text>
        </View>
      </Modal>

      <Modal
        testID="passport-notice"
        visible={isPassportNoticeVisible}
        onBackdropPress={closePassportNotice}
        onBackButtonPress={closePassportNotice}
        label={uiText('id passport', 'ID passport')}
      >
        <View style={styles.popup}>
          <Text style={styles.popupText}>
            {uiText(
              'text passport filled',
              'Please note: the passport number can be filled in only once.',
            )}
          </Text>
          <Pressable
            testID="passport-notice-ok"
            onPress={closePassportNotice}
            accessibilityRole="button"
            style={styles.okButton}
          >
            <Text style={[styles.okText, { color: roleTextColor(mainColor) }]}>
              {uiText('ok', 'Ok')}
            </Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Screens that import this module get the form wrapped by Preloader; the bare component is not
 * exported.
 */
export default Preloader(RegisterEmp);

/**
 * The cross is placed absolutely and takes no room in the popup, so the top padding of 44 is what
 * holds the text down. Its box measures 26 + 2 × 9 = 44 a side, equal to the minimum height of
 * okButton, and crossLTR or crossRTL picks the corner by reading direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.plain },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 40, gap: 14 },
  heading: { fontSize: 14, fontWeight: '700', color: BRAND_DARK, marginTop: 6 },
  actions: { marginTop: 16, gap: 18, alignItems: 'stretch' },
  link: { alignSelf: 'center', paddingVertical: 10 },
  popup: {
    width: '100%',
    backgroundColor: surfaces.plain,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 44,
    paddingBottom: 28,
  },
  cross: { position: 'absolute', top: 10, padding: 9 },
  crossLTR: { right: 10 },
  crossRTL: { left: 10 },
  crossImage: { width: 26, height: 26 },
  popupText: { fontSize: 16, lineHeight: 24, color: BRAND_DARK, textAlign: 'center' },
  okButton: {
    marginTop: 20,
    minHeight: 44,
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  okText: { fontSize: 16, fontWeight: '700' },
});
