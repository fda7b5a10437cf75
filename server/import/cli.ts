// `npm run server:import -- event.json`: checks the file and writes it into the database that
// the server would use (DATABASE_URL, or PGlite in DATA_DIR). Without a file, the demo event.
import { readFileSync } from 'node:fs';

import { databaseOptionsFromEnv, passSecretFromEnv } from '../config.ts';
import { demoEventFile } from './demoEvent.ts';
import { parseEventFile } from './eventFile.ts';
import { importEvent } from './importEvent.ts';
import { openDatabase } from '../db/index.ts';

const file = process.argv[2];
try {
  const json: unknown = file ? JSON.parse(readFileSync(file, 'utf8')) : demoEventFile();
  const event = parseEventFile(json);
  const passSecret = passSecretFromEnv(process.env);
  const database = await openDatabase(databaseOptionsFromEnv(process.env));
  try {
    await database.migrate();
    const summary = await importEvent(database.db, event, { passSecret });
    console.log(
      `Imported ${summary.sessions} sessions and ${summary.attendees} attendees` +
        (summary.attendeesNotInFile > 0
          ? `; ${summary.attendeesNotInFile} earlier attendees are not in this file and were kept.`
          : '.'),
    );
  } finally {
    await database.close();
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
