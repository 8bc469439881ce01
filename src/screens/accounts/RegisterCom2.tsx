/*
 * Edits the company details, either as the second registration step or as the start of editing an
 * existing account. Both modes share one form object and the same fields; the presence of userData
 * picks the mode. Registration sends the whole step to the server and opens "registerCom_3" once
 * the answer is accepted. Editing sends nothing from here: it hands the changes against the
 * profile to "registerCom_3" as a route parameter. The choice lists are loaded into the store on
 * mount, and server errors come back through registerComRezult.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { pop, push } from '../../app/navigation';
import type { ReferenceEntry } from '../../api/types';
import {
  DropDown,
  DropDownWithError,
  StepIndicator,
  TextFieldWithError,
  YesNoChoice,
} from '../../components/controls';
import { Preloader } from '../../components/Preloader';
import { SceneFrame } from '../../components/SceneFrame';
import { debugLog } from '../../log';
import { showToast } from '../../platform/toast';
import { RegistrationComSecondStepThunkCreator, setRegisterComResp } from '../../store/AuthReducer';
import { resetEditAccountAboutResp } from '../../store/EditAccountPage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { getContractorTypes, getFieldsActivities, getMainActivities } from '../../store/Projects';
import { useIsRTL, useUiText } from '../../store/uiText';
import { getCountryCreator } from '../../store/WelcomePage';
import type { CompanyForm } from './company/companyChanges';
import {
  companyFormFromProfile,
  companyStepChanges,
  companyStepValues,
} from './company/companyChanges';
import { PictureCell, PictureRow } from '../../components/steps/PictureCell';
import { StepFooter } from '../../components/steps/StepFooter';
import { isAcceptedStep } from '../../components/steps/steps';

/**
 * Texts start as empty strings because inputs need a value, while choices and pictures start
 * undefined to mean "not chosen". For isGovernment this keeps an unanswered question apart from a
 * "no".
 */
const EMPTY_FORM: CompanyForm = {
  fullName: '',
  country: undefined,
  companyName: '',
  companyId: '',
  address: '',
  officePhone: '',
  mainActivity: undefined,
  fieldActivity: undefined,
  contractorType: undefined,
  isGovernment: undefined,
  companyLogo: undefined,
  contactPersonLogo: undefined,
};

/**
 * Counted in characters and applied when editing: "5151234" has 7 and is turned down, "51512345"
 * has 8 and passes.
 */
const MIN_COMPANY_ID_LENGTH = 8;

