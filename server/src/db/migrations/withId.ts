import type { CreateTableBuilder } from 'kysely';
import type { DialectName } from '../migrations.ts';

// Kysely's schema builder keeps these portable; only the auto-increment key differs by dialect.
export function withId<T extends string>(
  table: CreateTableBuilder<T>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}
