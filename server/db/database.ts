import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrateSchema } from './schema.js';
import { seedDatabase, type SeedOptions } from './seed/index.js';

/** Opens (or creates) the database file as the backends use it, without touching its content. */
export function connect(path: string, { exclusive = false } = {}): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  if (exclusive) {
    // Held from the first transaction until closed; refused at once while any other connection has the file open.
    db.pragma('busy_timeout = 0');
    db.pragma('locking_mode = EXCLUSIVE');
    try {
      db.exec('BEGIN EXCLUSIVE; COMMIT');
    } catch (error) {
      db.close();
      if ((error as { code?: unknown }).code === 'SQLITE_BUSY') throw new DatabaseInUseError(path);
      throw error;
    }
  }
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 2000');
  db.pragma('foreign_keys = ON');
  return db;
}

/** The file is open in running backends (their connections hold it): it must not be rebuilt under them. */
export class DatabaseInUseError extends Error {
  constructor(readonly path: string) {
    super(`${path} is open in running backends`);
    this.name = 'DatabaseInUseError';
  }
}

/** Rebuilds the file from the seed, holding it alone throughout; refuses while backends have it open. */
export async function reseedFile(path: string, seed: SeedOptions): Promise<void> {
  const db = connect(path, { exclusive: true });
  try {
    await seedDatabase(db, seed);
  } finally {
    db.close();
  }
}

/**
 * Opens the database file, bringing an older file up to date, or seeding it when it is new or of a version that
 * cannot be brought up to date. An existing file keeps its accounts and what the app stored in it.
 */
export async function openDatabase(path: string, seed: SeedOptions, now: Date): Promise<Database.Database> {
  const db = connect(path);
  try {
    if (!migrateSchema(db, now)) await seedDatabase(db, seed);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
