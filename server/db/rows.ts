import type Database from 'better-sqlite3';

/** A value SQLite stores as given. */
export type Cell = string | number | null;
export type Row = Record<string, Cell>;

/** An identifier quoted for SQL; the names come from the schema or are checked against it. */
export const quoteName = (name: string): string => `"${name.replaceAll('"', '""')}"`;

/**
 * Returns an insert function for plain rows, keeping one prepared statement per table and column set
 * (the seed inserts thousands of rows of a few shapes).
 */
export function rowInserter(db: Database.Database): (table: string, row: Row) => number {
  const statements = new Map<string, Database.Statement>();
  return (table, row) => {
    const columns = Object.keys(row);
    const key = `${table}(${columns.join(',')})`;
    let statement = statements.get(key);
    if (!statement) {
      statement = db.prepare(`INSERT INTO ${quoteName(table)} (${columns.map(quoteName).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`);
      statements.set(key, statement);
    }
    return Number(statement.run(...Object.values(row)).lastInsertRowid);
  };
}
