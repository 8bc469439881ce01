/** A user's rating out of 5 as the server's record holds it, or a dash when it holds none. */
export function ratingText(record: Record<string, unknown> | undefined): string {
  const rating = record?.rating;
  const value = typeof rating === 'string' ? Number(rating) : rating;
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : '—';
}
