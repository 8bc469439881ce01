import type { ServerRecord } from '../../../store/Common';

// The offer records as the server sends them; a missing field reads as the empty text.

export type OfferKind = 'operator' | 'phone';

export type Offer = {
  id: number | string;
  name: string;
  price: string;
  /** the picture's address, or undefined: the card then shows the image "op" */
  picture: string | undefined;
  excerpt: string;
  description: string;
};

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function offerOf(record: ServerRecord, kind: OfferKind): Offer {
  const picture = text(kind === 'operator' ? record.logo : record.image);
  const id = record.id;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : '',
    name: text(record.name),
    price: text(record.price),
    picture: picture === '' ? undefined : picture,
    excerpt: text(record.excerpt),
    description: text(record.description),
  };
}

export type BuyRequestValues = { name: string; phone: string };

export const MIN_PHONE_CHARACTERS = 8;

/** "Send" works once there is a name and a phone of at least eight characters. */
export function canSendBuyRequest({ name, phone }: BuyRequestValues): boolean {
  return name !== '' && phone.length >= MIN_PHONE_CHARACTERS;
}
