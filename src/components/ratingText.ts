/** A user's rating out of 5 as the server's record holds it, or a dash when it holds none. */
export function ratingText(record: Record<string, unknown> | undefined): string {
  const rating = record?.rating;
  const value = typeof rating === 'string' ? Number(rating) : rating;
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(1) : '—';
}

/** Keeps figures such as "4.5/5" or "+3 M." in their order inside a right-to-left line. */
export function leftToRight(text: string): string {
  return `\u2066${text}\u2069`;
}
