import { sql } from 'kysely';
import type { NormalizedPhone } from '../accounts/phone.ts';
import type { View } from '../context.ts';
import type { Db } from '../db/index.ts';
import type { DialectName } from '../db/migrations.ts';
import type { OfferTable } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import { localized } from '../i18n/localized.ts';
import { offerPictureAddress } from './pictures.ts';

// Phones and mobile operators on offer, and the requests to buy them.

export type OfferKind = OfferTable['kind'];

/** Buy requests one user may send in an hour, of both kinds together. */
export const BUY_REQUESTS_PER_HOUR = 10;
const HOUR_MS = 3_600_000;

function offersOf(db: Db, kind: OfferKind) {
  return db.selectFrom('offers').selectAll().where('kind', '=', kind).orderBy('position').execute();
}

export async function listPhones(db: Db, view: View) {
  const rows = await offersOf(db, 'phone');
  return rows.map((row) => ({
    id: row.id,
    name: row.name,
    price: row.price,
    image: offerPictureAddress(view.base, row.image),
  }));
}

export async function listOperators(db: Db, view: View) {
  const rows = await offersOf(db, 'operator');
  return rows.map((row) => {
    const texts = localized<{ excerpt: string; description: string }>(row.texts, view.locale);
    return {
      id: row.id,
      name: row.name,
      price: row.price,
      logo: offerPictureAddress(view.base, row.image),
      excerpt: texts?.excerpt ?? '',
      description: texts?.description ?? '',
    };
  });
}

/**
 * Stores a request to buy the offer; 404 for an offer of another kind or none, 429 once the user
 * has sent their share this hour.
 */
export async function requestPurchase(
  db: Db,
  dialect: DialectName,
  userId: number,
  kind: OfferKind,
  offerId: number,
  buyer: { name: string | null | undefined; phone: NormalizedPhone | null | undefined },
): Promise<void> {
  const offer = await db
    .selectFrom('offers')
    .select('id')
    .where('kind', '=', kind)
    .where('id', '=', offerId)
    .executeTakeFirst();
  if (!offer) throw new HttpError(404, 'not_found');
  const { name, phone } = buyer;
  if (!name || !phone) throw new HttpError(400, 'bad_request');
  const now = Date.now();
  const taken = await db.transaction().execute(async (trx) => {
    // SQLite runs one transaction at a time; PostgreSQL needs a lock per user for the count and
    // the insert to be one step.
    if (dialect === 'postgres')
      await sql`SELECT pg_advisory_xact_lock(hashtext(${`buy:${userId}`}))`.execute(trx);
    const sent = await trx
      .selectFrom('purchase_requests')
      .select((eb) => eb.fn.countAll<number | string>().as('n'))
      .where('user_id', '=', userId)
      .where('created_at', '>', new Date(now - HOUR_MS).toISOString())
      .executeTakeFirst();
    if (Number(sent?.n ?? 0) >= BUY_REQUESTS_PER_HOUR) return false;
    await trx
      .insertInto('purchase_requests')
      .values({
        user_id: userId,
        kind,
        offer_id: offer.id,
        name,
        phone: phone.phone,
        created_at: new Date(now).toISOString(),
      })
      .execute();
    return true;
  });
  if (!taken) throw new HttpError(429, 'buy_too_many');
}

/** The buy requests left with this phone, newest first: what a journey checks was stored. */
export function requestsByPhone(db: Db, phone: NormalizedPhone) {
  return db
    .selectFrom('purchase_requests')
    .select(['kind', 'offer_id', 'name', 'phone', 'created_at'])
    .where('phone', '=', phone.phone)
    .orderBy('id', 'desc')
    .execute();
}
