import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import { InputError } from '../errors.ts';
import { field, type Form, type PictureChange } from '../forms/fields.ts';
import { text } from '../i18n/messages.ts';
import { newCode, storeCode, takeSmsQuota, type Caller } from './codes.ts';
import { hashPassword } from './passwords.ts';
import type { NormalizedPhone } from './phone.ts';
import { findByPhoneKey, picturesOfUser, privatePictureFields, type Profile } from './users.ts';

// Registration of workers and companies: the forms' fields, their readers, and the account's
// creation with its confirmation code.

/** The pictures a new account arrives with, by the profile field that will name them. */
export type NewPictures = Partial<Record<keyof Profile, PictureChange | undefined>>;

export const contactFields = {
  full_name: field.text(),
  email: field.text(),
  password: field.text(200),
  password_confirmation: field.text(200),
  phone: field.text(32),
  country_id: field.id(),
};

export const workerFields = {
  ...contactFields,
  birthday: field.text(10),
  id_passport: field.text(64),
  passport_photo: field.picture(),
};

/** Step 1 of a company and the common part of a worker: the contact person. */
export function readContact(form: Form) {
  return {
    full_name: form.name('full_name', true),
    email: form.email('email', true),
    password: form.password('password', 'password_confirmation'),
    phone: form.phone('phone', true),
    country_id: form.ref('country_id', 'countries', true),
  };
}

export function readCompany(form: Form) {
  const company_id = form.text('company_id', true);
  if (company_id && company_id.length < 8) form.fail('company_id', 'company_id_short');
  return {
    company_name: form.name('company_name', true),
    company_id,
    address: form.text('address', true),
    office_phone: form.phone('office_phone', true)?.phone,
    main_activity_id: form.ref('main_activity_id', 'main_activities', true),
    activity_field_id: form.ref('activity_field_id', 'activity_fields', true),
    contractor_type_id: form.ref('contractor_type_id', 'contractor_types', true),
    is_government: form.flag('is_government', true),
    company_logo: form.picture('company_logo', true),
    contact_person_logo: form.picture('contact_person_logo'),
  };
}

export function readDocuments(form: Form) {
  return {
    business_license_photo: form.picture('business_license_photo', true),
    show_business_license: form.flag('show_business_license') ?? false,
    activity_license_photo: form.picture('activity_license_photo', true),
    show_activity_license: form.flag('show_activity_license') ?? false,
    work_permit_photo: form.picture('work_permit_photo', true),
    show_work_permit: form.flag('show_work_permit') ?? false,
    additional_permission_photo: form.picture('additional_permission_photo'),
    show_additional_permission: form.flag('show_additional_permission') ?? false,
    description: form.text('description') ?? null,
  };
}

/** A confirmed account holds its phone; an unconfirmed one is replaced by a new registration. */
export async function checkPhoneFree(
  ctx: AppContext,
  form: Form,
  phone: NormalizedPhone | null | undefined,
): Promise<void> {
  const holder = phone ? await findByPhoneKey(ctx.db, phone.key) : undefined;
  if (holder?.phone_confirmed) form.fail('phone', 'phone_taken');
}

export type NewAccount = {
  role: 'worker' | 'employer';
  full_name: string;
  email: string;
  password: string;
  phone: NormalizedPhone;
  country_id: number;
  profile: Profile;
};

/**
 * Stores the account with its confirmation code in one transaction, replacing an unconfirmed
 * account of the same phone. The pictures were staged before; the row that names them claims them,
 * and when it cannot be stored they are deleted. The replaced account's pictures go after commit.
 */
async function createAccount(
  ctx: AppContext,
  account: NewAccount,
  staged: string[],
  code: string,
): Promise<{ user: UserRow; expiresAt: string }> {
  const passwordHash = await hashPassword(account.password);
  const replaced: string[] = [];
  try {
    const created = await ctx.db.transaction().execute(async (trx) => {
      const holder = await trx
        .selectFrom('users')
        .selectAll()
        .where('phone_key', '=', account.phone.key)
        .executeTakeFirst();
      if (holder) {
        if (holder.phone_confirmed) throw new InputError({ phone: ['phone_taken'] });
        await trx
          .deleteFrom('users')
          .where('id', '=', holder.id)
          .where('phone_confirmed', '=', 0)
          .execute();
        const files = picturesOfUser(holder);
        await ctx.pictures.release(trx, files);
        replaced.push(...files);
      }
      const user = await trx
        .insertInto('users')
        .values({
          role: account.role,
          phone: account.phone.phone,
          phone_key: account.phone.key,
          email: account.email,
          password_hash: passwordHash,
          temp_password_hash: null,
          temp_password_expires_at: null,
          phone_confirmed: 0,
          full_name: account.full_name,
          country_id: account.country_id,
          profile: JSON.stringify(account.profile),
          work_info: '{}',
          additional: '{}',
          bank: '{}',
          created_at: new Date().toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await ctx.pictures.claim(trx, staged);
      const expiresAt = await storeCode(ctx, trx, user.id, code);
      return { user, expiresAt };
    });
    await ctx.pictures.discard(replaced);
    return created;
  } catch (error) {
    await ctx.pictures.discard(staged);
    if (error instanceof InputError) throw error;
    // Two sign-ups with one phone at the same moment: the unique key decides.
    if (isUniqueViolation(error)) throw new InputError({ phone: ['phone_taken'] });
    throw error;
  }
}

/** Stores the new account with its pictures and sends the confirmation code by SMS. */
export async function register(
  ctx: AppContext,
  caller: Caller,
  account: NewAccount,
  pictures: NewPictures,
): Promise<void> {
  await takeSmsQuota(ctx, caller, account.phone);
  const staged: string[] = [];
  const profile: Profile = { ...account.profile };
  try {
    for (const [name, picture] of Object.entries(pictures) as [keyof Profile, PictureChange][]) {
      if (!picture) continue;
      const visibility = privatePictureFields.has(name) ? 'private' : 'public';
      const file = await ctx.pictures.stage(picture, visibility);
      staged.push(file);
      (profile as Record<string, unknown>)[name] = file;
    }
  } catch (error) {
    await ctx.pictures.discard(staged);
    throw error;
  }
  const code = newCode();
  const { user, expiresAt } = await createAccount(ctx, { ...account, profile }, staged, code);
  await ctx.sms.send({
    phone: user.phone,
    phoneKey: user.phone_key,
    text: text(caller.locale, 'sms_code', { code }),
    kind: 'code',
    expiresAt,
  });
}

/** A company's profile as first stored: its pictures come apart, to be stored with the account. */
export function employerProfile(
  company: ReturnType<typeof readCompany>,
  documents: ReturnType<typeof readDocuments>,
): { profile: Profile; pictures: NewPictures } {
  const pictures = {
    company_logo: company.company_logo,
    contact_person_logo: company.contact_person_logo,
    business_license_photo: documents.business_license_photo,
    activity_license_photo: documents.activity_license_photo,
    work_permit_photo: documents.work_permit_photo,
    additional_permission_photo: documents.additional_permission_photo,
  };
  const profile: Profile = {
    ...company,
    ...documents,
    company_logo: null,
    contact_person_logo: null,
    business_license_photo: null,
    activity_license_photo: null,
    work_permit_photo: null,
    additional_permission_photo: null,
    avatar: null,
  };
  return { profile, pictures };
}
