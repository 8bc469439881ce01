import { normalizePhone, type NormalizedPhone } from '../accounts/phone.ts';
import { InputError, type FieldErrors } from '../errors.ts';
import type { MessageKey } from '../i18n/messages.ts';
import { addressPath, MAX_PICTURE_CHARS, readPicture, type Picture } from '../pictures.ts';
import type { ReferenceBook } from '../reference.ts';
import type { RefListName } from '../seed/reference.ts';

// JSON-schema pieces. Every field also accepts null, since the app sends an empty argument as null;
// whether a field may be empty is the route's own check, so all its field errors come in one answer.
export const field = {
  text: (maxLength = 255) => ({ type: ['string', 'null'], maxLength }),
  id: () => ({ type: ['integer', 'null'], minimum: 1, maximum: 2_147_483_647 }),
  flag: () => ({ type: ['boolean', 'null'] }),
  picture: () => ({ type: ['string', 'null'], maxLength: MAX_PICTURE_CHARS }),
} as const;

export function objectSchema(properties: Record<string, object>) {
  return { type: 'object', properties, additionalProperties: false } as const;
}

/**
 * An id in a path: digits first, then the number. Turned into a number alone, "1e309" would be
 * Infinity, which the range check lets through and a database refuses.
 */
export const pathId = {
  allOf: [
    { type: 'string', pattern: '^\\d{1,10}$' },
    { type: 'integer', minimum: 1, maximum: 2_147_483_647 },
  ],
} as const;

export const idParams = objectSchema({ id: pathId });

export type Nullable<T> = T | null | undefined;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PASSPORT = /^[A-Za-z0-9]{5,20}$/;
const ADULT_YEARS = 18;

/** The latest birthday of someone who is 18 today, as YYYY-MM-DD (UTC). */
function adultBorn(now = new Date()): string {
  const date = new Date(
    Date.UTC(now.getUTCFullYear() - ADULT_YEARS, now.getUTCMonth(), now.getUTCDate()),
  );
  return date.toISOString().slice(0, 10);
}

/** The UTC day `years` and `days` away from today (negative: before), as YYYY-MM-DD. */
export function dayFromToday({ years = 0, days = 0 }, now = new Date()): string {
  const date = new Date(
    Date.UTC(now.getUTCFullYear() + years, now.getUTCMonth(), now.getUTCDate() + days),
  );
  return date.toISOString().slice(0, 10);
}

/**
 * The earliest day a person may call "today": their calendar may still be on the day before UTC's
 * (zones behind UTC), so that day counts too.
 */
export const earliestToday = (now = new Date()) => dayFromToday({ days: -1 }, now);

function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/** A picture field's outcome: a new picture to store, or null to clear it; absent means unchanged. */
export type PictureChange = Picture | null;

/**
 * Reads a schema-checked body field by field and gathers errors by field name. Each reader returns
 * undefined for a field that was not sent (or failed), null for one sent empty, else the checked value.
 */
export class Form {
  readonly errors: FieldErrors = {};

  constructor(
    private readonly body: Record<string, unknown>,
    private readonly refs: ReferenceBook,
  ) {}

  fail(name: string, key: MessageKey): void {
    (this.errors[name] ??= []).push(key);
  }

  /** Throws the gathered errors, if any. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw new InputError(this.errors);
  }

  refsHas(list: RefListName, id: number): boolean {
    return this.refs.has(list, id);
  }

  sent(name: string): boolean {
    return this.body[name] !== undefined;
  }

  private raw(name: string, required: boolean): unknown {
    const value = this.body[name];
    const empty =
      value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
    if (empty) {
      if (required) this.fail(name, 'required');
      return value === undefined ? undefined : null;
    }
    return value;
  }

  text(name: string, required = false): Nullable<string> {
    const value = this.raw(name, required);
    return typeof value === 'string' ? value.trim() : (value as null | undefined);
  }

  email(name: string, required = false): Nullable<string> {
    const value = this.text(name, required);
    if (value && !EMAIL.test(value)) {
      this.fail(name, 'email');
      return undefined;
    }
    return value;
  }

  phone(name: string, required = false): Nullable<NormalizedPhone> {
    const value = this.text(name, required);
    if (!value) return value === undefined ? undefined : null;
    const phone = normalizePhone(value);
    if (!phone) this.fail(name, 'phone_format');
    return phone ?? undefined;
  }

  /** A new password with its confirmation. */
  password(name: string, confirmation: string): string | undefined {
    const value = this.raw(name, true);
    const repeated = this.raw(confirmation, true);
    if (typeof value !== 'string') return undefined;
    if (value.length < 6) this.fail(name, 'password_short');
    else if (typeof repeated === 'string' && repeated !== value)
      this.fail(confirmation, 'password_mismatch');
    else if (typeof repeated === 'string') return value;
    return undefined;
  }

