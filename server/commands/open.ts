// What the commands share: the database the server would use (DATABASE_URL, or PGlite in
// DATA_DIR, which only one process can hold: stop the server first), migrated.
import { databaseOptionsFromEnv } from '../config.ts';
import { openDatabase, type Database } from '../db/index.ts';

export async function withDatabase(work: (database: Database) => Promise<void>): Promise<void> {
  try {
    const database = await openDatabase(databaseOptionsFromEnv(process.env));
    try {
      await database.migrate();
      await work(database);
    } finally {
      await database.close();
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
