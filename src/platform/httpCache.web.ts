/**
 * The browser keeps every answer in its HTTP cache and revalidates it with its validator; it adds
 * that header itself, which a cross-origin request may carry without asking the server first.
 */
export const hasHttpCache = true;
