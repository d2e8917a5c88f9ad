import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { migrateSchema } from './schema.js';
import { seedDatabase, type SeedOptions } from './seed/index.js';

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
