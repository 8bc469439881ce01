/**
 * Whether the platform keeps answers in an HTTP cache of its own and revalidates them with their
 * validators. A phone's HTTP stack does not here, so the app sends the kept validator itself.
 */
export const hasHttpCache = false;
