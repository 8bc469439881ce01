import type { NormalizedPhone } from '../accounts/phone.ts';
import type { Db } from '../db/index.ts';
import type { OfferTable } from '../db/schema.ts';
import { HttpError } from '../errors.ts';
import { localized } from '../i18n/localized.ts';
import type { Locale } from '../i18n/messages.ts';

// Phones and mobile operators on offer, and the requests to buy them.

export type OfferKind = OfferTable['kind'];

function offersOf(db: Db, kind: OfferKind) {
  return db.selectFrom('offers').selectAll().where('kind', '=', kind).orderBy('position').execute();
}

export async function listPhones(db: Db) {
  const rows = await offersOf(db, 'phone');
  return rows.map((row) => ({ id: row.id, name: row.name, price: row.price, image: row.image }));
}

export async function listOperators(db: Db, locale: Locale) {
  const rows = await offersOf(db, 'operator');
  return rows.map((row) => {
    const texts = localized<{ excerpt: string; description: string }>(row.texts, locale);
    return {
      id: row.id,
      name: row.name,
      price: row.price,
      logo: row.image,
      excerpt: texts?.excerpt ?? '',
      description: texts?.description ?? '',
    };
  });
}

/** Stores a request to buy the offer; 404 for an offer of another kind or none. */
export async function requestPurchase(
  db: Db,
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
  await db
    .insertInto('purchase_requests')
    .values({
      user_id: userId,
      kind,
      offer_id: offer.id,
      name,
      phone: phone.phone,
      created_at: new Date().toISOString(),
    })
    .execute();
}
