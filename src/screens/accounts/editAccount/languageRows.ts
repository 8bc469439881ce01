/** A language row: loaded rows carry the server's `id`, rows added here a local `myId`. */
export type LanguageRow = {
  id?: number;
  myId?: number;
  lang_id?: number | string | null;
  level_id?: number | string | null;
  language?: string | null;
  level?: string | null;
};

export type LanguageRows = {
  kept: LanguageRow[];
  removed: { id: number }[];
  added: LanguageRow[];
};

/** A worker without language rows starts with one empty new row. */
export function startRows(loaded: readonly LanguageRow[] | undefined): LanguageRows {
  const kept = (loaded ?? []).map((row) => ({ ...row }));
  return { kept, removed: [], added: kept.length === 0 ? [{ myId: 1 }] : [] };
}

const isRow = (a: LanguageRow, b: LanguageRow) =>
  a.id !== undefined ? a.id === b.id : a.myId === b.myId;

export function addRow(rows: LanguageRows): LanguageRows {
  const myId = rows.added.reduce((max, row) => Math.max(max, row.myId ?? 0), 0) + 1;
  return { ...rows, added: [...rows.added, { myId }] };
}

export function removeRow(rows: LanguageRows, row: LanguageRow): LanguageRows {
  if (row.id !== undefined) {
    const { id } = row;
    return {
      ...rows,
      kept: rows.kept.filter((kept) => kept.id !== id),
      removed: [...rows.removed, { id }],
    };
  }
  return { ...rows, added: rows.added.filter((added) => !isRow(row, added)) };
}

export function chooseInRow(
  rows: LanguageRows,
  row: LanguageRow,
  choice: Pick<LanguageRow, 'lang_id'> | Pick<LanguageRow, 'level_id'>,
): LanguageRows {
  const change = (list: LanguageRow[]) =>
    list.map((candidate) => (isRow(row, candidate) ? { ...candidate, ...choice } : candidate));
  return row.id !== undefined
    ? { ...rows, kept: change(rows.kept) }
    : { ...rows, added: change(rows.added) };
}

/**
 * `languages_levels` as the server reads it: a record with an id and choices is a kept row, one
 * with only an id a removed row, one without an id a new row.
 */
export function languagesLevels(rows: LanguageRows): LanguageRow[] {
  return [...rows.kept, ...rows.removed, ...rows.added];
}