function RegisterCom2Scene(_props: SceneProps<'registerCom_2'>) {
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const registerComRezult = useAppSelector((state) => state.AuthReducer.registerComRezult);
  const userData = useAppSelector((state) => state.AuthReducer.userData);
  const countryList = useAppSelector((state) => state.WelcomePage.countryList);
  const mainActivities = useAppSelector((state) => state.Projects.mainActivities);
  const fieldActivities = useAppSelector((state) => state.Projects.fieldActivities);
  const contractorTypes = useAppSelector((state) => state.Projects.contractorTypes);
  // The mode depends on userData, not on the profile inside it, so editing with no profile is
  // possible. The form is then empty and continueEditing does nothing.
  const isEditMode = userData !== undefined;
  const profile = userData?.info?.data;

  // The initializer runs on the first render only. A profile that changes in the store later does
  // not overwrite what the user has typed.
  const [form, setForm] = useState<CompanyForm>(() =>
    profile ? companyFormFromProfile(profile) : EMPTY_FORM,
  );
  const [check, setCheck] = useState(false);
  // Makes the setter for one form field, so update('address') can be passed wherever a field
  // expects a setter, with the value type tied to that name. It builds on the current form rather
  // than the rendered one, so two changes made before the next render are both kept.
  const update =
    <K extends keyof CompanyForm>(name: K) =>
    (value: CompanyForm[K]) =>
      setForm((current) => ({ ...current, [name]: value }));

  // The four lists load independently, and each has its own catch, so one failure is logged and
  // does not hold up the others.
  useEffect(() => {
    const logFailure = (error: unknown) => debugLog('a company list was not loaded', error);
    dispatch(getCountryCreator()).catch(logFailure);
    dispatch(getMainActivities()).catch(logFailure);
    dispatch(getFieldsActivities()).catch(logFailure);
    dispatch(getContractorTypes()).catch(logFailure);
    // Clears the answer of an earlier account edit, so that a new pass through the steps does not
    // begin with an old result.
    dispatch(resetEditAccountAboutResp());
  }, [dispatch]);

  useEffect(() => {
    // Only an accepted answer to this step leads on. A refusal stays in the store, where the
    // fields read their errors from it.
    if (!isAcceptedStep(registerComRezult, 'check2')) return;
    // Cleared before the push, because this scene stays mounted below the next one and would
    // otherwise keep an answer that has already been acted on.
    dispatch(setRegisterComResp(undefined));
    push('registerCom_3');
  }, [dispatch, registerComRezult]);

  // companyStepValues gives either the complete argument list for the thunk or nothing when the
  // form is not ready. In the second case no request is made, and the check flag makes the fields
  // show what is missing.
  const continueRegistration = () => {
    const values = companyStepValues(form);
    if (!values) {
      setCheck(true);
      return;
    }
    void dispatch(RegistrationComSecondStepThunkCreator(...values));
  };

  // Needs the profile to compare with, so without one it returns at once. A company ID that is too
  // short is reported in a toast and keeps the user here.
  const continueEditing = () => {
    if (!profile) return;
    if (form.companyId.length < MIN_COMPANY_ID_LENGTH) {
      showToast(uiText('company id too short', 'Company id too short'), 'error');
      return;
    }
    // The changes travel with the route rather than through the store, so nothing is saved yet at
    // this point.
    push('registerCom_3', { newData: companyStepChanges(form, profile) });
  };

  // Called as a plain function and not used as a component. A component defined inside the scene
  // would be a new type on each render, so its input would be remounted and lose focus with every
  // letter typed. The name doubles as the server's field name and selects the autofill hint: "tel"
  // for the office phone, "street-address" for the address and "off" for the other two.
  const textField = (
    name: 'company_name' | 'company_id' | 'address' | 'office_phone',
    value: string,
    setValue: (text: string) => void,
    placeholder: string,
    isNumeric = false,
  ) => (
    <TextFieldWithError
      name={name}
      validate={value}
      setValue={setValue}
      check={check}
      responseRezult={registerComRezult}
      placeholder={placeholder}
      keyboardType={isNumeric ? 'number-pad' : 'default'}
      autoComplete={name === 'office_phone' ? 'tel' : name === 'address' ? 'street-address' : 'off'}
    />
  );

  // A list shows once it has loaded.
  const choiceField = (
    name: 'main_activity_id' | 'activity_field_id' | 'contractor_type_id',
    testID: string,
    options: ReferenceEntry[] | undefined,
    key: 'mainActivity' | 'fieldActivity' | 'contractorType',
    placeholder: string,
  ) =>
    options && (
      <DropDownWithError
        name={name}
        testID={testID}
        options={options}
        validate={form[key]}
        value={update(key)}
        check={check}
        responseRezult={registerComRezult?.status === 422 ? registerComRezult : undefined}
        placeholder={placeholder}
      />
    );

  // Name and country appear in edit mode only. A country stored as text rather than as a list
  // entry is shown as the placeholder, so the user still sees it. The dropdowns built by
  // choiceField get the answer only when it is a 422, so other failures leave no mark on them. The
  // contact person's picture gets a fixed false for check, so it is not marked when missing,
  // unlike the company logo.
  return (
    <SceneFrame
      header={{
        leftIcon: 'back',
        leftAction: pop,
        title: uiText('company information', 'Company information'),
      }}
      contentStyle={styles.content}
      hasFields
    >
      <StepIndicator step="3" countStep={3} style={isRTL && styles.mirrored} />
      <View style={styles.fields}>
        {isEditMode && (
          <>
            <TextFieldWithError
              name="full_name"
              validate={form.fullName}
              setValue={update('fullName')}
              check={check}
              responseRezult={registerComRezult}
              placeholder={uiText('full name', 'Full name')}
              autoComplete="name"
            />
            <DropDown
              testID="register-com-country"
              options={countryList}
              validate={form.country}
              value={update('country')}
              placeholder={
                typeof form.country === 'string' ? form.country : uiText('country', 'Country')
              }
            />
          </>
        )}
        {textField(
          'company_name',
          form.companyName,
          update('companyName'),
          uiText('company name', 'Company name'),
        )}
        {textField(
          'company_id',
          form.companyId,
          update('companyId'),
          uiText('company id', 'Company id'),
          true,
        )}
        {textField(
          'address',
          form.address,
          update('address'),
          uiText('business address', 'Business address'),
        )}
        {textField(
          'office_phone',
          form.officePhone,
          update('officePhone'),
          uiText('office phone', 'Office phone'),
          true,
        )}
        {choiceField(
          'main_activity_id',
          'register-com-main-activity',
          mainActivities,
          'mainActivity',
          uiText('main activity', 'Main activity'),
        )}
        {choiceField(
          'activity_field_id',
          'register-com-field-activity',
          fieldActivities,
          'fieldActivity',
          uiText('field of activity in israel', 'Field of activity in Israel'),
        )}
        {choiceField(
          'contractor_type_id',
          'register-com-contractor-type',
          contractorTypes,
          'contractorType',
          uiText('contractor type classification', 'Contractor type classification'),
        )}
      </View>
      <YesNoChoice
        testID="register-com-government"
        header={uiText('government work seller', 'Government Work Seller')}
        value={form.isGovernment}
        doChoice={update('isGovernment')}
        check={check}
      />
      <PictureRow isReversed={isRTL}>
        <PictureCell
          heading={uiText('company logo', 'Company logo')}
          picture={form.companyLogo}
          setPicture={update('companyLogo')}
          check={check}
          testID="register-com-company-logo"
        />
        <PictureCell
          heading={uiText('contact person logo', 'Contact person logo')}
          picture={form.contactPersonLogo}
          setPicture={update('contactPersonLogo')}
          check={false}
          testID="register-com-contact-logo"
        />
      </PictureRow>
      <StepFooter
        testID="register-com2-submit"
        isEditMode={isEditMode}
        editText={uiText('continue', 'Continue')}
        onPress={isEditMode ? continueEditing : continueRegistration}
      />
    </SceneFrame>
  );
}

export const RegisterCom2 = Preloader(RegisterCom2Scene);

/**
 * Scaling by -1 on the x axis flips the step indicator for right-to-left, so its steps run the
 * other way.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 32, gap: 20 },
  mirrored: { transform: [{ scaleX: -1 }] },
  fields: { gap: 10 },
});
