import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Updateable } from 'kysely';
import type { AppContext } from '../context.ts';
import { viewOf, type View } from '../context.ts';
import { isUniqueViolation } from '../db/index.ts';
import type { UserRow, UserTable } from '../db/schema.ts';
import { bodyLimitFor } from '../pictures.ts';
import { refreshEmployerProjects } from '../projects/store.ts';
import type { RefListName } from '../seed/reference.ts';
import {
  additionalOf,
  bankOf,
  companyPictureFields,
  findByPhoneKey,
  privatePictureFields,
  profileOf,
  renderAdditional,
  renderBank,
  renderUser,
  renderWorkInfo,
  workInfoOf,
  type Additional,
  type LanguageRow,
  type Profile,
  type WorkInfo,
} from '../accounts/users.ts';
import { InputError } from '../errors.ts';
import {
  companyDocumentFields,
  companyFields,
  field,
  Form,
  objectSchema,
} from '../forms/fields.ts';
import { signedIn } from './shared/guard.ts';
import { say } from '../i18n/messages.ts';

type Body = Record<string, unknown>;

const profileFields = {
  full_name: field.text(),
  phone: field.text(32),
  email: field.text(),
  country_id: field.id(),
  avatar: field.picture(),
  birthday: field.text(10),
  ...companyFields,
  ...companyDocumentFields,
};

const workInfoFields = {
  is_free_to_work: field.flag(),
  avatar: field.picture(),
  have_permit: field.flag(),
  visa_id: field.text(64),
  visa_photo: field.picture(),
  permit_expired_at: field.text(10),
  additional_info: field.text(5000),
  entry_point_id: field.id(),
  work_place_id: field.id(),
  work_experience_id: field.id(),
  main_qualification_id: field.id(),
  sub_qualification_id: field.id(),
};

const languageRow = objectSchema({
  id: { type: ['integer', 'null'] },
  myId: { type: ['integer', 'null'] },
  lang_id: field.id(),
  level_id: field.id(),
  language: field.text(),
  level: field.text(),
});

const additionalFields = {
  about_me: field.text(5000),
  driving_license: field.text(64),
  driver_license_photo: field.picture(),
  driver_license_category_id: field.id(),
  passport_photo_children: field.picture(),
  married_status_id: field.id(),
  amount_of_children_id: field.id(),
  languages_levels: { type: ['array', 'null'], maxItems: 50, items: languageRow },
};

const bankFields = {
  bank: field.text(100),
  branch_number: field.text(32),
  account_bank: field.text(64),
};

/**
 * Collects the changes of one PATCH: plain values at once, pictures stored only once every
 * field has passed, so a refused request leaves no files behind.
 */
class Changes<T extends object> {
  readonly values: Partial<T> = {};
  private readonly pictures: {
    name: keyof T & string;
    change: ReturnType<Form['picture']>;
    old: string | null | undefined;
  }[] = [];

  constructor(
    private readonly form: Form,
    private readonly current: T,
  ) {}

  set<K extends keyof T>(name: K, value: T[K] | undefined): void {
    if (value !== undefined) this.values[name] = value;
  }

  text(name: keyof T & string, mayClear = true): void {
    this.set(name, this.form.text(name, !mayClear && this.form.sent(name)) as T[keyof T & string]);
  }

  ref(name: keyof T & string, list: RefListName, mayClear = true): void {
    this.set(
      name,
      this.form.ref(name, list, !mayClear && this.form.sent(name)) as T[keyof T & string],
    );
  }

  flag(name: keyof T & string): void {
    this.set(name, this.form.flag(name) as T[keyof T & string]);
  }

  date(name: keyof T & string, past = false, mayClear = true): void {
    this.set(
      name,
      this.form.date(name, !mayClear && this.form.sent(name), past) as T[keyof T & string],
    );
  }

  picture(name: keyof T & string, view: View, mayClear = true): void {
    const old = this.current[name] as string | null | undefined;
    const change = this.form.picture(name, !mayClear && this.form.sent(name), view.picture(old));
    if (change !== undefined) this.pictures.push({ name, change, old });
  }

  /** Stages the new pictures (into `files`) and returns the merged record. */
  async apply(ctx: AppContext, files: FileChanges): Promise<T> {
    const merged: T = { ...this.current, ...this.values };
    for (const { name, change, old } of this.pictures) {
      let stored: string | null = null;
      if (change) {
        stored = await ctx.pictures.stage(
          change,
          privatePictureFields.has(name) ? 'private' : 'public',
        );
        files.staged.push(stored);
      }
      merged[name] = stored as T[keyof T & string];
      if (old) files.replaced.push(old);
    }
    return merged;
  }
}

