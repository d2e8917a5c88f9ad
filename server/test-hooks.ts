/**
 * Test hooks, served by the main web host under "/__test" only when the backends start with `testHooks: true`
 * (MOVARA_TEST_HOOKS=1). They let a test put the database into the state its scenario needs and read back what the
 * app stored:
 *
 *   POST /__test/reset     {"seedSize"?: "normal" | "large"}  → {"ok": true}        the fresh seed again
 *   POST /__test/fixture   {"steps": FixtureStep[]}           → {"results": [...]}  rows to insert, change or delete
 *   GET  /__test/table/<name>?<column>=<value>...              → rows, in insertion order
 *   POST /__test/faults    {"faults": Fault[], "replace"?: true} → {"waiting": n, "storing": m}  faults of the next requests of a route, and
 *                                                                          slow stores still to come (faults.ts)
 *   POST /__test/network   {"ms"?: n, "cut"?: 0..1, "seed"?: n}  → the link set     a slow link that cuts requests (faults.ts)
 *
 * The steps run in one transaction; any refusal undoes them all. Password and token hashes can be neither read nor
 * written, and the session table is out of reach.
 */
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { refuseForeignOrigins } from './cors.js';
import { type Cell, quoteName, type Row, rowInserter } from './db/rows.js';
import type { SeedSize } from './db/seed/index.js';
import { clearFaults, clearNetwork, queueFaults, setNetwork, storingCount } from './faults.js';
import { badRequest, bodyObject, describeError, notFound } from './http.js';

/** A plain value for a column: booleans are stored as 1 and 0. */
export type FixtureValue = string | number | boolean | null;
export type FixtureRow = Record<string, FixtureValue>;

export type FixtureStep =
  | { op: 'insert'; table: string; rows: FixtureRow[] }
  | { op: 'update'; table: string; where: FixtureRow; set: FixtureRow }
  | { op: 'delete'; table: string; where: FixtureRow };

export type FixtureResult = { ids: number[] } | { changes: number };

const HIDDEN_TABLES = new Set(['acessos']);
const HIDDEN_COLUMNS = new Set(['senha_sal', 'senha_hash', 'senha_custo']);

interface Table {
  name: string;
  columns: string[];
}

function tableOf(db: Database.Database, name: unknown): Table {
  if (typeof name !== 'string' || HIDDEN_TABLES.has(name)) throw notFound(`Tabela desconhecida: ${String(name)}`);
  const columns = db
    .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
    .all(name)
    .map((c) => c.name);
  if (columns.length === 0) throw notFound(`Tabela desconhecida: ${name}`);
  return { name, columns: columns.filter((c) => !HIDDEN_COLUMNS.has(c)) };
}

/** Checks a row of the request against the table's columns and turns it into stored values. */
function rowFor(table: Table, value: unknown): Row {
  const row: Row = {};
  for (const [column, cell] of Object.entries(bodyObject(value))) {
    if (!table.columns.includes(column)) throw badRequest(`Coluna desconhecida: ${column}`);
    if (typeof cell === 'boolean') row[column] = cell ? 1 : 0;
    else if (cell === null || typeof cell === 'string' || typeof cell === 'number') row[column] = cell;
    else throw badRequest(`Valor inválido para ${column}`);
  }
  return row;
}

function whereClause(where: Row): { sql: string; values: Cell[] } {
  const columns = Object.keys(where);
  return {
    sql: columns.length ? ` WHERE ${columns.map((c) => `${quoteName(c)} IS ?`).join(' AND ')}` : '',
    values: Object.values(where),
  };
}

function runStep(db: Database.Database, insert: (table: string, row: Row) => number, value: unknown): FixtureResult {
  const step = bodyObject(value);
  const table = tableOf(db, step.table);
  const name = quoteName(table.name);
  switch (step.op) {
    case 'insert': {
      if (!Array.isArray(step.rows)) throw badRequest('insert precisa de rows.');
      return { ids: step.rows.map((row: unknown) => insert(table.name, rowFor(table, row))) };
    }
    case 'update': {
      const set = rowFor(table, step.set);
      if (Object.keys(set).length === 0) throw badRequest('update precisa de set.');
      const where = whereClause(rowFor(table, step.where));
      const assignments = Object.keys(set)
        .map((c) => `${quoteName(c)} = ?`)
        .join(', ');
      const { changes } = db.prepare(`UPDATE ${name} SET ${assignments}${where.sql}`).run(...Object.values(set), ...where.values);
      return { changes };
    }
    case 'delete': {
      const where = whereClause(rowFor(table, step.where));
      return { changes: db.prepare(`DELETE FROM ${name}${where.sql}`).run(...where.values).changes };
    }
    default:
      throw badRequest('op deve ser insert, update ou delete.');
  }
}

export async function testHooks(
  app: FastifyInstance,
  db: Database.Database,
  origins: ReadonlySet<string>,
  /** the fresh seed again, of the size asked or the backends' own; it also forgets counted sign-in attempts */
  reseed: (size: SeedSize | undefined) => Promise<void>,
): Promise<void> {
  refuseForeignOrigins(app, origins);
  app.setErrorHandler((error, request, reply) => {
    // A row the schema refuses (a duplicate id, a dangling reference) is the test's mistake: say which.
    if (error instanceof Database.SqliteError) return reply.status(400).send({ error: error.message });
    const { status, message } = describeError(error);
    if (status >= 500) request.log.error(error);
    return reply.status(status).send({ error: message });
  });

  app.post('/reset', async (request) => {
    const { seedSize: size } = (request.body ?? {}) as { seedSize?: unknown };
    if (size !== undefined && size !== 'normal' && size !== 'large') throw badRequest('seedSize deve ser normal ou large.');
    await reseed(size);
    clearFaults(db);
    clearNetwork(db);
    return { ok: true };
  });

  app.post('/faults', async (request) => {
    const { faults, replace } = bodyObject(request.body);
    return { waiting: queueFaults(db, faults, replace === true), storing: storingCount(db) };
  });

  app.post('/network', async (request) => setNetwork(db, request.body ?? {}));

  app.post('/fixture', async (request) => {
    const { steps } = bodyObject(request.body);
    if (!Array.isArray(steps)) throw badRequest('steps deve ser uma lista.');
    const insert = rowInserter(db);
    return { results: db.transaction(() => steps.map((step: unknown) => runStep(db, insert, step)))() };
  });

  app.get<{ Params: { name: string }; Querystring: Record<string, string> }>('/table/:name', async (request) => {
    const table = tableOf(db, request.params.name);
    const where = whereClause(rowFor(table, request.query));
    return db.prepare(`SELECT ${table.columns.map(quoteName).join(', ')} FROM ${quoteName(table.name)}${where.sql} ORDER BY rowid`).all(...where.values);
  });
}
