// A calendar day travels as "YYYY-MM-DD" and is read from the local date parts, so the day the
// user saw in the picker is the day saved, whatever the time of day and the time zone.

const pad = (value: number) => String(value).padStart(2, '0');

export function toCalendarDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local noon of a "YYYY-MM-DD" day (noon keeps clear of daylight-saving jumps); undefined when it is no day. */
export function fromCalendarDay(text: string | null | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day, 12);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** "DD/MM/YYYY", the way days are shown. */
export function dayLabel(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
