type FieldValue = unknown;

function isEmpty(value: FieldValue): boolean {
  return value === null || value === undefined || value === '';
}

/** "?name=value&..." for every filled field, in field order; 0 and false stay. */
export function queryString(filter: Record<string, FieldValue>): string {
  let result = '?';
  for (const [name, value] of Object.entries(filter)) {
    if (isEmpty(value)) continue;
    result += `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}&`;
  }
  return result;
}

/** A copy without the fields that hold no value or the empty text; 0 and false stay. */
export function stripEmpty<T extends Record<string, FieldValue>>(record: T): Partial<T> {
  const result: Partial<T> = {};
  for (const [name, value] of Object.entries(record) as [keyof T, T[keyof T]][]) {
    if (!isEmpty(value)) result[name] = value;
  }
  return result;
}

/** A copy without the fields that hold no value; empty texts stay. */
export function withoutMissing<T extends Record<string, FieldValue>>(record: T): Partial<T> {
  const result: Partial<T> = {};
  for (const [name, value] of Object.entries(record) as [keyof T, T[keyof T]][]) {
    if (value !== null && value !== undefined) result[name] = value;
  }
  return result;
}

/** The same record with every missing value sent as JSON null, field order kept. */
export function nullForMissing<T extends Record<string, FieldValue>>(
  record: T,
): { [K in keyof T]: Exclude<T[K], undefined> | null } {
  const result = {} as { [K in keyof T]: Exclude<T[K], undefined> | null };
  for (const [name, value] of Object.entries(record) as [keyof T, T[keyof T]][]) {
    result[name] = (value ?? null) as Exclude<T[keyof T], undefined> | null;
  }
  return result;
}
