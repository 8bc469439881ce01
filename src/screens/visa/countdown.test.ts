/*
 * Pins the countdown's calendar arithmetic and the cases that give no countdown, using fixed days
 * in place of the clock.
 */
import { visaCountdown } from './countdown';

// Noon, so a time zone's offset cannot move the day.
const at = (day: string) => new Date(`${day}T12:00:00`);
/**
 * Joins the pairs in the order years, months, days, so "010110" reads as 1 year, 1 month, 10 days.
 */
const flat = (groups: ReturnType<typeof visaCountdown>) =>
  groups ? [...groups.years, ...groups.months, ...groups.days].join('') : 'no valid visa';

describe('the visa countdown', () => {
  // The days group is what remains after 30 days for each month of the whole span. From 2025-03-01
  // to 2026-04-05 there are 400 days and 13 months: 400 - 390 leaves 10, and 13 months split into
  // 1 year and 1 month.
  it.each([
    ['400 days ahead', '2025-03-01', '2026-04-05', '010110'],
    ['45 days ahead', '2025-03-01', '2025-04-15', '000115'],
    ['the day before the last day', '2025-03-01', '2025-03-02', '000001'],
    ['on the last day', '2025-03-01', '2025-03-01', 'no valid visa'],
    ['a date in the past', '2025-03-01', '2024-12-31', 'no valid visa'],
    ['a leap year: 366 days, 12 months', '2024-01-01', '2025-01-01', '010006'],
    ['across the leap day', '2024-02-28', '2024-03-28', '000100'],
    ['from the leap day to its anniversary', '2024-02-29', '2025-02-28', '010005'],
    ['months of 31 days leave no negative digit', '2025-01-01', '2025-03-01', '000200'],
    ['more than ten months', '2025-01-15', '2025-12-20', '001109'],
    ['three years: 1095 days less 36 months of 30 days', '2025-01-01', '2028-01-01', '030015'],
    ['a text that is no date', '2025-03-01', '01/05/2026', 'no valid visa'],
  ])('%s', (_name, today, end, shown) => {
    expect(flat(visaCountdown({ visa_id: 'V-1', permit_expired_at: end }, at(today)))).toBe(shown);
  });

  // Each end date given here lies in the future, so it is the missing piece that decides.
  it.each([
    ['no visa_id', { permit_expired_at: '2030-01-01' }],
    ['an empty visa_id', { visa_id: '', permit_expired_at: '2030-01-01' }],
    ['no end date', { visa_id: 'V-1', permit_expired_at: null }],
    ['no work information', undefined],
  ])('shows no valid visa with %s', (_name, info) => {
    expect(visaCountdown(info, at('2025-03-01'))).toBeUndefined();
  });
});
