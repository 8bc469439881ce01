const DAY_MS = 24 * 60 * 60 * 1000;
const MEAN_MONTH_DAYS = 30.436875;

/** Whole months since `created_at`; a missing or unreadable time counts as now. */
export function monthsInApp(createdAt: string | undefined, now: number = Date.now()): number {
  const created = createdAt ? Date.parse(createdAt) : Number.NaN;
  if (Number.isNaN(created)) return 0;
  return Math.max(0, Math.floor((now - created) / DAY_MS / MEAN_MONTH_DAYS));
}
