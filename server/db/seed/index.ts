import type Database from 'better-sqlite3';
import { hashPassword, PASSWORD_COST, type PasswordHash } from '../../auth.js';
import { type GymTime, gymTime, machineTimeZone } from '../../dates.js';
import { rowInserter } from '../rows.js';
import { createSchema, dropSchema } from '../schema.js';
import { seedAulas } from './aulas.js';
import { seedAgenda, seedEventos, seedMensagens, seedNovidades } from './conteudo.js';
import { CONTAS, SENHA_DEMO } from './ids.js';
import { seedPessoas } from './pessoas.js';
import { seedTreinos } from './treinos.js';
import { seedVolume } from './volume.js';

export type SeedSize = 'normal' | 'large';

export interface SeedOptions {
  size: SeedSize;
  /** scrypt cost of the seeded passwords (PASSWORD_COST unless given); tests lower it to sign in fast */
  passwordCost?: number;
  /** the gym's day and time the dates are placed around; now in the machine's zone unless given */
  today?: GymTime;
}

type SeedHashes = Record<keyof typeof CONTAS, PasswordHash>;

// scrypt is slow on purpose, and tests reseed before each case: each account's hash is made once per process and
// cost, and every seed reuses it (a salt per account all the same).
const seedHashes = new Map<number, Promise<SeedHashes>>();
function hashesAt(cost: number): Promise<SeedHashes> {
  let hashes = seedHashes.get(cost);
  if (!hashes) {
    hashes = Promise.all([hashPassword(SENHA_DEMO, cost), hashPassword(SENHA_DEMO, cost), hashPassword(SENHA_DEMO, cost)]).then(([demo, solo, vazio]) => ({
      demo,
      solo,
      vazio,
    }));
    hashes.catch(() => seedHashes.delete(cost));
    seedHashes.set(cost, hashes);
  }
  return hashes;
}

/**
 * Replaces the whole database by the demo data. Dates are placed around `today`, so that plans are current,
 * today's workout and today's classes exist and the agenda, events and chat look recent on any day.
 */
export async function seedDatabase(
  db: Database.Database,
  { size, passwordCost = PASSWORD_COST, today = gymTime(new Date(), machineTimeZone()) }: SeedOptions,
): Promise<void> {
  // Hashed outside the transaction: scrypt must not hold the database.
  const senhas = await hashesAt(passwordCost);
  dropSchema(db);
  db.transaction(() => {
    createSchema(db);
    const insert = rowInserter(db);
    seedPessoas(insert, senhas);
    seedTreinos(insert, today);
    seedAulas(insert, today);
    seedNovidades(insert, today);
    seedEventos(insert, today);
    seedAgenda(insert, today);
    seedMensagens(insert, today);
    if (size === 'large') seedVolume(insert, today);
  })();
}
