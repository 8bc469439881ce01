/*
 * Shows the whole work visa application, fills it from a loaded record and saves it. The form
 * values, children and references live in local state, while the signature, the reference lists
 * and the last application response live in the store. Opening the scene requests what the store
 * lacks; a 200 response then overwrites the local state. Submitting first checks for missing
 * values and only then creates or updates, depending on the status of that stored response. The
 * outcome ends in a toast or in a scroll to the first marked field.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import type { SceneProps } from '../../../app/navigation';
import { pop, push } from '../../../app/navigation';
import { Button } from '../../../components/controls';
import { Preloader } from '../../../components/Preloader';
import { ScreenHeader } from '../../../components/ScreenHeader';
import { payloadOf } from '../../../api/responses';
import { markedFields } from '../../../components/controls';
import { messageOf } from '../../../components/steps/steps';
import { showToast } from '../../../platform/toast';
import type { ChildEntry, ReferenceInCountry } from '../../../api/fields';
import {
  createApplicationFormThunkCreator,
  downloadApplicationFormThunkCreator,
  getApplicationFormThunkCreator,
  getDurationOfStay,
  getEntryPoints,
  getFamilyStatuses,
  getPurposesOfEntry,
  getResidencePermit,
  setSignature,
  updateApplicationFormThunkCreator,
} from '../../../store/ApplicationVisa';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { useIsRTL, useTextsReady, useUiText } from '../../../store/uiText';
import { visaStyles } from '../visaTheme';
import type { FormBinding } from './binding';
import { DependantsSection } from './DependantsSection';
import {
  applicationValues,
  emptyForm,
  formFromRecord,
  isIncomplete,
  missingFields,
  newChild,
  newReference,
} from './formState';
import type { VisaForm } from './formState';
import { InformationSection, VisaText } from './InformationSection';
import { Labelled, SectionTitle } from './parts';
import { useFieldPlaces } from './fieldPlaces';
import { styles } from './styles';
import { Pressable } from '../../../platform/Pressable';

function WorkVisaDocScene({ route }: SceneProps<'workVisaDoc'>) {
  // Decides which extra button an existing application gets: the download without an employer,
  // "Send request" with one.
  const employer = route.params?.employer;
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const isReady = useTextsReady();
  const visa = useAppSelector((state) => state.ApplicationVisa);
  const countries = useAppSelector((state) => state.WelcomePage.countryList);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  // The signature is kept in the store and not in the form state, so the checks, the refill and
  // the submit below each handle it separately.
  const { applicationFormRezult, error, signature } = visa;

  const [form, setForm] = useState<VisaForm>(emptyForm);
  // A new application opens with one blank child, and likewise one blank reference, both with id
  // 1. Left blank, they do no harm: a create sends an empty list when the first entry is
  // incomplete.
  const [children, setChildren] = useState<ChildEntry[]>([newChild(1)]);
  const [references, setReferences] = useState<ReferenceInCountry[]>([newReference(1)]);
  // Starts false so that a fresh form shows no empty-field marks. The first refused submit sets
  // it, and nothing in this scene sets it back.
  const [check, setCheck] = useState(false);
  const { scrollRef, placeOf, scrollToFirst } = useFieldPlaces();

  // Each guard skips a list that is already in the store, so a rerun asks only for those still
  // absent. The countries are not requested here; they are read from the WelcomePage state.
  useEffect(() => {
    if (!visa.purposesOfEntry) void dispatch(getPurposesOfEntry());
    if (!visa.familyStatuses) void dispatch(getFamilyStatuses());
    if (!visa.durationOfStay) void dispatch(getDurationOfStay());
    if (!visa.residencePermit) void dispatch(getResidencePermit());
    if (!visa.entryPoints) void dispatch(getEntryPoints());
    // Asked again only when one of these lists changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, countries, visa.familyStatuses, visa.durationOfStay, visa.residencePermit]);

  useEffect(() => {
    if (!applicationFormRezult) void dispatch(getApplicationFormThunkCreator());
    // Only when the scene shows: a later answer is followed by the refill below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);

  // Runs whenever the stored response changes. Any status but 200 leaves the form alone, so typed
  // values survive a 404, whereas a 200 replaces every local value, unsaved edits included.
  useEffect(() => {
    if (applicationFormRezult?.status !== 200) return;
    const record = payloadOf<Record<string, unknown>>(applicationFormRezult);
    // formFromRecord reads properties straight off the record, so a missing or non-object payload
    // has to stop here.
    if (!record || typeof record !== 'object') return;
    const filled = formFromRecord(record);
    setForm(filled.form);
    // The loaded list replaces the blank first child even when it is empty, so the form may then
    // have no child at all.
    setChildren(filled.children);
    setReferences(filled.references);
    // Passed on even when undefined, so that the store follows the record rather than keeping a
    // signature from before.
    dispatch(setSignature(filled.signature));
  }, [applicationFormRezult, dispatch]);

  const exists = applicationFormRezult !== undefined && applicationFormRezult.status !== 404;
  // Chooses between update and create, sets the text of the submit button, and tells
  // applicationValues whether to send the lists unchanged. Before any response it is false, as
  // with a 404.
  const isUpdate = applicationFormRezult?.status === 200;

  const binding: FormBinding = {
    form,
    // Merges into the current state rather than the form of this render. Two fields set before the
    // next render, say city and phone, are then both kept; spreading the captured form would drop
    // the first.
    setField: (name, value) => setForm((current) => ({ ...current, [name]: value })),
    check,
    error,
    uiText,
    placeOf,
  };

  // Uses the values of the render in which the button was pressed. Nothing is sent until the
  // required fields, the passport tick and the signature are all there.
  const submit = async () => {
    if (isIncomplete(form, signature)) {
      setCheck(true);
      // missingFields covers neither the passport box nor the signature, so both are added by
      // hand. The order of the names is irrelevant, as scrollToFirst takes the smallest recorded y
      // and skips names with no recorded place.
      scrollToFirst([
        ...missingFields(form),
        ...(form.have_passport ? [] : ['have_passport']),
        ...(signature ? [] : ['signature']),
      ]);
      return;
    }
    // The values are an ordered tuple that is spread into positional arguments, so both thunks
    // must take their parameters in the order of VISA_APPLICATION.
    const values = applicationValues(form, signature, children, references, isUpdate);
    const saved = await dispatch(
      isUpdate
        ? updateApplicationFormThunkCreator(...values)
        : createApplicationFormThunkCreator(...values),
    );
    // A save whose response has no message ends without a toast. The response may also be
    // undefined, hence the optional access.
    if (saved?.status === 200) {
      const message = messageOf(saved);
      if (message !== '') showToast(message, 'success');
    } else if (saved?.status === 422) {
      // A 422 gets no toast: the fields show the server's texts through binding.error, and the
      // scroll brings the topmost marked one into sight.
      scrollToFirst(markedFields(saved));
    } else if (messageOf(saved) !== '') {
      showToast(messageOf(saved), 'error');
    }
  };

  const align = isRTL ? visaStyles.rtl : visaStyles.ltr;
  // The signature box is not one of the shared field controls, so it follows the check flag by
  // itself, and the mark goes once a signature is in the store.
  const isSignatureMissing = check && !signature;

  // The header stays outside the isReady condition, so the user can go back before the texts are
  // ready. The scroll view holds scrollRef, and the signature block reports its place under the
  // same name that submit passes to scrollToFirst. The signature hint has a line break for
  // display; the accessibility label collapses it to a space, giving "Tap here to Name signature",
  // and drops the hint once a signature exists.
  return (
    <View style={styles.screen} role="main">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="visa-form"
        ref={scrollRef}
      >
        <ScreenHeader
          leftIcon="back"
          leftAction={pop}
          title={uiText('application for visa', 'Application for visa')}
        />
        {isReady && (
          <>
            <InformationSection
              binding={binding}
              lists={{
                countries,
                familyStatuses: visa.familyStatuses,
                purposesOfEntry: visa.purposesOfEntry,
                durationOfStay: visa.durationOfStay,
                entryPoints: visa.entryPoints,
                residencePermit: visa.residencePermit,
              }}
            />
            <DependantsSection
              binding={binding}
              children={children}
              setChildren={setChildren}
              references={references}
              setReferences={setReferences}
            />
            <SectionTitle text={uiText('declaration', 'Declaration')} />
            <Text style={[styles.paragraph, align]}>
              {uiText(
                'declaration text',
                'I declare that the particulars I have given are correct and complete.',
              )}
            </Text>
            <Labelled
              label={uiText('Applicant`s signature', 'Applicant’s signature')}
              onLayout={placeOf('signature')}
            >
              <Pressable
                testID="visa-signature-box"
                accessibilityRole="button"
                accessibilityLabel={`${uiText('Applicant`s signature', 'Applicant’s signature')}${signature ? '' : `, ${uiText('tap here to name signature', 'Tap here to\nName signature').replace(/\s+/g, ' ')}`}`}
                onPress={() => push('signature')}
                style={[
                  styles.signatureBox,
                  { borderColor: mainColor },
                  isSignatureMissing && styles.signatureBoxMissing,
                ]}
              >
                {signature ? (
                  <Image
                    testID="visa-signature-image"
                    source={{ uri: signature }}
                    style={styles.signatureImage}
                    resizeMode="contain"
                  />
                ) : (
                  <Text style={styles.signatureHint}>
                    {uiText('tap here to name signature', 'Tap here to\nName signature')}
                  </Text>
                )}
              </Pressable>
            </Labelled>
            <VisaText binding={binding} name="place" textKey="place" fallback="place" />
            <View style={styles.buttons}>
              {exists && employer === undefined && (
                <Button
                  text={uiText('download .pdf', 'Download .PDF')}
                  onPress={() => void dispatch(downloadApplicationFormThunkCreator())}
                  textStyle={visaStyles.buttonText}
                  testID="visa-download"
                />
              )}
              {exists && employer !== undefined && (
                <Button
                  text={uiText('Send request', 'Send request')}
                  onPress={() => undefined}
                  textStyle={visaStyles.buttonText}
                  testID="visa-send-request"
                />
              )}
              <Button
                text={isUpdate ? uiText('update', 'Update') : uiText('save', 'Save')}
                onPress={() => void submit()}
                textStyle={visaStyles.buttonText}
                testID="visa-submit"
              />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The scene is exported only in its Preloader wrapping, so this is the component to register in a
 * stack, as the test does.
 */
export const WorkVisaDoc = Preloader(WorkVisaDocScene);