  /** A person's name of sensible length. */
  name(name: string, required = false): Nullable<string> {
    const value = this.text(name, required);
    if (value && (value.length < 2 || value.length > 100)) {
      this.fail(name, 'name_length');
      return undefined;
    }
    return value;
  }

  /** A passport number: 5 to 20 letters and digits. */
  passport(name: string, required = false): Nullable<string> {
    const value = this.text(name, required);
    if (value && !PASSPORT.test(value)) {
      this.fail(name, 'passport_format');
      return undefined;
    }
    return value;
  }

  /** The birthday of an adult: a real past date at least 18 years ago. */
  birthday(name: string, required = false): Nullable<string> {
    const value = this.date(name, required, true);
    if (value && value > adultBorn()) {
      this.fail(name, 'birthday_adult');
      return undefined;
    }
    return value;
  }

  date(name: string, required = false, past = false): Nullable<string> {
    const value = this.text(name, required);
    if (!value) return value;
    if (!isCalendarDate(value)) {
      this.fail(name, past ? 'birthday' : 'date');
      return undefined;
    }
    if (past && (value >= new Date().toISOString().slice(0, 10) || value < '1900-01-01')) {
      this.fail(name, 'birthday');
      return undefined;
    }
    return value;
  }

  ref(name: string, list: RefListName, required = false): Nullable<number> {
    const value = this.raw(name, required);
    if (typeof value !== 'number') return value as null | undefined;
    if (!this.refs.has(list, value)) {
      this.fail(name, 'unknown_choice');
      return undefined;
    }
    return value;
  }

  flag(name: string, required = false): Nullable<boolean> {
    const value = this.raw(name, required);
    return typeof value === 'boolean' ? value : (value as null | undefined);
  }

  /**
   * A picture as a JPEG or PNG data URI. The stored picture's own address (sent back unchanged by
   * an edit form) counts as not sent.
   */
  picture(
    name: string,
    required = false,
    currentAddress: string | null = null,
  ): PictureChange | undefined {
    const value = this.raw(name, required);
    if (typeof value !== 'string') return value as null | undefined;
    // Signed addresses change as they are renewed: the path alone names the picture.
    if (currentAddress !== null && addressPath(value) === addressPath(currentAddress))
      return undefined;
    const picture = readPicture(value);
    if (picture === 'too_large') this.fail(name, 'picture_large');
    else if (!picture) this.fail(name, 'picture');
    return picture === 'too_large' ? undefined : (picture ?? undefined);
  }
}

/** The company's own fields, shared by registration and the profile's edit. */
export const companyFields = {
  company_name: field.text(),
  company_id: field.text(32),
  address: field.text(),
  office_phone: field.text(32),
  main_activity_id: field.id(),
  activity_field_id: field.id(),
  contractor_type_id: field.id(),
  is_government: field.flag(),
  company_logo: field.picture(),
  contact_person_logo: field.picture(),
};

export const companyDocumentFields = {
  business_license_photo: field.picture(),
  show_business_license: field.flag(),
  activity_license_photo: field.picture(),
  show_activity_license: field.flag(),
  work_permit_photo: field.picture(),
  show_work_permit: field.flag(),
  additional_permission_photo: field.picture(),
  show_additional_permission: field.flag(),
  description: field.text(5000),
};
