import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

/** A notification's "created_at" is UTC; it shows in local time, 24-hour: 2026-03-05 21:07. */
export function notificationTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const time = dayjs.utc(createdAt);
  return time.isValid() ? time.local().format('YYYY-MM-DD HH:mm') : '';
}

/** Whole months from the user's "created_at" to now, the fraction dropped. */
export function monthsInApp(createdAt: unknown, now = dayjs()): number {
  if (typeof createdAt !== 'string' || createdAt === '') return 0;
  const since = dayjs(createdAt);
  return since.isValid() ? Math.max(0, now.diff(since, 'month')) : 0;
}
