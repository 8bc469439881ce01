/*
 * Collects a company's contact details as the first registration step and sends them to the
 * server. Typed values live in local state, while the answer returns through the store as
 * registerComRezult. That answer either marks the fields the server refused or, once accepted,
 * opens "registerCom_2". The second step reads the same store entry, so this scene clears it both
 * on mount and before moving on.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { COMPANY_CONTACT_STEP } from '../../api/companyFields';
import { asRefId, valuesOf } from '../../api/fields';
import type { RecordOf } from '../../api/fields';
import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import { Button, Link, TextFieldWithError } from '../../components/controls';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { RegistrationComFirstStepThunkCreator, setRegisterComResp } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useTextsReady, useUiText } from '../../store/uiText';
import { isAcceptedStep } from '../../components/steps/steps';
import { BottomPanel } from './welcome/BottomPanel';
import { SignInHeader } from './welcome/SignInHeader';

function RegisterComScene(_props: SceneProps<'registerCom'>) {
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const render = useTextsReady();
  const registerComRezult = useAppSelector((state) => state.AuthReducer.registerComRezult);
  const countryId = useAppSelector((state) => state.AuthReducer.countryId);

  const [fullName, setFullName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set by a submit with an empty field and not reset here; the fields use it to mark what is
  // missing.
  const [check, setCheck] = useState(false);

  // Drops an answer left over from another step, so that its errors do not stay under these
  // fields.
  useEffect(() => {
    dispatch(setRegisterComResp(undefined));
  }, [dispatch]);

  useEffect(() => {
    // Other answers stay in the store, because the fields need a refusal to show its reasons.
    if (!isAcceptedStep(registerComRezult, 'check1')) return;
    // The answer is used up before the next scene opens. This scene stays mounted below, and an
    // accepted answer left in the store would still be there for the next step to read.
    dispatch(setRegisterComResp(undefined));
    push('registerCom_2');
  }, [dispatch, registerComRezult]);

  // One empty input stops the request and turns the marks on. The test is for an empty string
  // only; the form of a phone or an email is left to the server, whose errors appear under the
  // fields.
  const continueRegistration = () => {
    if ([fullName, phone, email, password].some((input) => input === '')) {
      setCheck(true);
      return;
    }
    // Typed by the step's field list, so a missing or misspelt name fails at compile time. The
    // form asks for the password once, so the confirmation repeats the same value.
    const step: RecordOf<typeof COMPANY_CONTACT_STEP> = {
      full_name: fullName,
      email,
      password,
      password_confirmation: password,
      phone,
      country_id: asRefId(countryId),
    };
    // The thunk takes its values by position, and valuesOf lays the record out by the same field
    // list. Building the argument list by hand could swap two strings without a type error.
    void dispatch(RegistrationComFirstStepThunkCreator(...valuesOf(COMPANY_CONTACT_STEP, step)));
  };

  // The login panel's label stays blank until the texts are ready. All four fields share one
  // answer and differ by name, which must match the server's field name for an error to land under
  // the right one.
  return (
    <SceneFrame
      contentStyle={styles.content}
      hasFields
      top={<SignInHeader titleFallback="Welcome to" />}
      after={
        <BottomPanel
          testID="register-com-login-panel"
          label={render ? uiText('log in', 'Log in') : ''}
          onPress={() => push('login')}
        />
      }
    >
      <View style={styles.fields}>
        <TextFieldWithError
          name="full_name"
          validate={fullName}
          setValue={setFullName}
          check={check}
          responseRezult={registerComRezult}
          placeholder={uiText('full name', 'Full name')}
          autoComplete="name"
        />
        <TextFieldWithError
          name="phone"
          validate={phone}
          setValue={setPhone}
          check={check}
          responseRezult={registerComRezult}
          placeholder={uiText('phone number', 'Phone number')}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <TextFieldWithError
          name="email"
          validate={email}
          setValue={setEmail}
          check={check}
          responseRezult={registerComRezult}
          placeholder={uiText('email', 'Email')}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
        />
        <TextFieldWithError
          name="password"
          validate={password}
          setValue={setPassword}
          check={check}
          responseRezult={registerComRezult}
          placeholder={uiText('password', 'Password')}
          secureTextEntry
          autoCapitalize="none"
          autoComplete="new-password"
        />
      </View>
      <Button
        testID="register-com-submit"
        text={uiText('continue registration', 'Continue registration')}
        onPress={continueRegistration}
      />
      <Link
        text={uiText('terms of use', 'Terms of Use')}
        onPress={() => push('terms')}
        style={styles.link}
      />
    </SceneFrame>
  );
}

export const RegisterCom = Preloader(RegisterComScene);

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  fields: { gap: 10, marginBottom: 28 },
  link: { alignSelf: 'center', paddingVertical: 12, marginTop: 8 },
});
