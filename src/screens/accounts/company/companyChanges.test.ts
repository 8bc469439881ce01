/*
 * Checks how the company forms are filled from a stored profile and turned back into what is sent.
 * The edit-mode tests start from a form filled from `profile`, lay a few edits over it and compare
 * what is left after unchanged fields drop out. The registration tests look at ordered value lists
 * instead, where a position matters as much as a value.
 */
import type { UserProfile } from '../../../api/types';
import {
  companyFormFromProfile,
  companyStepChanges,
  companyStepValues,
  documentsFormFromProfile,
  documentsStepChanges,
  mergeChanges,
  registrationValues,
} from './companyChanges';
import type { CompanyDocumentsForm, CompanyForm } from './companyChanges';

const LOGO = 'http://localhost:4000/uploads/aa.jpg';
const PERMIT = 'http://localhost:4000/uploads/bb.jpg';
const NEW_PICTURE = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * Mixes the shapes the code has to cope with: a flag as the number 1 beside boolean flags,
 * references nested under `data`, and pictures that are null.
 */
const profile: UserProfile = {
  full_name: 'Dana Levi',
  phone: '+972521234567',
  country: { data: { id: 1, name: 'Israel' } },
  company_name: 'Levi Build',
  company_id: '515123456',
  address: 'Herzl 1, Haifa',
  office_phone: '+97248123456',
  main_activity: { data: { id: 2, name: 'Construction' } },
  activity_field: { data: { id: 3, name: 'Residential' } },
  contractor_type: { data: { id: 1, name: 'Registered contractor' } },
  is_government: 1,
  company_logo: LOGO,
  contact_person_logo: null,
  business_license_photo: PERMIT,
  show_business_license: true,
  activity_license_photo: PERMIT,
  show_activity_license: false,
  work_permit_photo: PERMIT,
  show_work_permit: false,
  additional_permission_photo: null,
  show_additional_permission: false,
  description: 'We build homes.',
};

/**
 * Merging with an empty earlier record drops the fields without a value, so a case lists just what
 * would be sent.
 */
const sent = (record: Record<string, unknown>) => mergeChanges({}, record as never);

describe('the company step in edit mode', () => {
  // The baseline of the cases: compared with the same profile it must yield no change at all.
  const untouched = companyFormFromProfile(profile);

  // The country comes as the text "Israel" while the other choices come as ids. A null picture
  // turns into undefined.
  it('fills from the profile, the country as its name', () => {
    expect(untouched).toMatchObject({
      fullName: 'Dana Levi',
      country: 'Israel',
      companyId: '515123456',
      officePhone: '+97248123456',
      mainActivity: 2,
      fieldActivity: 3,
      contractorType: 1,
      isGovernment: true,
      companyLogo: LOGO,
      contactPersonLogo: undefined,
    });
  });

  type Case = [string, Partial<CompanyForm>, Record<string, unknown>];
  // Each case holds a title, the edits laid over the untouched form, and the exact record
  // expected. For the country the form starts with "Israel"; picking id 1 equals the stored id and
  // sends nothing, picking 4 sends 4.
  const cases: Case[] = [
    ['an untouched form sends nothing', {}, {}],
    ['the government choice from yes to no sends 0', { isGovernment: false }, { is_government: 0 }],
    ['the stored country picked again is not sent', { country: 1 }, {}],
    ['another country is sent as its id', { country: 4 }, { country_id: 4 }],
    ['a picked main activity', { mainActivity: 5 }, { main_activity_id: 5 }],
    ['the same field of activity picked again', { fieldActivity: 3 }, {}],
    [
      'a changed name and company id',
      { fullName: 'Dana L.', companyId: '51512345' },
      {
        full_name: 'Dana L.',
        company_id: '51512345',
      },
    ],
    [
      'a new office phone edits the office phone',
      { officePhone: '048000000' },
      {
        office_phone: '048000000',
      },
    ],
    ['a new logo', { companyLogo: NEW_PICTURE }, { company_logo: NEW_PICTURE }],
    [
      'a first contact person logo',
      { contactPersonLogo: NEW_PICTURE },
      {
        contact_person_logo: NEW_PICTURE,
      },
    ],
  ];

  it.each(cases)('%s', (_name, edits, expected) => {
    expect(sent(companyStepChanges({ ...untouched, ...edits }, profile))).toEqual(expected);
  });

  // The stored 0 reads as false, which differs from the chosen yes. The change goes out as the
  // number 1, not as `true`.
  it('sends a yes for a company stored as not government', () => {
    const stored = { ...profile, is_government: 0 };
    const form = { ...companyFormFromProfile(stored), isGovernment: true };
    expect(sent(companyStepChanges(form, stored))).toEqual({ is_government: 1 });
  });
});

