import { messageTime, roomDate } from './chatTime';

// Mid-month and mid-day, so no time zone moves it to another month or half of the day.
const AT = '2026-03-15T12:00:00Z';

describe('chat dates', () => {
  it.each([
    ['en', /^2026-Mar-15 \d{1,2}:00 (AM|PM)$/],
    // The mark after the month keeps the day and the time after it in a right-to-left line.
    ['he', /^2026-מרץ\u200E-15 \d{1,2}:00 /],
    ['ru', /^2026-мар/],
    ['an unknown language, in English', /^2026-Mar-15 /],
  ])('a message time in %s', (locale, expected) => {
    expect(messageTime(AT, locale)).toMatch(expected);
  });

  it.each([
    ['nothing', undefined, ''],
    ['a broken date', 'not a date', ''],
  ])('%s gives no text', (_name, value, expected) => {
    expect(messageTime(value, 'en')).toBe(expected);
    expect(roomDate(value)).toBe(expected);
  });

  it('the list date is day/month/year', () => {
    expect(roomDate(AT)).toBe('15/03/2026');
  });
});
