/*
 * Draws the applicant, passport, address and journey part of the visa form. Small wrappers turn a
 * field name into a labelled control that reads its value from the binding's form and writes back
 * through setField, so nothing is stored here and the parent stays the owner of all values. The
 * same binding carries the check flag that turns on empty-field marks, the last server response
 * for error texts, and placeOf, which records each block's position for scrolling. The dropdown
 * options come in separately as lists and may still be undefined.
 */
import { Text, View } from 'react-native';

import { asDay, asRefId } from '../../../api/fields';
import type { ReferenceEntry } from '../../../api/types';
import {
  CheckBox,
  DateFieldWithError,
  DropDownWithError,
  ImagePicker,
  TextFieldWithError,
} from '../../../components/controls';
import type { TextInputProps } from 'react-native';
import { useIsRTL } from '../../../store/uiText';
import { visaStyles } from '../visaTheme';
import type { FormBinding, VisaLists } from './binding';
import type { DayName, IdName, TextName } from './formState';
import { Labelled, SectionTitle, ServerErrors } from './parts';
import { styles } from './styles';

type Props = { binding: FormBinding; lists: VisaLists };

export function VisaText({
  binding,
  name,
  textKey,
  fallback,
  keyboardType,
  isOptional = false,
}: {
  binding: FormBinding;
  /**
   * TextName admits only names of kind "text", so form[name] is a string and setField accepts the
   * raw input without conversion.
   */
  name: TextName;
  textKey: string;
  fallback: string;
  keyboardType?: TextInputProps['keyboardType'];
  /**
   * Turns off only the empty-field mark; the server response is still handed to the input. It must
   * agree with missingFields in formState, which skips names starting with "spouse_". A required
   * field marked optional here would block the submit with no check passed to its input.
   */
  isOptional?: boolean;
}) {
  const { form, setField, check, error, uiText } = binding;
  const label = uiText(textKey, fallback);
  // The caption above names the field, so the input repeats it only for assistive technology.
  return (
    <Labelled label={label} onLayout={binding.placeOf(name)}>
      <TextFieldWithError
        name={name}
        validate={form[name]}
        setValue={(text) => setField(name, text)}
        check={check && !isOptional}
        responseRezult={error}
        accessibilityLabel={label}
        keyboardType={keyboardType}
      />
    </Labelled>
  );
}

/**
 * Works as VisaText does, but for fields of kind "day". The picked value goes through asDay before
 * it is stored, because the form holds a Day or an empty string there. The label doubles as the
 * placeholder.
 */
export function VisaDate({
  binding,
  name,
  textKey,
  fallback,
  isOptional = false,
}: {
  binding: FormBinding;
  name: DayName;
  textKey: string;
  fallback: string;
  isOptional?: boolean;
}) {
  const { form, setField, check, error, uiText } = binding;
  const label = uiText(textKey, fallback);
  return (
    <Labelled label={label} onLayout={binding.placeOf(name)}>
      <DateFieldWithError
        name={name}
        validate={form[name]}
        setValue={(day) => setField(name, asDay(day))}
        check={check && !isOptional}
        responseRezult={error}
        placeholder={label}
      />
    </Labelled>
  );
}

/**
 * Dropdown for fields that hold an id of a reference entry. It has no isOptional switch: the seven
 * ids it is used for in this section are all required by missingFields. The chosen id goes through
 * asRefId, and the form keeps undefined while nothing is chosen.
 */
function VisaChoice({
  binding,
  name,
  options,
  textKey,
  fallback,
}: {
  binding: FormBinding;
  name: IdName;
  /**
   * Undefined until the list is in the store; it is passed on as it is, so the field is drawn
   * before its options are there.
   */
  options: ReferenceEntry[] | undefined;
  textKey: string;
  fallback: string;
}) {
  const { form, setField, check, error, uiText } = binding;
  const label = uiText(textKey, fallback);
  return (
    <Labelled label={label} onLayout={binding.placeOf(name)}>
      <DropDownWithError
        name={name}
        options={options}
        validate={form[name]}
        value={(id) => setField(name, asRefId(id))}
        check={check}
        responseRezult={error}
        placeholder={label}
        testID={`${name}-dropdown`}
      />
    </Labelled>
  );
}