/** The pictures one save writes and the ones it replaces. */
type FileChanges = { staged: string[]; replaced: string[] };

const newFiles = (): FileChanges => ({ staged: [], replaced: [] });

/**
 * Saves the row in one transaction with the claim of its new pictures and the release of the ones
 * it replaces; the replaced files are deleted only once the row is committed, and the new ones when
 * it could not be. A phone another account took meanwhile answers 422.
 */
async function saveUser(
  ctx: AppContext,
  user: UserRow,
  files: FileChanges,
  set: Updateable<UserTable> | ((files: FileChanges) => Promise<Updateable<UserTable>>),
): Promise<UserRow> {
  let saved: UserRow;
  try {
    const values = typeof set === 'function' ? await set(files) : set;
    saved = await ctx.db.transaction().execute(async (trx) => {
      const row = await trx
        .updateTable('users')
        .set(values)
        .where('id', '=', user.id)
        .returningAll()
        .executeTakeFirstOrThrow();
      await ctx.pictures.claim(trx, files.staged);
      await ctx.pictures.release(trx, files.replaced);
      return row;
    });
  } catch (error) {
    await ctx.pictures.discard(files.staged);
    if (isUniqueViolation(error)) throw new InputError({ phone: ['phone_taken'] });
    throw error;
  }
  await ctx.pictures.discard(files.replaced);
  return saved;
}

async function patchProfile(
  ctx: AppContext,
  request: FastifyRequest,
  user: UserRow,
  body: Body,
): Promise<UserRow> {
  const view = viewOf(ctx, request);
  const form = new Form(body, ctx.refs);
  const profile = new Changes<Profile>(form, profileOf(user));

  const full_name = form.name('full_name', form.sent('full_name'));
  const email = form.email('email', form.sent('email'));
  const phone = form.phone('phone', form.sent('phone'));
  const country_id = form.ref('country_id', 'countries', form.sent('country_id'));
  if (phone && phone.key !== user.phone_key && (await findByPhoneKey(ctx.db, phone.key))) {
    form.fail('phone', 'phone_taken');
  }
  profile.picture('avatar', view);

  if (user.role === 'worker') {
    profile.set('birthday', form.birthday('birthday', form.sent('birthday')));
  } else {
    profile.set('company_name', form.name('company_name', form.sent('company_name')));
    profile.text('address', false);
    profile.text('description');
    const companyId = form.text('company_id', form.sent('company_id'));
    if (companyId && companyId.length < 8) form.fail('company_id', 'company_id_short');
    else profile.set('company_id', companyId);
    profile.set('office_phone', form.phone('office_phone', form.sent('office_phone'))?.phone);
    profile.ref('main_activity_id', 'main_activities', false);
    profile.ref('activity_field_id', 'activity_fields', false);
    profile.ref('contractor_type_id', 'contractor_types', false);
    for (const flag of [
      'is_government',
      'show_business_license',
      'show_activity_license',
      'show_work_permit',
      'show_additional_permission',
    ] as const) {
      profile.flag(flag);
    }
    for (const picture of companyPictureFields) {
      profile.picture(
        picture,
        view,
        picture === 'contact_person_logo' || picture === 'additional_permission_photo',
      );
    }
  }
  form.done();

  return saveUser(ctx, user, newFiles(), async (files) => ({
    ...(full_name ? { full_name } : {}),
    ...(email ? { email } : {}),
    ...(phone ? { phone: phone.phone, phone_key: phone.key } : {}),
    ...(country_id ? { country_id } : {}),
    profile: JSON.stringify(await profile.apply(ctx, files)),
  }));
}

/**
 * The list the form sends is the whole list: rows with an id and a language are kept (with their
 * new choices), rows with only an id are removed, rows without an id are added, and rows not sent
 * are gone. So sending the same list twice gives the same rows, not twice the new ones.
 */
function replaceLanguages(
  form: Form,
  rows: LanguageRow[],
  sent: unknown,
): LanguageRow[] | undefined {
  if (!Array.isArray(sent)) return undefined;
  const result: LanguageRow[] = [];
  let nextId = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  const checkRef = (list: RefListName, id: unknown): number | null | undefined => {
    if (typeof id !== 'number') return id === null ? null : undefined;
    if (form.refsHas(list, id)) return id;
    form.fail('languages_levels', 'unknown_choice');
    return undefined;
  };

  for (const entry of sent as Record<string, unknown>[]) {
    const langId = checkRef('additionally_languages', entry.lang_id);
    const levelId = checkRef('language_levels', entry.level_id);
    if (typeof entry.id === 'number') {
      const row = rows.find((candidate) => candidate.id === entry.id);
      if (!row) {
        form.fail('languages_levels', 'unknown_choice');
        continue;
      }
      // A row sent with its id alone is a row the worker removed.
      if (entry.lang_id == null && entry.level_id == null) continue;
      if (result.some((kept) => kept.id === row.id)) continue;
      result.push({
        id: row.id,
        lang_id: langId ?? row.lang_id,
        level_id: levelId !== undefined ? levelId : row.level_id,
      });
    } else if (langId) {
      result.push({ id: nextId++, lang_id: langId, level_id: levelId ?? null });
    }
  }
  return result;
}

