import type Database from 'better-sqlite3';
import { hashPassword } from '../../auth.js';
import { rowInserter } from '../rows.js';
import { createSchema, dropSchema } from '../schema.js';
import { seedAulas } from './aulas.js';
import { seedAgenda, seedEventos, seedMensagens, seedNovidades } from './conteudo.js';
import { SENHA_DEMO } from './ids.js';
import { seedPessoas } from './pessoas.js';
import { seedTreinos } from './treinos.js';
import { seedVolume } from './volume.js';

export type SeedSize = 'normal' | 'large';

/**
 * Replaces the whole database by the demo data. Dates are placed around `today`, so that plans are current,
 * today's workout and today's classes exist and the agenda, events and chat look recent on any day.
 */
export async function seedDatabase(db: Database.Database, size: SeedSize, today = new Date()): Promise<void> {
  // Hashed outside the transaction: scrypt is slow on purpose and must not hold the database.
  const [demo, solo, vazio] = await Promise.all([hashPassword(SENHA_DEMO), hashPassword(SENHA_DEMO), hashPassword(SENHA_DEMO)]);
  dropSchema(db);
  db.transaction(() => {
    createSchema(db);
    const insert = rowInserter(db);
    seedPessoas(insert, { demo, solo, vazio });
    seedTreinos(insert, today);
    seedAulas(insert, today);
    seedNovidades(insert, today);
    seedEventos(insert, today);
    seedAgenda(insert, today);
    seedMensagens(insert, today);
    if (size === 'large') seedVolume(insert, today);
  })();
}
