/**
 * A user's or a project's rating out of 5 as the server's record holds it (a number, or a number
 * written as text), or none while nobody has rated it: never a made-up figure.
 */
export function ratingOf(record: { rating?: unknown } | undefined): number | undefined {
  const rating = record?.rating;
  const value = typeof rating === 'string' && rating.trim() !== '' ? Number(rating) : rating;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The rating as shown, with one decimal, or a dash when the record holds none. */
export function ratingText(record: { rating?: unknown } | undefined): string {
  return ratingOf(record)?.toFixed(1) ?? '—';
}
