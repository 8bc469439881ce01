import type { Updateable } from 'kysely';
import type { AppContext, View } from '../context.ts';
import { isUniqueViolation } from '../db/index.ts';
import type { UserRow, UserTable } from '../db/schema.ts';
import { InputError } from '../errors.ts';
import type { Form } from '../forms/fields.ts';
import type { RefListName } from '../seed/reference.ts';
import { privatePictureFields } from './users.ts';

/**
 * Collects the changes of one PATCH: plain values at once, pictures stored only once every
 * field has passed, so a refused request leaves no files behind.
 */
export class Changes<T extends object> {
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
export type FileChanges = { staged: string[]; replaced: string[] };

export const newFiles = (): FileChanges => ({ staged: [], replaced: [] });

/**
 * Saves the row in one transaction with the claim of its new pictures and the release of the ones
 * it replaces; the replaced files are deleted only once the row is committed, and the new ones when
 * it could not be. A phone another account took meanwhile answers 422.
 */
export async function saveUser(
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
