/*
 * Checks the way from a loaded record to a request: `formFrom` fills a form, the case's edits are
 * laid over it, and `changesOf` returns what differs. The real field lists of the three tabs are
 * used, so the cases also pin down which fields a tab can send at all.
 */
import { ABOUT_FIELDS, ADDITIONAL_FIELDS, WORK_FIELDS } from '../../../api/profileFields';
import { changesOf, formFrom } from './profileChanges';

const userProfile = {
  full_name: 'Ana Pop',
  phone: '+972501234567',
  email: 'ana@example.com',
  birthday: '1990-04-02',
};

/**
 * The ids are a number in one place and a text in another (2 and `'3'`), because both forms have
 * to compare equal to an edit such as `'2'` or 3.
 */
const userInfo = {
  is_free_to_work: true,
  avatar: 'http://server/uploads/a.jpg',
  have_permit: false,
  visa_id: null,
  visa_photo: null,
  permit_expired_at: null,
  additional_info: 'night shifts',
  entry_point: { data: { id: 2, name: 'Ben Gurion' } },
  work_place: null,
  work_experience: { data: { id: '3', name: '3 years' } },
  main_qualification: { data: { id: 7, name: 'Tiler' } },
  sub_qualification: null,
};

const userAdditional = {
  about_me: null,
  driving_license: 'B123',
  driver_license_photo: null,
  driver_license_category: { data: { id: 1, name: 'B' } },
  passport_photo_children: null,
  marriedStatus: { data: { id: 2, name: 'Married' } },
  amountOfChildren: null,
};

describe('each tab sends only what differs from the loaded record', () => {
  // Each row holds the name, the fields, the loaded record, the edits and the expected request. An
  // edit equal to the loaded value must vanish: `''` over a null `visa_id` counts as no change,
  // while `false` over `true` is one and is sent.
  it.each([
    ['About, untouched', ABOUT_FIELDS, userProfile, {}, {}],
    [
      'About, a new name',
      ABOUT_FIELDS,
      userProfile,
      { full_name: 'Ana Popa' },
      { full_name: 'Ana Popa' },
    ],
    [
      'About, the email is never sent',
      ABOUT_FIELDS,
      userProfile,
      { email: 'other@example.com', phone: '+972509999999' },
      { phone: '+972509999999' },
    ],
    ['Work, untouched', WORK_FIELDS, userInfo, {}, {}],
    [
      'Work, the same ids written as texts or numbers',
      WORK_FIELDS,
      userInfo,
      { entry_point_id: '2', work_experience_id: 3, main_qualification_id: 7 },
      {},
    ],
    [
      'Work, a reference value chosen anew and one chosen for the first time',
      WORK_FIELDS,
      userInfo,
      { main_qualification_id: 8, work_place_id: 1 },
      { main_qualification_id: 8, work_place_id: 1 },
    ],
    [
      'Work, a permit with its visa',
      WORK_FIELDS,
      userInfo,
      { have_permit: true, visa_id: 'V-1', permit_expired_at: '2027-01-31' },
      { have_permit: true, visa_id: 'V-1', permit_expired_at: '2027-01-31' },
    ],
    [
      'Work, an empty text where none was loaded',
      WORK_FIELDS,
      userInfo,
      { visa_id: '', is_free_to_work: true },
      {},
    ],
    [
      'Work, not free to work any more',
      WORK_FIELDS,
      userInfo,
      { is_free_to_work: false },
      { is_free_to_work: false },
    ],
    [
      'Additionally, a category kept and a status changed',
      ADDITIONAL_FIELDS,
      userAdditional,
      { driver_license_category_id: '1', married_status_id: 3, about_me: 'Hi' },
      { married_status_id: 3, about_me: 'Hi' },
    ],
  ] as const)('%s', (_case, fields, loaded, edits, sent) => {
    // The edits replace form values by request name, as the controls do. `changesOf` walks the
    // field list and not the form, so an edit under a name that is not listed, like the email, is
    // never sent.
    const form = { ...formFrom(fields, loaded), ...edits };
    expect(changesOf(fields, form, loaded)).toEqual(sent);
  });

  // A reference is reduced to its id with the type it was loaded with, so `'3'` stays a text, and
  // a null reference becomes undefined.
  it('fills the form with the ids of the loaded reference values', () => {
    expect(formFrom(WORK_FIELDS, userInfo)).toMatchObject({
      entry_point_id: 2,
      work_experience_id: '3',
      work_place_id: undefined,
      is_free_to_work: true,
    });
  });
});
