/**
 * @jest-environment ./src/components/controls/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Asia/Jerusalem"}
 */
import dayjs from 'dayjs';

import { monthsInApp, notificationTime } from './notificationTime';

// The environment options above pin the zone, so the expected local times hold on any machine. The
// second row carries no zone mark and must still be read as UTC.
describe('notification times', () => {
  it.each([
    // Israel is UTC+3 in summer and UTC+2 in winter; 21:30 UTC is past midnight there.
    ['2026-07-14T21:30:00.000Z', '2026-07-15 00:30'],
    ['2026-01-14 21:30:00', '2026-01-14 23:30'],
    ['2026-01-14T09:05:00Z', '2026-01-14 11:05'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('"created_at" %p shows in local time as %p', (createdAt, shown) => {
    expect(notificationTime(createdAt)).toBe(shown);
  });

  it('counts whole months in the app, the fraction dropped', () => {
    // A fixed "now" keeps the counts the same on whatever day the test runs.
    const now = dayjs('2026-03-25T12:00:00Z');
    // 2026-03-25 less 14 months and 20 days is 2025-01-05; the unfinished fifteenth month is
    // dropped.
    expect(monthsInApp(now.subtract(14, 'month').subtract(20, 'day').toISOString(), now)).toBe(14);
    expect(monthsInApp(now.subtract(3, 'day').toISOString(), now)).toBe(0);
    expect(monthsInApp(undefined, now)).toBe(0);
  });
});
