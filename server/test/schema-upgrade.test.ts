/*
 * Puts the test database back into an older state, starts a real server on it and checks the
 * indexes it leaves. Both classes must end with an index named after them, and the shared name
 * must be gone.
 */
import pgPromise from 'pg-promise';
import { inject } from 'vitest';
import { onTestDatabase } from './own-servers.js';
import { startServerProcess } from './server-process.js';

const pgp = pgPromise({ noWarnings: true });

describe('a database made when every owned class declared one shared index name', () => {
  it('starts without a failed schema update, and each class gets its own (owner, updatedAt) index', async () => {
    const db = pgp({ connectionString: inject('databaseURI'), max: 1 });
    const classes = ['CicloError', 'MyExam'];
    const indexes = () => db.map<string>(`SELECT indexname FROM pg_indexes WHERE indexname = 'owner_updated' OR indexname = ANY($1)`, [classes.map((name) => `${name}_owner_updated`)], (row) => row.indexname);
    try {
      // As such a database is: the first class holds the index, and Parse recorded the name for both.
      for (const className of classes) {
        await db.none('DROP INDEX IF EXISTS $1:name', [`${className}_owner_updated`]);
        // Replaces the whole recorded index list, so the schema no longer mentions the per-class
        // name.
        await db.none(`UPDATE "_SCHEMA" SET "schema" = jsonb_set("schema", '{indexes}', jsonb_build_object('_id_', jsonb_build_object('_id', 1), 'owner_updated', jsonb_build_object('owner', 1, 'updatedAt', 1))) WHERE "className" = $1`, [className]);
      }
      // Index names are unique within a Postgres schema, so only one table can hold this one.
      await db.none('CREATE INDEX "owner_updated" ON "CicloError" ("owner", "updatedAt")');

      // The default log level here is silent, which would hide the message looked for below.
      const server = await startServerProcess(onTestDatabase({ PARSE_LOG_LEVEL: 'error' }));
      await server.stop();

      expect(server.output()).not.toContain('Failed to run migrations');
      expect((await indexes()).sort()).toEqual(['CicloError_owner_updated', 'MyExam_owner_updated']);
    } finally {
      await db.$pool.end();
    }
  }, 60_000);
});
