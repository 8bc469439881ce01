import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ServerBody } from '../../api/types';
import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import { Button, Link, Modal, TextFieldWithError } from '../../components/controls';
import { images } from '../../components/images';
import { LanguageSelector } from '../../components/LanguageSelector';
import { Preloader } from '../../components/Preloader';
import { RemindPasswordThunkCreator, setRemindPassResp } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useTextsReady, useUiText } from '../../store/uiText';
import { BottomPanel } from './welcome/BottomPanel';

function ForgetPassScene({ navigation }: SceneProps<'forgetpass'>) {
  const uiText = useUiText();
  const render = useTextsReady();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const remindPassRezult = useAppSelector((state) => state.AuthReducer.remindPassRezult);
  const language = useAppSelector((state) => state.AuthReducer.language);

  const [phone, setPhone] = useState('');
  const [check, setCheck] = useState(false);
  const [isPopupOpen, setIsPopupOpen] = useState(false);

  const isReminded = remindPassRezult?.status === 200;
  useEffect(() => {
    if (isReminded) setIsPopupOpen(true);
  }, [isReminded]);

  // The popup is modal, so it stays in front of "login" until its backdrop is tapped.
  const hasPushedLogin = useRef(false);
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

  const closePopup = () => {
    setIsPopupOpen(false);
    dispatch(setRemindPassResp(undefined));
  };

  const remindPassword = () => {
    if (phone !== '') void dispatch(RemindPasswordThunkCreator(phone));
    setCheck(true);
  };

  const body = remindPassRezult?.data as ServerBody | null | undefined;
  const message = isReminded && body && typeof body === 'object' ? (body.message ?? '') : '';

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.header, isRTL && styles.rowReverse]}>
          <Text accessibilityRole="header" style={[styles.title, isRTL && styles.rtlText]}>
            {uiText('welcome to', 'Welcome to')}
          </Text>
          <LanguageSelector default={language?.locale ?? ''} />
        </View>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" />
        {render && (
          <>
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
          </>
        )}
      </ScrollView>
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
      >
        <View style={styles.popup}>
          <Text style={styles.popupText}>{message}</Text>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

export const ForgetPass = Preloader(ForgetPassScene);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  rowReverse: { flexDirection: 'row-reverse' },
  title: { flex: 1, fontSize: 22, fontWeight: 'bold', color: '#213C24' },
  rtlText: { textAlign: 'right' },
  logo: { width: 182, height: 57, alignSelf: 'center', marginTop: 16, marginBottom: 28 },
  fields: { marginBottom: 28 },
  terms: { alignSelf: 'center', marginTop: 12 },
  popupPlacement: { justifyContent: 'center' },
  popup: {
    width: '90%',
    maxWidth: 340,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 24,
    paddingHorizontal: 20,
  },
  popupText: { fontSize: 16, color: '#213C24', textAlign: 'center' },
});
