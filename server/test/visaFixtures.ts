/*
 * Supplies the sample visa application that tests post to the server. Overrides are spread last,
 * so a test names only the fields it cares about: application({ city: 'Cebu City' }) replaces
 * Quezon City and leaves the rest. The merge is shallow, so passing children or
 * references_in_country replaces that whole list.
 */
import { PNG } from './helpers.ts';

/**
 * A JPEG as a data URL, while the signature below uses the PNG from the helpers, so one
 * application carries both picture formats.
 */
export const PHOTO =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSgBBwcHCggKEwoKEygaFhooKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKP/AABEIAAoACAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/AM0W3tX2/OfOLCmiAK5z2Ekf/9k=';

/** A complete application as the app sends it: 38 fields, spouse fields empty. */
export function application(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The object and its lists are built anew on each call, so a test can change its copy without
  // affecting another. Dates are written year first, and visaPdfText.test.ts relies on that form
  // to recognise them: '1991-02-03' is looked for in the PDF as 03/02/1991.
  return {
    photo: PHOTO,
    previous_family_name: 'Cruz',
    mothers_name: 'Ana',
    fathers_name: 'Jose',
    given_name: 'Maria',
    family_name: 'Santos',
    previous_nationality: 'Filipino',
    occupation: 'Caregiver',
    birthday: '1991-02-03',
    place_of_birth: 'Manila',
    have_passport: true,
    valid_until: '2031-05-01',
    issued_on: '2021-05-02',
    issued_at: 'Manila',
    passport_number: 'P7654321',
    family_status_id: 2,
    purpose_of_entry_id: 1,
    phone: '0531234567',
    street_and_house_no: '12 Rizal Street',
    city: 'Quezon City',
    country_id: 1,
    transit_country_id: 15,
    duration_of_stay_id: 4,
    date_of_entry: '2026-09-01',
    entry_point_id: 1,
    address_in: '5 Herzl Street, Haifa',
    residence_permit_id: 1,
    date_of_previous_stays: '2019-03-10',
    spouse_birthday: '',
    spouse_place_of_birth: '',
    spouse_fathers_name: '',
    spouse_maiden_name: '',
    spouse_given_name: '',
    spouse_family_name: '',
    signature: PNG,
    place: 'Haifa',
    children: [{ id: 1, birthday: '2015-06-07', place_of_birth: 'Manila', given_name: 'Luis' }],
    references_in_country: [{ id: 1, address: '', relationship: '', name: '' }],
    ...overrides,
  };
}