/** The signed-in user's own records: profile, work information, additional details, bank details. */
export function meRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/v1/me', async (request) => {
    const { user } = await signedIn(ctx, request);
    return { data: renderUser(user, viewOf(ctx, request)) };
  });

  app.patch<{ Body: Body }>(
    '/v1/me',
    { bodyLimit: bodyLimitFor(7), schema: { body: objectSchema(profileFields) } },
    async (request) => {
      const { user } = await signedIn(ctx, request);
      const saved = await patchProfile(ctx, request, user, request.body);
      await refreshEmployerProjects(ctx, saved);
      return { data: renderUser(saved, viewOf(ctx, request)), message: say(request, 'saved') };
    },
  );

  app.get('/v1/me/work-info', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    return { data: renderWorkInfo(user, viewOf(ctx, request)) };
  });

  app.patch<{ Body: Body }>(
    '/v1/me/work-info',
    { bodyLimit: bodyLimitFor(2), schema: { body: objectSchema(workInfoFields) } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      const view = viewOf(ctx, request);
      const form = new Form(request.body, ctx.refs);
      const profile = new Changes<Profile>(form, profileOf(user));
      const info = new Changes<WorkInfo>(form, workInfoOf(user));
      profile.flag('is_free_to_work');
      profile.picture('avatar', view);
      info.flag('have_permit');
      info.text('visa_id');
      info.picture('visa_photo', view);
      info.date('permit_expired_at');
      info.text('additional_info');
      info.ref('entry_point_id', 'entry_points');
      info.ref('work_place_id', 'work_places');
      info.ref('work_experience_id', 'work_experience');
      info.ref('main_qualification_id', 'qualifications');
      info.ref('sub_qualification_id', 'qualifications');
      form.done();
      const saved = await saveUser(ctx, user, newFiles(), async (files) => ({
        profile: JSON.stringify(await profile.apply(ctx, files)),
        work_info: JSON.stringify(await info.apply(ctx, files)),
      }));
      return { data: renderWorkInfo(saved, viewOf(ctx, request)), message: say(request, 'saved') };
    },
  );

  app.get('/v1/me/additionally', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    return { data: renderAdditional(user, viewOf(ctx, request)) };
  });

  app.patch<{ Body: Body }>(
    '/v1/me/additionally',
    { bodyLimit: bodyLimitFor(2), schema: { body: objectSchema(additionalFields) } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      const view = viewOf(ctx, request);
      const form = new Form(request.body, ctx.refs);
      const current = additionalOf(user);
      const additional = new Changes<Additional>(form, current);
      additional.text('about_me');
      additional.text('driving_license');
      additional.picture('driver_license_photo', view);
      additional.ref('driver_license_category_id', 'driver_license_categories');
      additional.picture('passport_photo_children', view);
      additional.ref('married_status_id', 'married_statuses');
      additional.ref('amount_of_children_id', 'amount_of_children');
      additional.set(
        'languages',
        replaceLanguages(form, current.languages ?? [], request.body.languages_levels),
      );
      form.done();
      const saved = await saveUser(ctx, user, newFiles(), async (files) => ({
        additional: JSON.stringify(await additional.apply(ctx, files)),
      }));
      return {
        data: renderAdditional(saved, viewOf(ctx, request)),
        message: say(request, 'saved'),
      };
    },
  );

  app.get('/v1/me/bank-account', async (request) => {
    const { user } = await signedIn(ctx, request, 'worker');
    return { data: renderBank(user) };
  });

  app.patch<{ Body: Body }>(
    '/v1/me/bank-account',
    { schema: { body: objectSchema(bankFields) } },
    async (request) => {
      const { user } = await signedIn(ctx, request, 'worker');
      const form = new Form(request.body, ctx.refs);
      const bank = new Changes(form, bankOf(user));
      bank.text('bank');
      bank.text('branch_number');
      bank.text('account_bank');
      form.done();
      const saved = await saveUser(ctx, user, newFiles(), async (files) => ({
        bank: JSON.stringify(await bank.apply(ctx, files)),
      }));
      return { data: renderBank(saved), message: say(request, 'saved') };
    },
  );
}
