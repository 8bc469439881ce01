/*
 * Checks the month count at its rounding edges and the reading of a user's rating from differently
 * shaped records.
 */
import { ratingOf } from '../../../components/ratingText';
import { monthsInApp } from './timeInApp';

/**
 * A fixed clock, handed to `monthsInApp`, keeps the results independent of the day the tests run.
 */
const NOW = Date.parse('2026-12-25T12:00:00Z');
/**
 * A negative count gives a time after `NOW`.
 */
const daysAgo = (days: number) => new Date(NOW - days * 24 * 60 * 60 * 1000).toISOString();

// A mean month is 30.436875 days: 30 days make 0.98 months and floor to 0, while 366 days make
// 12.02 and give 12.
describe('time in the app', () => {
  it.each([
    ['29 days', daysAgo(29), 0],
    ['30 days, short of a mean month', daysAgo(30), 0],
    ['31 days', daysAgo(31), 1],
    ['45 days', daysAgo(45), 1],
    ['a year', daysAgo(366), 12],
    ['a missing created_at', undefined, 0],
    ['an unreadable created_at', 'soon', 0],
    ['a created_at ahead of the clock', daysAgo(-3), 0],
  ])('%s → %i months', (_case, createdAt, months) => {
    expect(monthsInApp(createdAt, NOW)).toBe(months);
  });
});

describe('the rating', () => {
  it.each([
    ['a rating the server holds', { rating: 4.2 }, 4.2],
    ['none yet', { rating: null }, undefined],
    ['no such field', {}, undefined],
    ['a number written as text', { rating: '4.9' }, 4.9],
    ['not a number', { rating: 'none' }, undefined],
  ])('%s', (_case, user, shown) => {
    expect(ratingOf(user)).toBe(shown);
  });
});
