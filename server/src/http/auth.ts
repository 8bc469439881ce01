import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Transaction } from 'kysely';
import type { AppContext } from '../context.ts';
import { isUniqueViolation } from '../db/index.ts';
import type { Database, UserRow } from '../db/schema.ts';
import { bodyLimitFor } from '../pictures.ts';
import { hashPassword, verifyNothing, verifyPassword } from '../accounts/passwords.ts';
import type { NormalizedPhone } from '../accounts/phone.ts';
import {
  findByPhoneKey,
  picturesOfUser,
  privatePictureFields,
  type Profile,
} from '../accounts/users.ts';
import { HttpError, InputError } from '../errors.ts';
import {
  companyDocumentFields,
  companyFields,
  field,
  Form,
  objectSchema,
  type PictureChange,
} from '../forms/fields.ts';
import { bearerToken } from './shared/guard.ts';
import { localeOf, say, text } from '../i18n/messages.ts';

const SECRET_LIFETIME_MS = 30 * 60 * 1000;

const contactFields = {
  full_name: field.text(),
  email: field.text(),
  password: field.text(200),
  password_confirmation: field.text(200),
  phone: field.text(32),
  country_id: field.id(),
};

const workerFields = {
  ...contactFields,
  birthday: field.text(10),
  id_passport: field.text(64),
  passport_photo: field.picture(),
};

type Body = Record<string, unknown>;

function hashCode(ctx: AppContext, userId: number, code: string): string {
  return createHmac('sha256', ctx.config.jwtSecret).update(`${userId}:${code}`).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const TEMP_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

function temporaryPassword(): string {
  return Array.from({ length: 10 }, () => TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)]).join('');
}

const MAX_CODE_ATTEMPTS = 5;

function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Adds the code to the transaction that stores or replaces the account. */
async function storeCode(
  ctx: AppContext,
  trx: Transaction<Database>,
  userId: number,
  code: string,
): Promise<string> {
  const now = Date.now();
  const expiresAt = new Date(now + SECRET_LIFETIME_MS).toISOString();
  await trx
    .insertInto('phone_codes')
    .values({
      user_id: userId,
      code_hash: hashCode(ctx, userId, code),
      expires_at: expiresAt,
      used_at: null,
      created_at: new Date(now).toISOString(),
    })
    .execute();
  return expiresAt;
}

/** One SMS for this phone from this address, or 429 once either has had its share this hour. */
async function takeSmsQuota(
  ctx: AppContext,
  request: FastifyRequest,
  phone: NormalizedPhone,
): Promise<void> {
  if (!(await ctx.smsQuota.take(phone.key, request.ip))) throw new HttpError(429, 'sms_too_many');
}

/** Step 1 of a company and the common part of a worker: the contact person. */
function readContact(form: Form) {
  return {
    full_name: form.name('full_name', true),
    email: form.email('email', true),
    password: form.password('password', 'password_confirmation'),
    phone: form.phone('phone', true),
    country_id: form.ref('country_id', 'countries', true),
  };
}

