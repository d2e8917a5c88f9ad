import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION } from './schema.js';
import { seedDatabase, type SeedSize } from './seed/index.js';

/** Opens (or creates) the database file as the backends use it, without touching its content. */
export function connect(path: string): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 2000');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * Opens the database file, seeding it when it is new or was made by another schema version.
 * An existing file of the current version keeps what the app stored in it.
 */
export async function openDatabase(path: string, size: SeedSize): Promise<Database.Database> {
  const db = connect(path);
  try {
    if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) await seedDatabase(db, size);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
