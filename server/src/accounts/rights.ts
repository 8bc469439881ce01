import type { Db } from '../db/index.ts';
import { localized } from '../i18n/localized.ts';
import type { Locale } from '../i18n/messages.ts';

/** The list of a worker's rights in the locale, each with the link it opens. */
export async function listRights(db: Db, locale: Locale) {
  const rows = await db.selectFrom('rights').selectAll().orderBy('id').execute();
  return rows.map((row) => {
    const texts = localized<{ title: string; text: string }>(row.texts, locale);
    const title = texts?.title ?? '';
    // The rights screen shows `name` and opens `link`.
    return { id: row.id, title, text: texts?.text ?? '', name: title, link: row.link };
  });
}
