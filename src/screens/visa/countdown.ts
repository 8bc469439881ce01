export type Remaining = { years: number; months: number; days: number };

export type CountdownGroups = {
  years: [number, number];
  months: [number, number];
  days: [number, number];
};

type Day = { year: number; month: number; day: number };

function dayOf(text: string): Day | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return undefined;
  return { year, month, day };
}

const utc = ({ year, month, day }: Day) => Date.UTC(year, month - 1, day);

function addMonths({ year, month, day }: Day, count: number): Day {
  const index = year * 12 + (month - 1) + count;
  const target = { year: Math.floor(index / 12), month: (index % 12) + 1 };
  const lastDay = new Date(Date.UTC(target.year, target.month, 0)).getUTCDate();
  return { ...target, day: Math.min(day, lastDay) };
}

/**
 * Whole years, months (all of the span) and days (all of the span) from `today` until the
 * permit's end day, counted in calendar days so the hour of the day does not change them.
 * Undefined for a text that is no date.
 */
export function remainingTime(permitExpiredAt: string, today: Date): Remaining | undefined {
  const end = dayOf(permitExpiredAt);
  if (!end) return undefined;
  const start = { year: today.getFullYear(), month: today.getMonth() + 1, day: today.getDate() };
  const days = Math.trunc((utc(end) - utc(start)) / 86_400_000);
  if (days <= 0) return { years: 0, months: 0, days };
  let months = (end.year - start.year) * 12 + (end.month - start.month);
  if (utc(addMonths(start, months)) > utc(end)) months -= 1;
  return { years: Math.trunc(months / 12), months, days };
}

const digits = (value: number): [number, number] => [Math.trunc(value / 10), value % 10];

/** The three digit pairs; a month counts as 30 days in the days group. */
export function countdownGroups({ years, months, days }: Remaining): CountdownGroups {
  // Months of 31 days can leave fewer days than 30 per month; the group then shows 0, never
  // a negative digit.
  const restDays = Math.max(days - 30 * months, 0);
  return {
    years: [0, years],
    months: digits(months - 12 * years),
    days: digits(restDays),
  };
}

/** The countdown to show, or undefined when there is no valid visa. */
export function visaCountdown(
  workInfo: { visa_id?: unknown; permit_expired_at?: unknown } | undefined,
  today: Date,
): CountdownGroups | undefined {
  const visaId = workInfo?.visa_id;
  const end = workInfo?.permit_expired_at;
  if (visaId === undefined || visaId === null || visaId === '' || typeof end !== 'string') {
    return undefined;
  }
  const remaining = remainingTime(end, today);
  return remaining && remaining.days > 0 ? countdownGroups(remaining) : undefined;
}
