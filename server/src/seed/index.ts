/*
 * Fills the database with the data the application starts from. seedReference turns the constant
 * arrays of the neighbouring modules into rows and upserts them in one transaction, so the source
 * arrays overwrite what is stored under the same keys. seedDemoUsers works the other way round: it
 * inserts accounts only where the phone key is free and leaves existing rows as they are. The ids
 * in the demo profiles refer to list entries that seedReference writes, so the lists belong in the
 * database first.
 */
import { hashPassword } from '../accounts/passwords.ts';
import { normalizePhone } from '../accounts/phone.ts';
import type { Db } from '../db/index.ts';
import { operatorOffers, phoneOffers } from './offers.ts';
import { projectReferenceLists, type ListEntry } from './projectLists.ts';
import { referenceLists, type Names, type RefListName } from './reference.ts';
import { workerRights } from './rights.ts';

/** Writes the reference lists, offers and rights; safe to run at every start. */
export async function seedReference(db: Db): Promise<void> {
  // One transaction covers all three groups, so an error in any statement rolls the whole seeding
  // back. Nothing here deletes: an entry dropped from the source arrays keeps its old row.
  await db.transaction().execute(async (trx) => {
    // Both sources are brought to the ListEntry shape, with a null parent for the flat lists.
    // Object key order is kept, so work_types is written before work_sub_types and the parent rows
    // are in place when the sub-types name them.
    const lists: [RefListName, readonly ListEntry[]][] = [
      ...(Object.entries(referenceLists) as [RefListName, readonly Names[]][]).map(
        ([list, entries]): [RefListName, ListEntry[]] => [
          list,
          entries.map((names) => ({ names, parent: null })),
        ],
      ),
      ...(Object.entries(projectReferenceLists) as [RefListName, readonly ListEntry[]][]),
    ];
    for (const [list, entries] of lists) {
      // The id comes from the place in the array. 'Plasterer' in work_sub_types has index 5, so it
      // gets id and position 6, with parent_id 2. On a repeat run the pair of list and id matches,
      // and the columns take the values of the rejected row, which SQL calls excluded; a corrected
      // name thus reaches the existing row.
      await trx
        .insertInto('ref_entries')
        .values(
          entries.map(({ names: [en, he, ru], parent }, index) => ({
            list,
            id: index + 1,
            position: index + 1,
            name_en: en,
            name_he: he,
            name_ru: ru,
            parent_id: parent,
          })),
        )
        .onConflict((oc) =>
          oc.columns(['list', 'id']).doUpdateSet((eb) => ({
            position: eb.ref('excluded.position'),
            name_en: eb.ref('excluded.name_en'),
            name_he: eb.ref('excluded.name_he'),
            name_ru: eb.ref('excluded.name_ru'),
            parent_id: eb.ref('excluded.parent_id'),
          })),
        )
        .execute();
    }

    // Both kinds share one table, and kind is part of the key because phone 1 and operator 1 both
    // exist. Phones carry an empty JSON object as texts so that all rows of the insert have the
    // same columns. Here the id is taken from the offer and only the position from the array, so
    // offers can be reordered without changing identity.
    const offers = [
      ...phoneOffers.map((offer, index) => ({
        kind: 'phone' as const,
        id: offer.id,
        position: index + 1,
        name: offer.name,
        price: offer.price,
        image: offer.image,
        texts: '{}',
      })),
      ...operatorOffers.map((offer, index) => ({
        kind: 'operator' as const,
        id: offer.id,
        position: index + 1,
        name: offer.name,
        price: offer.price,
        image: offer.logo,
        texts: JSON.stringify(offer.texts),
      })),
    ];
    await trx
      .insertInto('offers')
      .values(offers)
      .onConflict((oc) =>
        oc.columns(['kind', 'id']).doUpdateSet((eb) => ({
          position: eb.ref('excluded.position'),
          name: eb.ref('excluded.name'),
          price: eb.ref('excluded.price'),
          image: eb.ref('excluded.image'),
          texts: eb.ref('excluded.texts'),
        })),
      )
      .execute();

    // Rights are matched by id alone, and their order in the array is not stored.
    await trx
      .insertInto('rights')
      .values(
        workerRights.map((right) => ({
          id: right.id,
          link: right.link,
          texts: JSON.stringify(right.texts),
        })),
      )
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) => ({
          link: eb.ref('excluded.link'),
          texts: eb.ref('excluded.texts'),
        })),
      )
      .execute();
  });
}

/**
 * The loose record types mean the compiler does not check the keys of profile and workInfo. Both
 * are stored as JSON text, and an absent workInfo becomes an empty object.
 */
type DemoUser = {
  role: 'worker' | 'employer';
  phone: string;
  email: string;
  fullName: string;
  profile: Record<string, unknown>;
  workInfo?: Record<string, unknown>;
};

