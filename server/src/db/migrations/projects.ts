/*
 * Creates the projects table and the tables that hang off it, plus job offers, which link an
 * employer to a worker without naming a project. projects comes before its dependants because
 * their foreign keys point at it, and users and ref_entries must already exist. Deleting a project
 * cascades to its sub-types, documents, terms, favourites and applications; deleting a user
 * cascades to the projects they own and so on down the same path.
 */
import { sql, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';
import type { DialectName } from '../migrations.ts';

/**
 * Adds the id key as the first column and returns the builder, so callers chain their own columns
 * after it and end with execute(); nothing reaches the database before that.
 */
function withId<T extends string>(
  table: CreateTableBuilder<T>,
  dialect: DialectName,
): CreateTableBuilder<T, 'id'> {
  // PostgreSQL draws ids from the sequence behind serial; SQLite needs an integer primary key, and
  // autoincrement keeps it from reusing the ids of deleted rows.
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (col) => col.primaryKey())
    : table.addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
}

/** Projects, their sub-types, documents and search words; favourites, applications, job offers. */
export function projectsMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Work sub-types name the work type they belong to.
      await db.schema.alterTable('ref_entries').addColumn('parent_id', 'integer').execute();

      // Only employer_id is a foreign key. The place, transfer company, work type and experience
      // ids are plain integers, so the database accepts an id that matches nothing and the writing
      // code must check them.
      await withId(db.schema.createTable('projects'), dialect)
        .addColumn('employer_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('company_type', 'varchar(16)', (col) => col.notNull())
        .addColumn('photo', 'varchar(64)')
        .addColumn('start_date', 'varchar(10)', (col) => col.notNull())
        .addColumn('project_work_place_id', 'integer', (col) => col.notNull())
        .addColumn('transfer_company_id', 'integer', (col) => col.notNull())
        .addColumn('work_type_id', 'integer', (col) => col.notNull())
        .addColumn('work_experience_id', 'integer', (col) => col.notNull())
        .addColumn('is_free_to_work', 'integer', (col) => col.notNull())
        .addColumn('have_work_permit', 'integer', (col) => col.notNull())
        .addColumn('description', 'text', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('updated_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      // The job search filters by kind of employer first, then by place, type or date, newest first.
      const projectIndexes: [string, string[]][] = [
        ['projects_employer', ['employer_id', 'id']],
        ['projects_kind', ['company_type', 'id']],
        ['projects_kind_place', ['company_type', 'project_work_place_id', 'id']],
        ['projects_kind_type', ['company_type', 'work_type_id', 'id']],
        ['projects_kind_start', ['company_type', 'start_date']],
      ];
      // Column order decides what each index can serve. For company_type 'hr' and work_type_id 4,
      // projects_kind_type holds the matches together in id order, so reading it backwards gives
      // the newest first without a sort. projects_kind_start serves a range of dates, and its rows
      // come out by date, not by id.
      for (const [name, columns] of projectIndexes) {
        await db.schema.createIndex(name).on('projects').columns(columns).execute();
      }

      await withId(db.schema.createTable('project_sub_types'), dialect)
        .addColumn('project_id', 'integer', (col) =>
          col.notNull().references('projects.id').onDelete('cascade'),
        )
        .addColumn('work_sub_type_id', 'integer', (col) => col.notNull())
        .addColumn('count', 'integer', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();
      // Neither database indexes a foreign key column by itself. Without this, loading one
      // project's sub-types, or cascading its deletion, would scan the whole table.
      await db.schema
        .createIndex('project_sub_types_project')
        .on('project_sub_types')
        .column('project_id')
        .execute();

      await withId(db.schema.createTable('project_documents'), dialect)
        .addColumn('project_id', 'integer', (col) =>
          col.notNull().references('projects.id').onDelete('cascade'),
        )
        .addColumn('file', 'varchar(64)', (col) => col.notNull())
        .execute();
      // Serves the same two needs for documents: reading by project and the cascade.
      await db.schema
        .createIndex('project_documents_project')
        .on('project_documents')
        .column('project_id')
        .execute();

      // Prefix search walks the primary key as a range, which needs byte order on PostgreSQL too.
      await db.schema
        .createTable('project_terms')
        .addColumn('term', 'varchar(64)', (col) =>
          dialect === 'postgres' ? col.notNull().modifyEnd(sql`collate "C"`) : col.notNull(),
        )
        .addColumn('project_id', 'integer', (col) =>
          col.notNull().references('projects.id').onDelete('cascade'),
        )
        .addPrimaryKeyConstraint('project_terms_pk', ['term', 'project_id'])
        .execute();
      // A project's own words, for checking a common word against candidates found by filters.
      await db.schema
        .createIndex('project_terms_project')
        .on('project_terms')
        .columns(['project_id', 'term'])
        .execute();

      // The pair is the key, so marking a project twice fails on the second insert unless the
      // query handles the conflict. Its leading user_id also serves listing one user's favourites.
      await db.schema
        .createTable('favourite_projects')
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('project_id', 'integer', (col) =>
          col.notNull().references('projects.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addPrimaryKeyConstraint('favourite_projects_pk', ['user_id', 'project_id'])
        .execute();
      // Covers lookups by project, which the key can't serve because it starts with user_id.
      await db.schema
        .createIndex('favourite_projects_project')
        .on('favourite_projects')
        .column('project_id')
        .execute();

      // One row per project and worker, whatever its status: a declined worker can't insert a
      // second application, only the existing row can change. status has neither a default nor a
      // check here, so each insert must supply it and the allowed values are held by the
      // ApplicationStatus type alone.
      await withId(db.schema.createTable('project_applications'), dialect)
        .addColumn('project_id', 'integer', (col) =>
          col.notNull().references('projects.id').onDelete('cascade'),
        )
        .addColumn('worker_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('status', 'varchar(16)', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('updated_at', 'varchar(32)', (col) => col.notNull())
        .addUniqueConstraint('project_applications_once', ['project_id', 'worker_id'])
        .execute();
      // The unique constraint leads with project_id and so lists a project's applicants; this one
      // lists a worker's applications.
      await db.schema
        .createIndex('project_applications_worker')
        .on('project_applications')
        .column('worker_id')
        .execute();

      // An employer can hold one offer per worker, not one per project, since the row names no
      // project.
      await withId(db.schema.createTable('job_offers'), dialect)
        .addColumn('employer_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('worker_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addUniqueConstraint('job_offers_once', ['employer_id', 'worker_id'])
        .execute();
      // Finds the offers made to one worker, which the constraint, led by employer_id, can't do.
      await db.schema
        .createIndex('job_offers_worker')
        .on('job_offers')
        .column('worker_id')
        .execute();
    },
  };
}
