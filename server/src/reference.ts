import type { Db } from './db/index.ts';
import type { Locale } from './i18n/messages.ts';
import type { RefListName } from './seed/reference.ts';

export type RefEntry = { id: number; name: string };

/** Reference records as the app reads them: `{ data: { id, name } }`. */
export type RefRecord = { data: RefEntry };

type Row = { id: number; en: string; he: string; ru: string; parent: number | null };

/** The reference lists, read once after seeding; they change only with a new release. */
export class ReferenceBook {
  // One array per list and locale, shared by every request (nobody changes it), so that an
  // answer's validator is computed once.
  private readonly shown = new Map<string, RefEntry[]>();

  private constructor(private readonly lists: Map<string, Row[]>) {}

  static async load(db: Db): Promise<ReferenceBook> {
    const rows = await db
      .selectFrom('ref_entries')
      .selectAll()
      .orderBy('list')
      .orderBy('position')
      .execute();
    const lists = new Map<string, Row[]>();
    for (const row of rows) {
      const list = lists.get(row.list) ?? [];
      list.push({
        id: row.id,
        en: row.name_en,
        he: row.name_he,
        ru: row.name_ru,
        parent: row.parent_id,
      });
      lists.set(row.list, list);
    }
    return new ReferenceBook(lists);
  }

  list(name: RefListName, locale: Locale): RefEntry[] {
    const key = `${name}/${locale}`;
    let entries = this.shown.get(key);
    if (!entries) {
      entries = (this.lists.get(name) ?? []).map((row) => ({ id: row.id, name: row[locale] }));
      this.shown.set(key, entries);
    }
    return entries;
  }

  /** The entry that this one belongs to (a work sub-type's work type), or null. */
  parentOf(name: RefListName, id: number): number | null {
    return (this.lists.get(name) ?? []).find((row) => row.id === id)?.parent ?? null;
  }

  has(name: RefListName, id: number): boolean {
    return (this.lists.get(name) ?? []).some((row) => row.id === id);
  }

  record(name: RefListName, id: number | null | undefined, locale: Locale): RefRecord | null {
    if (id === null || id === undefined) return null;
    const row = (this.lists.get(name) ?? []).find((entry) => entry.id === id);
    return row ? { data: { id: row.id, name: row[locale] } } : null;
  }
}