function readCompany(form: Form) {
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

function readDocuments(form: Form) {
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
async function checkPhoneFree(
  ctx: AppContext,
  form: Form,
  phone: NormalizedPhone | null | undefined,
): Promise<void> {
  const holder = phone ? await findByPhoneKey(ctx.db, phone.key) : undefined;
  if (holder?.phone_confirmed) form.fail('phone', 'phone_taken');
}

type NewAccount = {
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

async function register(
  ctx: AppContext,
  request: FastifyRequest,
  account: NewAccount,
  pictures: Partial<Record<keyof Profile, PictureChange | undefined>>,
): Promise<void> {
  await takeSmsQuota(ctx, request, account.phone);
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
    text: text(localeOf(request), 'sms_code', { code }),
    kind: 'code',
    expiresAt,
  });
}

// Token answers are credentials: no cache may keep them.
function noStore(reply: FastifyReply): void {
  void reply.header('cache-control', 'no-store').header('pragma', 'no-cache');
}

/** Registration, sign-in, sign-out, token refresh and phone confirmation. */
export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limited = { rateLimit: { max: ctx.config.rateLimit, timeWindow: 60_000 } };

  app.post<{ Body: Body }>(
    '/worker-register',
    { config: limited, bodyLimit: bodyLimitFor(1), schema: { body: objectSchema(workerFields) } },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const contact = readContact(form);
      const birthday = form.birthday('birthday', true);
      const id_passport = form.passport('id_passport', true);
      const passport_photo = form.picture('passport_photo', true);
      await checkPhoneFree(ctx, form, contact.phone);
      form.done();
      const { full_name, email, password, phone, country_id } = contact;
      if (!full_name || !email || !password || !phone || !country_id) throw new InputError({});

      await register(
        ctx,
        request,
        {
          role: 'worker',
          full_name,
          email,
          password,
          phone,
          country_id,
          profile: {
            birthday,
            id_passport,
            passport_photo: null,
            avatar: null,
            is_free_to_work: true,
          },
        },
        { passport_photo },
      );
      return { message: say(request, 'registration_ok') };
    },
  );

  app.post<{ Body: Body }>(
    '/employer-register-validation-1',
    { config: limited, schema: { body: objectSchema(contactFields) } },
    async (request, reply) => {
      const form = new Form(request.body, ctx.refs);
      const { phone } = readContact(form);
      await checkPhoneFree(ctx, form, phone);
      form.done();
      return reply.header('type', 'check1').send({ message: say(request, 'step_ok') });
    },
  );

  app.post<{ Body: Body }>(
    '/employer-register-validation-2',
    { bodyLimit: bodyLimitFor(2), schema: { body: objectSchema(companyFields) } },
    async (request, reply) => {
      const form = new Form(request.body, ctx.refs);
      readCompany(form);
      form.done();
      return reply.header('type', 'check2').send({ message: say(request, 'step_ok') });
    },
  );

  app.post<{ Body: Body }>(
    '/employer-register',
    {
      config: limited,
      bodyLimit: bodyLimitFor(6),
      schema: {
        body: objectSchema({ ...contactFields, ...companyFields, ...companyDocumentFields }),
      },
    },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const contact = readContact(form);
      const company = readCompany(form);
      const documents = readDocuments(form);
      await checkPhoneFree(ctx, form, contact.phone);
      form.done();
      const { full_name, email, password, phone, country_id } = contact;
      if (!full_name || !email || !password || !phone || !country_id) throw new InputError({});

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
      await register(
        ctx,
        request,
        { role: 'employer', full_name, email, password, phone, country_id, profile },
        pictures,
      );
      return { message: say(request, 'registration_ok') };
    },
  );

  app.post<{ Body: Body }>(
    '/v1/confirm-phone',
    {
      config: limited,
      schema: { body: objectSchema({ phone: field.text(32), code: field.text(16) }) },
    },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const phone = form.phone('phone', true);
      const code = form.text('code', true);
      form.done();
      const wrongCode = new InputError({ code: ['code_wrong'] });
      const user = phone ? await findByPhoneKey(ctx.db, phone.key) : undefined;
      if (!user || !code) throw wrongCode;

      // Every guess spends one attempt of each live code before it is compared, so that parallel
      // guesses cannot go past the allowance; a code is void after its fifth.
      const now = new Date().toISOString();
      const candidates = await ctx.db
        .updateTable('phone_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('user_id', '=', user.id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .where('attempts', '<', MAX_CODE_ATTEMPTS)
        .returning(['id', 'code_hash'])
        .execute();
      const expected = hashCode(ctx, user.id, code);
      const match = candidates.find((candidate) => sameHash(candidate.code_hash, expected));
      if (!match) throw wrongCode;

      const confirmed = await ctx.db.transaction().execute(async (trx) => {
        const used = await trx
          .deleteFrom('phone_codes')
          .where('id', '=', match.id)
          .where('used_at', 'is', null)
          .executeTakeFirst();
        if (Number(used.numDeletedRows) !== 1) return false;
        await trx.deleteFrom('phone_codes').where('user_id', '=', user.id).execute();
        await trx
          .updateTable('users')
          .set({ phone_confirmed: 1 })
          .where('id', '=', user.id)
          .execute();
        return true;
      });
      if (!confirmed) throw wrongCode;
      await ctx.sms.forget?.(user.phone_key, 'code');
      return { message: say(request, 'phone_confirmed') };
    },
  );

  app.post<{ Body: Body }>(
    '/login',
    {
      config: limited,
      schema: { body: objectSchema({ phone: field.text(32), password: field.text(200) }) },
    },
    async (request, reply) => {
      const form = new Form(request.body, ctx.refs);
      const phone = form.phone('phone', true);
      const password = form.text('password', true);
      if (form.errors.phone?.includes('phone_format')) delete form.errors.phone;
      form.done();
      const wrong = new HttpError(401, 'login_wrong');
      if (phone && !(await ctx.loginGuard.admit(phone.key)))
        throw new HttpError(429, 'login_locked');
      const user = phone ? await findByPhoneKey(ctx.db, phone.key) : undefined;
      if (!user || !password) {
        await verifyNothing(password ?? '');
        throw wrong;
      }

      let matches = await verifyPassword(user.password_hash, password);
      let confirmed = Boolean(user.phone_confirmed);
      if (
        !matches &&
        user.temp_password_hash &&
        (user.temp_password_expires_at ?? '') > new Date().toISOString()
      ) {
        matches = await verifyPassword(user.temp_password_hash, password);
        if (matches) {
          // The reminded password becomes the password, and works only this once as a temporary
          // one. It came by SMS, so it proves the phone; and every other session ends with the
          // old password.
          const taken = await ctx.db.transaction().execute(async (trx) => {
            const updated = await trx
              .updateTable('users')
              .set({
                password_hash: user.temp_password_hash!,
                temp_password_hash: null,
                temp_password_expires_at: null,
                phone_confirmed: 1,
              })
              .where('id', '=', user.id)
              .where('temp_password_hash', '=', user.temp_password_hash!)
              .executeTakeFirst();
            if (Number(updated.numUpdatedRows) !== 1) return false;
            await ctx.tokens.revokeAll(trx, user.id);
            return true;
          });
          if (!taken) matches = false;
          else {
            confirmed = true;
            await ctx.sms.forget?.(user.phone_key, 'temporary password');
          }
        }
      }
      if (!matches) throw wrong;
      await ctx.loginGuard.succeeded(user.phone_key);
      if (!confirmed) throw new HttpError(401, 'phone_unconfirmed');
      noStore(reply);
      return ctx.tokens.issue(user.id);
    },
  );

  app.post<{ Body: Body }>(
    '/password/remind',
    { config: limited, schema: { body: objectSchema({ phone: field.text(32) }) } },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const phone = form.phone('phone', true);
      form.done();
      if (!phone) throw new InputError({ phone: ['required'] });
      await takeSmsQuota(ctx, request, phone);
      const user = await findByPhoneKey(ctx.db, phone.key);
      if (user) {
        const password = temporaryPassword();
        const expiresAt = new Date(Date.now() + SECRET_LIFETIME_MS).toISOString();
        await ctx.db
          .updateTable('users')
          .set({
            temp_password_hash: await hashPassword(password),
            temp_password_expires_at: expiresAt,
          })
          .where('id', '=', user.id)
          .execute();
        await ctx.sms.send({
          phone: user.phone,
          phoneKey: user.phone_key,
          text: text(localeOf(request), 'sms_temp_password', { password }),
          kind: 'temporary password',
          expiresAt,
        });
      }
      return { message: say(request, 'remind_sent') };
    },
  );

  app.post('/logout', async (request) => {
    const token = bearerToken(request);
    const claims = token ? await ctx.tokens.verify(token) : null;
    if (!claims || !(await ctx.tokens.revoke(claims))) throw new HttpError(401, 'unauthenticated');
    return { message: say(request, 'logged_out') };
  });

  app.post<{ Body: Body }>(
    '/refresh',
    { schema: { body: objectSchema({ token: field.text(4096) }) } },
    async (request, reply) => {
      const token = request.body.token;
      const claims =
        typeof token === 'string' && token !== '' ? await ctx.tokens.verifyForRefresh(token) : null;
      if (!claims || !(await ctx.tokens.revoke(claims)))
        throw new HttpError(401, 'unauthenticated');
      noStore(reply);
      // The new token keeps the session's start, so refreshing cannot outlive the session.
      return ctx.tokens.issue(claims.userId, claims.authTime);
    },
  );
}
