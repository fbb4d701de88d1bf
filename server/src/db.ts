import Database from 'better-sqlite3';
import { steps } from './migrations';

export type Db = Database.Database;

const OPENING_BUSY_MS = 5000;
const SERVING_BUSY_MS = 5;

/** Opens (creating if missing) the venue's SQLite file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Nobody is served yet: opening may wait for a lock as long as a backup takes to finish.
  db.pragma(`busy_timeout = ${OPENING_BUSY_MS}`);
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version < steps.length) {
    db.transaction(() => {
      steps.slice(version).forEach((step) => db.exec(step.sqlite));
      db.pragma(`user_version = ${steps.length}`);
    }).immediate();
  }
  // Waiting here would hold the event loop and every client with it: a locked database is
  // waited for between tries instead (whileBusy.ts).
  db.pragma(`busy_timeout = ${SERVING_BUSY_MS}`);
  return db;
}
