/*
 * Shows the step where a company adds its licence pictures and a description, either to finish a
 * registration or to edit a signed-in account. One local form feeds both routes: registration
 * checks the required pictures and the terms before it dispatches, while editing merges this
 * page's changes with those handed over in the route params. The answers come back through the
 * store, not from the dispatch calls, and an effect watches them to open the result popup and move
 * to the next scene. A second effect reports refused edits.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ServerBody } from '../../api/types';
import type { SceneProps } from '../../app/navigation';
import { pop, push } from '../../app/navigation';
import { CheckBox, Modal, StepIndicator, TextAreaWithError } from '../../components/controls';
import { BRAND_DARK, WHITE, colors, surfaces } from '../../theme';
import { images } from '../../components/images';
import { Preloader } from '../../components/Preloader';
import { showToast } from '../../platform/toast';
import { SceneFrame } from '../../components/SceneFrame';
import { RegistrCompanyThunkCreator, setRegisterComResp } from '../../store/AuthReducer';
import { editCompanyAccount } from '../../store/EditAccountPage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import type { CompanyDocumentsForm } from './company/companyChanges';
import {
  documentsFormFromProfile,
  documentsStepChanges,
  mergeChanges,
  registrationValues,
} from './company/companyChanges';
import { PictureCell, PictureRow } from '../../components/steps/PictureCell';
import { StepFooter } from '../../components/steps/StepFooter';
import { isFinalSuccess, messageOf } from '../../components/steps/steps';
import { Pressable } from '../../platform/Pressable';

/**
 * The start of a fresh registration. An undefined picture means none was chosen, which is what
 * completeRegistration tests for.
 */
const EMPTY_FORM: CompanyDocumentsForm = {
  businessLicense: undefined,
  showBusinessLicense: false,
  activityLicense: undefined,
  showActivityLicense: false,
  workPermit: undefined,
  showWorkPermit: false,
  additionalPermission: undefined,
  showAdditionalPermission: false,
  description: '',
};

