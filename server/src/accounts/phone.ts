export type NormalizedPhone = {
  /** as stored and shown: digits with an optional leading "+" */
  phone: string;
  /** digits only, the account's unique key */
  key: string;
};

const SEPARATORS = /[\s\-().]/g;

export function normalizePhone(value: string): NormalizedPhone | null {
  const phone = value.replace(SEPARATORS, '');
  if (!/^\+?\d{7,15}$/.test(phone)) return null;
  return { phone, key: phone.replace('+', '') };
}

/** "+972500000001" → "+97250****01": enough to tell numbers apart in a log, not to read them. */
export function maskPhone(phone: string): string {
  if (phone.length <= 8) return `${phone.slice(0, 2)}****`;
  return `${phone.slice(0, 6)}****${phone.slice(-2)}`;
}
