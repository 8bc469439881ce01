import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import { hashPassword, verifyNothing, verifyPassword } from '../passwords.ts';
import type { NormalizedPhone } from '../phone.ts';
import { findByPhoneKey, type Profile } from '../users.ts';
import { HttpError, InputError } from './errors.ts';
import {
  companyDocumentFields,
  companyFields,
  field,
  Form,
  objectSchema,
  type PictureChange,
} from './fields.ts';
import { bearerToken } from './guard.ts';
import { localeOf, say, text } from './messages.ts';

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

async function sendConfirmationCode(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
): Promise<void> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = Date.now();
  await ctx.db
    .insertInto('phone_codes')
    .values({
      user_id: user.id,
      code_hash: hashCode(ctx, user.id, code),
      expires_at: new Date(now + SECRET_LIFETIME_MS).toISOString(),
      used_at: null,
      created_at: new Date(now).toISOString(),
    })
    .execute();
  await ctx.sms.send({
    phone: user.phone,
    phoneKey: user.phone_key,
    text: text(localeOf(request), 'sms_code', { code }),
    kind: 'code',
  });
}

/** Step 1 of a company and the common part of a worker: the contact person. */
function readContact(form: Form) {
  return {
    full_name: form.text('full_name', true),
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
    company_name: form.text('company_name', true),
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

async function checkPhoneFree(
  ctx: AppContext,
  form: Form,
  phone: NormalizedPhone | null | undefined,
): Promise<void> {
  if (phone && (await findByPhoneKey(ctx.db, phone.key))) form.fail('phone', 'phone_taken');
}

async function store(ctx: AppContext, picture: PictureChange | undefined): Promise<string | null> {
  return picture ? ctx.pictures.save(picture) : null;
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

async function createAccount(ctx: AppContext, account: NewAccount): Promise<UserRow> {
  try {
    return await ctx.db
      .insertInto('users')
      .values({
        role: account.role,
        phone: account.phone.phone,
        phone_key: account.phone.key,
        email: account.email,
        password_hash: await hashPassword(account.password),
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
  } catch (error) {
    // Two sign-ups with one phone at the same moment: the unique key decides.
    if (await findByPhoneKey(ctx.db, account.phone.key))
      throw new InputError({ phone: ['phone_taken'] });
    throw error;
  }
}

/** Registration, sign-in, sign-out, token refresh and phone confirmation. */
export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const limited = { rateLimit: { max: ctx.config.rateLimit, timeWindow: 60_000 } };

  app.post<{ Body: Body }>(
    '/worker-register',
    { schema: { body: objectSchema(workerFields) } },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const contact = readContact(form);
      const birthday = form.date('birthday', true, true);
      const id_passport = form.text('id_passport', true);
      const passport_photo = form.picture('passport_photo', true);
      await checkPhoneFree(ctx, form, contact.phone);
      form.done();
      const { full_name, email, password, phone, country_id } = contact;
      if (!full_name || !email || !password || !phone || !country_id) throw new InputError({});

      const user = await createAccount(ctx, {
        role: 'worker',
        full_name,
        email,
        password,
        phone,
        country_id,
        profile: {
          birthday,
          id_passport,
          passport_photo: await store(ctx, passport_photo),
          avatar: null,
          is_free_to_work: true,
        },
      });
      await sendConfirmationCode(ctx, request, user);
      return { message: say(request, 'registration_ok') };
    },
  );

  app.post<{ Body: Body }>(
    '/employer-register-validation-1',
    { schema: { body: objectSchema(contactFields) } },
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
    { schema: { body: objectSchema(companyFields) } },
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

      const user = await createAccount(ctx, {
        role: 'employer',
        full_name,
        email,
        password,
        phone,
        country_id,
        profile: {
          ...company,
          ...documents,
          company_logo: await store(ctx, company.company_logo),
          contact_person_logo: await store(ctx, company.contact_person_logo),
          business_license_photo: await store(ctx, documents.business_license_photo),
          activity_license_photo: await store(ctx, documents.activity_license_photo),
          work_permit_photo: await store(ctx, documents.work_permit_photo),
          additional_permission_photo: await store(ctx, documents.additional_permission_photo),
          avatar: null,
        },
      });
      await sendConfirmationCode(ctx, request, user);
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

      const now = new Date().toISOString();
      const candidates = await ctx.db
        .selectFrom('phone_codes')
        .select(['id', 'code_hash'])
        .where('user_id', '=', user.id)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .execute();
      const expected = hashCode(ctx, user.id, code);
      const match = candidates.find((candidate) => sameHash(candidate.code_hash, expected));
      if (!match) throw wrongCode;

      const used = await ctx.db
        .updateTable('phone_codes')
        .set({ used_at: now })
        .where('id', '=', match.id)
        .where('used_at', 'is', null)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) throw wrongCode;
      await ctx.db
        .updateTable('users')
        .set({ phone_confirmed: 1 })
        .where('id', '=', user.id)
        .execute();
      return { message: say(request, 'phone_confirmed') };
    },
  );

  app.post<{ Body: Body }>(
    '/login',
    {
      config: limited,
      schema: { body: objectSchema({ phone: field.text(32), password: field.text(200) }) },
    },
    async (request) => {
      const form = new Form(request.body, ctx.refs);
      const phone = form.phone('phone', true);
      const password = form.text('password', true);
      if (form.errors.phone?.includes('phone_format')) delete form.errors.phone;
      form.done();
      const wrong = new HttpError(401, 'login_wrong');
      const user = phone ? await findByPhoneKey(ctx.db, phone.key) : undefined;
      if (!user || !password) {
        await verifyNothing(password ?? '');
        throw wrong;
      }

      let matches = await verifyPassword(user.password_hash, password);
      if (
        !matches &&
        user.temp_password_hash &&
        (user.temp_password_expires_at ?? '') > new Date().toISOString()
      ) {
        matches = await verifyPassword(user.temp_password_hash, password);
        if (matches) {
          // The reminded password becomes the password, and works only this once as a temporary one.
          await ctx.db
            .updateTable('users')
            .set({
              password_hash: user.temp_password_hash,
              temp_password_hash: null,
              temp_password_expires_at: null,
            })
            .where('id', '=', user.id)
            .execute();
        }
      }
      if (!matches) throw wrong;
      if (!user.phone_confirmed) throw new HttpError(401, 'phone_unconfirmed');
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
      const user = phone ? await findByPhoneKey(ctx.db, phone.key) : undefined;
      if (user) {
        const password = temporaryPassword();
        await ctx.db
          .updateTable('users')
          .set({
            temp_password_hash: await hashPassword(password),
            temp_password_expires_at: new Date(Date.now() + SECRET_LIFETIME_MS).toISOString(),
          })
          .where('id', '=', user.id)
          .execute();
        await ctx.sms.send({
          phone: user.phone,
          phoneKey: user.phone_key,
          text: text(localeOf(request), 'sms_temp_password', { password }),
          kind: 'temporary password',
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
    async (request) => {
      const token = request.body.token;
      const claims =
        typeof token === 'string' && token !== '' ? await ctx.tokens.verifyForRefresh(token) : null;
      const user =
        claims &&
        (await ctx.db
          .selectFrom('users')
          .select('id')
          .where('id', '=', claims.userId)
          .executeTakeFirst());
      if (!claims || !user || !(await ctx.tokens.revoke(claims)))
        throw new HttpError(401, 'unauthenticated');
      return ctx.tokens.issue(user.id);
    },
  );
}