function RegisterCom3Scene({ route }: SceneProps<'registerCom_3'>) {
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const registerComRezult = useAppSelector((state) => state.AuthReducer.registerComRezult);
  const accepted = useAppSelector((state) => state.AuthReducer.registreComDataToPost);
  const editAccountAboutRezult = useAppSelector(
    (state) => state.EditAccountPage.editAccountAboutRezult,
  );
  const editError = useAppSelector((state) => state.EditAccountPage.error);
  const userData = useAppSelector((state) => state.AuthReducer.userData);
  // The presence of userData picks the mode for the whole screen: the submit action, the terms
  // box, the next scene and which answer the description field listens to.
  const isEditMode = userData !== undefined;
  const profile = userData?.info?.data;

  // The initializer runs on the first render only, so a later change of the profile in the store
  // does not overwrite what the user has edited. Without a profile the form starts empty, even in
  // edit mode.
  const [form, setForm] = useState<CompanyDocumentsForm>(() =>
    profile ? documentsFormFromProfile(profile) : EMPTY_FORM,
  );
  const [isTermsAccepted, setTermsAccepted] = useState(false);
  // Turned on by the first incomplete submit and left on. From then on the terms error depends on
  // the checkbox alone, so it comes and goes with the tick.
  const [check, setCheck] = useState(false);
  const [isResultPopupOpen, setResultPopupOpen] = useState(false);
  // Builds a setter for one field. K ties the value's type to the chosen name, and the functional
  // setState keeps both changes when two fields are updated before the next render.
  const update =
    <K extends keyof CompanyDocumentsForm>(name: K) =>
    (value: CompanyDocumentsForm[K]) =>
      setForm((current) => ({ ...current, [name]: value }));
  // Meant for the show flags: negating a picture or the description would replace its text with a
  // boolean.
  const toggle = (name: keyof CompanyDocumentsForm) => () =>
    setForm((current) => ({ ...current, [name]: !current[name] }));

  // Acts once per answer: the popup's closing clears the registration answer again.
  const handledAnswer = useRef<unknown>(undefined);
  // Looks for a final success among the two answers, the registration answer first. A refusal or
  // an answer still undefined finds nothing, so the scene stays where it is.
  useEffect(() => {
    const answer = [registerComRezult, editAccountAboutRezult].find(isFinalSuccess);
    // The comparison is by object identity. Without it, a change of isEditMode with the same
    // answer still in the store would navigate a second time; a new answer object gets through.
    if (!answer || handledAnswer.current === answer) return;
    handledAnswer.current = answer;
    // The popup takes its text from this same registration answer, so the answer has to stay in
    // the store while the popup is open. An edit has no popup and goes straight to accountCom.
    if (answer === registerComRezult && !isEditMode) setResultPopupOpen(true);
    push(isEditMode ? 'accountCom' : 'confirmPhone');
  }, [registerComRezult, editAccountAboutRezult, isEditMode]);

  // The fields of the previous page are not on this one: name the refusal in a toast.
  useEffect(() => {
    // Flattens the lists of messages and shows just the first. For example, errors of { address:
    // ['Too long'], company_id: ['Taken', 'Invalid'] } become ['Too long', 'Taken', 'Invalid'],
    // and the toast says 'Too long'. With null data or no errors the list is empty and no toast
    // appears.
    if (!isEditMode || editError?.status !== 422) return;
    const errors = (editError.data as ServerBody | null | undefined)?.errors ?? {};
    const first = Object.values(errors).flat()[0];
    if (first) showToast(first, 'error');
  }, [editError, isEditMode]);

  // Shared by the cross, the backdrop and the back button, so each way of closing also clears the
  // answer. The effect above then runs again, but a cleared registration answer no longer counts
  // as a success.
  const closeResultPopup = () => {
    setResultPopupOpen(false);
    dispatch(setRegisterComResp(undefined));
  };

  const completeRegistration = () => {
    // The additional permission is left out on purpose of this condition's rule: it is optional,
    // and its cell below is passed isRequired as false. A picture made required needs a change in
    // both places.
    if (!form.businessLicense || !form.activityLicense || !form.workPermit || !isTermsAccepted) {
      setCheck(true);
      return;
    }
    // The values are spread into positional arguments, so the order registrationValues returns
    // must match the thunk's parameters. It joins the company data kept in the store with this
    // page's form.
    void dispatch(RegistrCompanyThunkCreator(...registrationValues(accepted, form)));
  };

  // The profile is the base that the form is compared with, so without one nothing is sent. The
  // route params carry the previous page's changes; when there are none, an empty object stands in
  // and this page's changes go alone.
  const saveChanges = () => {
    if (!profile) return;
    const changes = mergeChanges(route.params?.newData ?? {}, documentsStepChanges(form, profile));
    void dispatch(editCompanyAccount(changes));
  };

  // Called as a plain function, not rendered as a component: a component type created inside the
  // scene would be new on each render, and React would remount the cells. The casts switch off
  // type checking here, so picture must name a picture field and shown the flag that belongs to
  // it.
  const document = (
    heading: string,
    picture: keyof CompanyDocumentsForm,
    shown: keyof CompanyDocumentsForm,
    isRequired: boolean,
    testID: string,
  ) => (
    <PictureCell
      heading={heading}
      picture={form[picture] as string | undefined}
      setPicture={update(picture) as (dataUri: string) => void}
      check={check && isRequired}
      testID={testID}
      isShown={form[shown] as boolean}
      toggleShown={toggle(shown)}
    />
  );

  return (
    <SceneFrame
      header={{
        leftIcon: 'back',
        leftAction: pop,
        title: uiText('additional information', 'Additional Information'),
      }}
      contentStyle={styles.content}
      hasFields
      after={
        <Modal
          testID="register-com-result-popup"
          label={uiText('sign up', 'Sign up')}
          visible={isResultPopupOpen}
          onBackdropPress={closeResultPopup}
          onBackButtonPress={closeResultPopup}
        >
          <View style={styles.popup}>
            <Pressable
              testID="register-com-result-close"
              onPress={closeResultPopup}
              accessibilityRole="button"
              accessibilityLabel={uiText('close', 'Close')}
              style={[styles.crossTarget, isRTL ? styles.crossRTL : styles.crossLTR]}
            >
              <View style={[styles.cross, { backgroundColor: mainColor }]}>
                <Image source={images.cross} style={styles.crossImage} />
              </View>
            </Pressable>
            <Text style={styles.popupText}>
              {registerComRezult?.status === 200 ? messageOf(registerComRezult) : ''}
            </Text>
          </View>
        </Modal>
      }
    >
      <StepIndicator step="4" countStep={3} style={isRTL && styles.mirrored} />
      <PictureRow isReversed={isRTL}>
        {document(
          uiText('business license', 'Business License'),
          'businessLicense',
          'showBusinessLicense',
          true,
          'register-com-business-license',
        )}
        {document(
          uiText('activity license', 'Activity license'),
          'activityLicense',
          'showActivityLicense',
          true,
          'register-com-activity-license',
        )}
      </PictureRow>
      <PictureRow isReversed={isRTL}>
        {document(
          uiText('work permit for a foreign worker', 'Work permit for a foreign worker'),
          'workPermit',
          'showWorkPermit',
          true,
          'register-com-work-permit',
        )}
        {document(
          uiText('additional permission', 'Additional permission'),
          'additionalPermission',
          'showAdditionalPermission',
          false,
          'register-com-additional-permission',
        )}
      </PictureRow>
      <TextAreaWithError
        name="description"
        header={uiText('business description', 'Business description')}
        placeholder={uiText('enter text here', 'Enter text here')}
        validate={form.description}
        setValue={update('description')}
        check={false}
        responseRezult={isEditMode ? editError : registerComRezult}
        style={isRTL ? styles.rtlText : styles.ltrText}
      />
      {!isEditMode && (
        <CheckBox
          testID="register-com-terms"
          value={isTermsAccepted}
          setCheckbox={setTermsAccepted}
          text={uiText(
            'terms of use and information display',
            'Terms of use and information display',
          )}
        />
      )}
      {!isEditMode && check && !isTermsAccepted && (
        <Text style={[styles.termsError, isRTL && styles.rtlText]}>
          {uiText('empty field', 'Empty field')}
        </Text>
      )}
      <StepFooter
        testID="register-com3-submit"
        isEditMode={isEditMode}
        editText={uiText('update', 'Update')}
        onPress={isEditMode ? saveChanges : completeRegistration}
      />
    </SceneFrame>
  );
}

export const RegisterCom3 = Preloader(RegisterCom3Scene);

/**
 * Read while rendering, after the module has loaded, which is why it can stand below the scene.
 * The popup's close button adds up as 16 for the image plus 7 + 7 padding, making 30, and another
 * 7 + 7 around it, making 44. Changing either padding changes the touch area.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 32, gap: 20 },
  mirrored: { transform: [{ scaleX: -1 }] },
  ltrText: { textAlign: 'left' },
  rtlText: { textAlign: 'right' },
  termsError: { color: colors.errorText, fontSize: 11, marginTop: -14 },
  popup: {
    width: '100%',
    backgroundColor: surfaces.plain,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 52,
    paddingBottom: 28,
  },
  // a 44 x 44 target around the 30 x 30 button, which stays where it was drawn
  crossTarget: { position: 'absolute', top: 3, padding: 7 },
  cross: { padding: 7, borderRadius: 6 },
  crossLTR: { right: 3 },
  crossRTL: { left: 3 },
  crossImage: { width: 16, height: 16, tintColor: WHITE },
  popupText: { fontSize: 16, lineHeight: 24, color: BRAND_DARK, textAlign: 'center' },
});