describe('the documents step in edit mode', () => {
  // The additional permission is null in the profile and undefined here; it must not count as a
  // change.
  const untouched = documentsFormFromProfile(profile);

  type Case = [string, Partial<CompanyDocumentsForm>, Record<string, unknown>];
  // `false` is a real change and has to be sent: a merge that dropped falsy values would lose the
  // switch that was turned off.
  const cases: Case[] = [
    ['an untouched form sends nothing', {}, {}],
    ['a toggled switch', { showWorkPermit: true }, { show_work_permit: true }],
    ['a switch turned off', { showBusinessLicense: false }, { show_business_license: false }],
    ['a new document picture', { workPermit: NEW_PICTURE }, { work_permit_photo: NEW_PICTURE }],
    [
      'a changed description',
      { description: 'Homes and roads.' },
      {
        description: 'Homes and roads.',
      },
    ],
  ];

  it.each(cases)('%s', (_name, edits, expected) => {
    expect(sent(documentsStepChanges({ ...untouched, ...edits }, profile))).toEqual(expected);
  });

  // Both steps hold a description and the later one wins, while the company name, which the
  // documents step does not have, survives.
  it('lays its changes over the company step, whose fields stay when this step has none', () => {
    const earlier = { company_name: 'Levi Build Ltd', description: 'old' };
    const later = documentsStepChanges({ ...untouched, description: 'new' }, profile);
    expect(mergeChanges(earlier, later)).toEqual({
      company_name: 'Levi Build Ltd',
      description: 'new',
    });
  });
});

describe('registration', () => {
  // Holds a full name and a country too, but neither shows up in the company step's values.
  const form = companyFormFromProfile(profile);

  // The contact person logo is the one optional field: it keeps its place in the list as undefined
  // instead of blocking the step.
  it('sends the company step in its order, and nothing while a required value is missing', () => {
    expect(companyStepValues({ ...form, contactPersonLogo: undefined })).toEqual([
      'Levi Build',
      '515123456',
      'Herzl 1, Haifa',
      '+97248123456',
      2,
      3,
      1,
      true,
      LOGO,
      undefined,
    ]);
    // Blanks one field at a time, so each case proves by itself that the field is required. An
    // empty text counts as missing just as undefined does.
    for (const missing of [
      { companyName: '' },
      { mainActivity: undefined },
      { isGovernment: undefined },
      { companyLogo: undefined },
    ]) {
      expect(companyStepValues({ ...form, ...missing })).toBeUndefined();
    }
  });

  it('takes the latest accepted value of each field by name, the country after the company', () => {
    // One record for each accepted step, oldest first. The last one repeats `full_name` and
    // `country_id`, so "Dana Levi" must replace "Old name" and 5 must replace 1.
    const accepted = [
      { full_name: 'Old name' },
      { email: 'd@levi.co' },
      { password: 'pw' },
      { password_confirmation: 'pw' },
      { phone: '050' },
      { country_id: 1 },
      { company_name: 'Levi Build' },
      { company_id: '515123456' },
      { address: 'Herzl 1' },
      { office_phone: '04' },
      { main_activity_id: 2 },
      { activity_field_id: 3 },
      { contractor_type_id: 4 },
      { is_government: false },
      { company_logo: LOGO },
      { contact_person_logo: null },
      { full_name: 'Dana Levi', country_id: 5 },
    ];
    const documents = documentsFormFromProfile(profile);
    // The first 16 values come from the accepted records and the last 9 from the documents form.
    // The country's 5 stands after the contractor type's 4, although it was accepted before the
    // company fields.
    expect(registrationValues(accepted, documents)).toEqual([
      'Dana Levi',
      'd@levi.co',
      'pw',
      'pw',
      '050',
      'Levi Build',
      '515123456',
      'Herzl 1',
      '04',
      2,
      3,
      4,
      5,
      false,
      LOGO,
      null,
      PERMIT,
      true,
      PERMIT,
      false,
      PERMIT,
      false,
      undefined,
      false,
      'We build homes.',
    ]);
  });
});