/**
 * Spread into each employer profile before its own fields, so a field of the same name written
 * after the spread wins.
 */
const demoCompanyProfile = {
  company_logo: null,
  contact_person_logo: null,
  business_license_photo: null,
  show_business_license: false,
  activity_license_photo: null,
  show_activity_license: false,
  work_permit_photo: null,
  show_work_permit: false,
  additional_permission_photo: null,
  show_additional_permission: false,
  avatar: null,
};

/**
 * The ids are places in the lists of reference.ts. Galil Manpower has main activity 2, activity
 * field 4 and contractor type 3, which are Agriculture, Greenhouses and Manpower company there.
 */
const demoUsers: readonly DemoUser[] = [
  {
    role: 'worker',
    phone: '+972500000001',
    email: 'worker@demo.orvo.test',
    fullName: 'Demo Worker',
    profile: {
      birthday: '1990-05-14',
      id_passport: 'P1234567',
      passport_photo: null,
      avatar: null,
      is_free_to_work: true,
    },
    // A permit in the work information lets job search offer applying.
    workInfo: {
      have_permit: true,
      permit_expired_at: '2027-12-31',
      entry_point_id: 1,
      work_place_id: 3,
      work_experience_id: 3,
      main_qualification_id: 2,
      sub_qualification_id: 1,
    },
  },
  {
    role: 'worker',
    phone: '+972500000003',
    email: 'newcomer@demo.orvo.test',
    fullName: 'Demo Newcomer',
    profile: {
      birthday: '1995-09-02',
      id_passport: 'P7654320',
      passport_photo: null,
      avatar: null,
      is_free_to_work: true,
    },
    // No permit yet: job search asks to complete the account first.
    workInfo: { have_permit: false },
  },
  {
    role: 'employer',
    phone: '+972500000002',
    email: 'company@demo.orvo.test',
    fullName: 'Demo Contact',
    profile: {
      ...demoCompanyProfile,
      company_name: 'Demo Builders Ltd',
      company_id: '514000001',
      address: '1 Herzl Street, Tel Aviv',
      office_phone: '+97235550000',
      main_activity_id: 1,
      activity_field_id: 1,
      contractor_type_id: 1,
      is_government: false,
      description: 'A demo construction company.',
    },
  },
  {
    role: 'employer',
    phone: '+972500000010',
    email: 'works@demo.orvo.test',
    fullName: 'Demo Official',
    profile: {
      ...demoCompanyProfile,
      company_name: 'Negev Public Works Authority',
      company_id: '500100002',
      address: '12 Ha-Atzmaut Avenue, Beersheba',
      office_phone: '+97286230000',
      main_activity_id: 1,
      activity_field_id: 2,
      contractor_type_id: 1,
      is_government: true,
      description: 'A demo public works authority: roads, schools and water lines.',
    },
  },
  {
    role: 'employer',
    phone: '+972500000011',
    email: 'staff@demo.orvo.test',
    fullName: 'Demo Recruiter',
    profile: {
      ...demoCompanyProfile,
      company_name: 'Galil Manpower',
      company_id: '514200003',
      address: '3 Ha-Galil Street, Afula',
      office_phone: '+97246420000',
      main_activity_id: 2,
      activity_field_id: 4,
      contractor_type_id: 3,
      is_government: false,
      description: 'A demo manpower company placing farm and building workers.',
    },
  },
];

/** Creates the confirmed demo worker and company unless their phones are taken. */
export async function seedDemoUsers(db: Db, password: string): Promise<void> {
  // Hashed once, before the loop, so all accounts created by this call share one hash and one
  // password.
  const passwordHash = await hashPassword(password);
  for (const demo of demoUsers) {
    const normalized = normalizePhone(demo.phone);
    // A number that cannot be normalized is skipped without an error, since phone_key has no value
    // to take.
    if (!normalized) continue;
    // Each user is a separate statement outside a transaction, so a failure part way keeps the
    // earlier ones. A taken phone_key leaves that row untouched, including its password: calling
    // again with a new password does not change it. For country_id, 1 is the Philippines and 25 is
    // Israel in the countries list.
    await db
      .insertInto('users')
      .values({
        role: demo.role,
        phone: normalized.phone,
        phone_key: normalized.key,
        email: demo.email,
        password_hash: passwordHash,
        temp_password_hash: null,
        temp_password_expires_at: null,
        phone_confirmed: 1,
        full_name: demo.fullName,
        country_id: demo.role === 'worker' ? 1 : 25,
        profile: JSON.stringify(demo.profile),
        work_info: JSON.stringify(demo.workInfo ?? {}),
        additional: '{}',
        bank: '{}',
        created_at: new Date().toISOString(),
      })
      .onConflict((oc) => oc.column('phone_key').doNothing())
      .execute();
  }
}
