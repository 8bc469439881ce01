/*
 * Draws the part of the visa form about the applicant's family: fixed spouse fields, then two
 * lists that can grow, children and references. Spouse fields read and write through the shared
 * binding by field name. The lists belong to the parent: each edit builds a new list with
 * changeEntry, each add link appends a blank entry, and the result goes back through setChildren
 * or setReferences. Server errors for both lists come from the same binding as the spouse fields
 * use.
 */
import { Text, View } from 'react-native';

import { asDay } from '../../../api/fields';
import type { ChildEntry, ReferenceInCountry } from '../../../api/fields';
import { DateField, Link, TextField } from '../../../components/controls';
import { useIsRTL } from '../../../store/uiText';
import { visaStyles } from '../visaTheme';
import type { FormBinding } from './binding';
import { VisaDate, VisaText } from './InformationSection';
import { Labelled, SectionTitle, ServerErrors } from './parts';
import { styles } from './styles';

/**
 * Both lists are controlled: nothing is kept here, so an edit shows only after the parent passes
 * the new list back down.
 */
type Props = {
  /**
   * Supplies the translations, the server's errors and placeOf. The last is attached to the first
   * entry of each list only, so an empty list reports no layout.
   */
  binding: FormBinding;
  /**
   * Plain data, not React child elements, in spite of the prop's name. Ids must be unique, as they
   * serve as React key, as part of the testID and field names, and as the target of an edit. A new
   * entry gets the length plus one, so a list numbered 1 and 2 grows by 3; this relies on the
   * parent keeping the numbering from 1 without gaps.
   */
  children: ChildEntry[];
  /**
   * Takes the whole new list, not one entry and not an updater function. The list is built from
   * the children of the current render.
   */
  setChildren: (entries: ChildEntry[]) => void;
  /**
   * Follows the same id rule as children, with its own numbering; a child and a reference may both
   * have id 1, which is why their testIDs and field names carry different prefixes.
   */
  references: ReferenceInCountry[];
  setReferences: (entries: ReferenceInCountry[]) => void;
};

/** Changes one field of the entry with the given id; a new list, so the screen redraws. */
export function changeEntry<T extends { id: number }, K extends keyof T>(
  list: T[],
  id: number,
  field: K,
  value: T[K],
): T[] {
  // Only the matching entry is copied; the others stay the same objects. With ids 1 and 2,
  // changing given_name of id 2 returns a new array holding the old entry 1 and a fresh entry 2.
  // An unknown id changes no entry but still gives a new array, and a repeated id would change
  // every match.
  return list.map((entry) => (entry.id === id ? { ...entry, [field]: value } : entry));
}

/** The spouse, the children under 18 and the relations or references in Israel. */
export function DependantsSection({
  binding,
  children,
  setChildren,
  references,
  setReferences,
}: Props) {
  // Only these two are used here directly; the whole binding still goes to the spouse fields,
  // which look up their own value by name.
  const { uiText, error } = binding;
  const isRTL = useIsRTL();
  const align = isRTL ? visaStyles.rtl : visaStyles.ltr;
  // The add links are placed with alignSelf, so they sit at the right edge for right-to-left
  // reading and at the left otherwise. The const assertions keep the literal types that the style
  // type asks for; a plain string would not compile.
  const addStyle = { alignSelf: isRTL ? ('flex-end' as const) : ('flex-start' as const) };

  return (
    <>
      <SectionTitle
        text={uiText(
          'particulars of dependants included in the application',
          'particulars of dependants included in the application',
        )}
      />
      <Text style={[styles.subheading, align]}>{uiText('spouse', 'Spouse')}</Text>
      <VisaDate
        binding={binding}
        name="spouse_birthday"
        isOptional
        textKey="date of birth"
        fallback="Date of birth"
      />
      <VisaText
        binding={binding}
        name="spouse_place_of_birth"
        isOptional
        textKey="place of birth"
        fallback="Place of birth"
      />
      <VisaText
        binding={binding}
        name="spouse_fathers_name"
        isOptional
        textKey="father`s name"
        fallback="Father’s name"
      />
      <VisaText
        binding={binding}
        name="spouse_maiden_name"
        isOptional
        textKey="maiden name"
        fallback="Maiden name"
      />
      <VisaText
        binding={binding}
        name="spouse_given_name"
        isOptional
        textKey="given name"
        fallback="Given name"
      />
      <VisaText
        binding={binding}
        name="spouse_family_name"
        isOptional
        textKey="family name"
        fallback="family name"
      />

      <Text style={[styles.subheading, align]}>
        {uiText('children under the age of 18', 'Children under the age of 18')}
      </Text>
      {children.map((child, index) => (
        <View
          key={child.id}
          style={styles.entry}
          testID={`visa-child-${child.id}`}
          onLayout={index === 0 ? binding.placeOf('children') : undefined}
        >
          <Labelled label={uiText('date of birth', 'Date of birth')}>
            <DateField
              name={`child-${child.id}-birthday`}
              validate={child.birthday}
              setValue={(day) =>
                setChildren(changeEntry(children, child.id, 'birthday', asDay(day)))
              }
              placeholder={uiText('date of birth', 'Date of birth')}
            />
          </Labelled>
          <Labelled label={uiText('place of birth', 'Place of birth')}>
            <TextField
              name={`child-${child.id}-place_of_birth`}
              validate={child.place_of_birth}
              setValue={(text) =>
                setChildren(changeEntry(children, child.id, 'place_of_birth', text))
              }
              accessibilityLabel={uiText('place of birth', 'Place of birth')}
            />
          </Labelled>
          <Labelled label={uiText('given name', 'Given name')}>
            <TextField
              name={`child-${child.id}-given_name`}
              validate={child.given_name}
              setValue={(text) => setChildren(changeEntry(children, child.id, 'given_name', text))}
              accessibilityLabel={uiText('given name', 'Given name')}
            />
          </Labelled>
        </View>
      ))}
      <ServerErrors name="children" error={error} />
      <Link
        text={`+ ${uiText('add Children', 'Add Children')}`}
        onPress={() =>
          setChildren([
            ...children,
            { id: children.length + 1, birthday: '', place_of_birth: '', given_name: '' },
          ])
        }
        style={addStyle}
        testID="visa-add-child"
      />

      <Text style={[styles.subheading, align]}>
        {uiText('relation/references in israel', 'Relation/references in Israel')}
      </Text>
      {references.map((reference, index) => (
        <View
          key={reference.id}
          style={styles.entry}
          testID={`visa-reference-${reference.id}`}
          onLayout={index === 0 ? binding.placeOf('references_in_country') : undefined}
        >
          {(
            [
              ['address', 'address', 'address'],
              ['relationship', 'relationship', 'Relationship'],
              ['name', 'name', 'Name'],
            ] as const
          ).map(([field, textKey, fallback]) => (
            <Labelled key={field} label={uiText(textKey, fallback)}>
              <TextField
                name={`reference-${reference.id}-${field}`}
                validate={reference[field]}
                setValue={(text) =>
                  setReferences(changeEntry(references, reference.id, field, text))
                }
                accessibilityLabel={uiText(textKey, fallback)}
              />
              <ServerErrors name={field} error={error} />
            </Labelled>
          ))}
        </View>
      ))}
      <ServerErrors name="references_in_country" error={error} />
      <Link
        text={`+ ${uiText('add children relation', 'Add Children Relation')}`}
        onPress={() =>
          setReferences([
            ...references,
            { id: references.length + 1, address: '', relationship: '', name: '' },
          ])
        }
        style={addStyle}
        testID="visa-add-reference"
      />
    </>
  );
}