/** The applicant, the passport, the addresses and the journey. */
export function InformationSection({ binding, lists }: Props) {
  const { form, setField, check, error, uiText } = binding;
  const isRTL = useIsRTL();
  const align = isRTL ? visaStyles.rtl : visaStyles.ltr;
  // This and the next two helpers are called as plain functions, not used as components. They
  // return elements of the module-level wrappers, so React sees the same component type on each
  // render. Turned into components defined in here, they would be new types each time, and the
  // inputs would be remounted and lose focus while typing.
  const text = (name: TextName, textKey: string, fallback: string) => (
    <VisaText binding={binding} name={name} textKey={textKey} fallback={fallback} />
  );
  const date = (name: DayName, textKey: string, fallback: string) => (
    <VisaDate binding={binding} name={name} textKey={textKey} fallback={fallback} />
  );
  // The options are a separate argument because two fields can share one list: country_id and
  // transit_country_id both take lists.countries.
  const choice = (
    name: IdName,
    options: ReferenceEntry[] | undefined,
    textKey: string,
    fallback: string,
  ) => (
    <VisaChoice
      binding={binding}
      name={name}
      options={options}
      textKey={textKey}
      fallback={fallback}
    />
  );
  // have_passport is left out of the required names, since an unticked box holds false, which
  // missingFields does not count as empty. The box therefore gets its own mark here: it appears
  // once a submit has been refused and goes as soon as the box is ticked.
  const isPassportMissing = check && !form.have_passport;

  // A layout event gives y relative to the parent view. The fragment adds no view, so these blocks
  // stay direct children of the scroll content and their y can go straight to scrollTo. Wrapped in
  // an extra View, they would report positions relative to that View, and the form would scroll to
  // the wrong place. The name given to placeOf must be the form's field name, because
  // scrollToFirst looks places up by it.
  return (
    <>
      <SectionTitle text={uiText('information', 'Information')} />
      <Labelled
        label={uiText('your recent photo', 'Your recent photo')}
        onLayout={binding.placeOf('photo')}
      >
        <ImagePicker
          validate={form.photo}
          setValue={(picture) => setField('photo', picture)}
          check={check}
          textFolder={uiText('tap here to add image', 'Tap here to Add image')}
          testID="visa-photo"
        />
        <ServerErrors name="photo" error={error} />
      </Labelled>
      {text('previous_family_name', 'previous family name', 'Previous family name')}
      {text('mothers_name', 'Mother`s name', 'Mother’s name')}
      {text('fathers_name', 'father`s name', 'Father’s name')}
      {text('given_name', 'given name', 'Given name')}
      {text('family_name', 'family name', 'Family name')}
      {text('previous_nationality', 'previous nationality', 'Previous nationality')}
      {text('occupation', 'occupation', 'Occupation')}
      {date('birthday', 'date of birth', 'Date of birth')}
      {text('place_of_birth', 'place of birth', 'Place of birth')}
      <View
        testID="visa-passport-box"
        onLayout={binding.placeOf('have_passport')}
        style={[styles.passport, isPassportMissing ? styles.passportMissing : styles.passportOk]}
      >
        <CheckBox
          value={form.have_passport}
          setCheckbox={(value) => setField('have_passport', value)}
          text={uiText('passport', 'Passport')}
          testID="visa-passport"
        />
      </View>
      {date('valid_until', 'valid until', 'Valid until')}
      {date('issued_on', 'issued on', 'Issued on')}
      {text('issued_at', 'issued at', 'Issued at')}
      {text('passport_number', 'passport number', 'passport number')}
      <Text style={[styles.note, align]}>
        {uiText(
          'laissez-passer text',
          'Holders of a Laissez-Passer: state whether you hold a return visa and until when it is valid.',
        )}
      </Text>
      {choice('family_status_id', lists.familyStatuses, 'family status', 'Family status')}
      {choice(
        'purpose_of_entry_id',
        lists.purposesOfEntry,
        'purpose of entry into israel',
        'Purpose of entry into Israel',
      )}
      <VisaText
        binding={binding}
        name="phone"
        textKey="telephone no"
        fallback="telephone no"
        keyboardType="number-pad"
      />
      {text('street_and_house_no', 'street and house no', 'Street and house no')}
      {text('city', 'city', 'City')}
      {choice('country_id', lists.countries, 'country', 'Country')}
      {choice(
        'transit_country_id',
        lists.countries,
        'countries of transit',
        'Countries of transit',
      )}
      {choice(
        'duration_of_stay_id',
        lists.durationOfStay,
        'approximate duration of stay',
        'Approximate duration of stay',
      )}
      {date(
        'date_of_entry',
        'anticipated date of entry to Israel',
        'Anticipated date of entry to Israel',
      )}
      {choice(
        'entry_point_id',
        lists.entryPoints,
        'anticipated place of entry to israel',
        'Anticipated place of entry to Israel',
      )}
      {text('address_in', 'address in Israel', 'Address in Israel')}
      {choice(
        'residence_permit_id',
        lists.residencePermit,
        'category of residence permit',
        'Category of residence permit',
      )}
      {date(
        'date_of_previous_stays',
        'dates of previous stays in Israel',
        'Dates of previous stays in Israel',
      )}
    </>
  );
}
