import type Database from 'better-sqlite3';
import { LEGACY_PASSWORD_COST } from '../auth.js';

// Bump when the tables change, with a step in MIGRATIONS from the version before: a file of that version is brought
// up to date in place (accounts and what the app stored stay); a file of any other version is rebuilt from the seed.
export const SCHEMA_VERSION = 2;

// Columns declared without a type have no affinity in SQLite, so a number stays a number and a text stays a text.
// The app must see exactly what was stored there (a calorie figure of 0 differs from "0", a load may be "" or "abc").
const TABLES = `
CREATE TABLE contas (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  senha_sal TEXT NOT NULL,
  senha_hash TEXT NOT NULL,
  senha_custo INTEGER NOT NULL,
  onesignalid TEXT
);
CREATE TABLE acessos (
  token_hash TEXT PRIMARY KEY,
  conta_id INTEGER NOT NULL REFERENCES contas(id) ON DELETE CASCADE,
  criado_em TEXT NOT NULL,
  criado_ms INTEGER NOT NULL,
  usado_ms INTEGER NOT NULL
);
CREATE TABLE pedidos_nova_senha (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  conta_id INTEGER REFERENCES contas(id) ON DELETE CASCADE,
  pedido_em TEXT NOT NULL
);
CREATE TABLE unidades (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);
CREATE TABLE equipes (
  id INTEGER PRIMARY KEY,
  unidade_id INTEGER NOT NULL REFERENCES unidades(id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  imagem_id TEXT
);
CREATE TABLE usuarios (
  id INTEGER PRIMARY KEY,
  conta_id INTEGER REFERENCES contas(id) ON DELETE SET NULL,
  unidade_id INTEGER NOT NULL REFERENCES unidades(id) ON DELETE CASCADE,
  equipe_id INTEGER REFERENCES equipes(id) ON DELETE SET NULL,
  nome TEXT NOT NULL,
  sobrenome TEXT NOT NULL DEFAULT '',
  imagem_id TEXT,
  sexo TEXT
);
CREATE TABLE treinos (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  nome TEXT NOT NULL,
  objetivo TEXT NOT NULL DEFAULT '',
  dt_inicio TEXT NOT NULL,
  dt_fim TEXT NOT NULL,
  gasto_calorico,
  ciclo INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE sessoes (
  id INTEGER PRIMARY KEY,
  treino_id INTEGER NOT NULL REFERENCES treinos(id) ON DELETE CASCADE,
  ordem INTEGER NOT NULL,
  nome TEXT NOT NULL,
  icone TEXT,
  gasto_calorico INTEGER
);
CREATE TABLE exercicios (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  imagem_id TEXT,
  video_id TEXT
);
CREATE TABLE sessao_exercicios (
  id INTEGER PRIMARY KEY,
  sessao_id INTEGER NOT NULL REFERENCES sessoes(id) ON DELETE CASCADE,
  exercicio_id INTEGER NOT NULL REFERENCES exercicios(id),
  ordem INTEGER NOT NULL,
  agrupamento_nome TEXT,
  cor TEXT,
  dica TEXT,
  objetivo_exercicio_descricao TEXT,
  metodo_exercicio_descricao TEXT
);
CREATE TABLE repeticoes (
  id INTEGER PRIMARY KEY,
  sessao_exercicio_id INTEGER NOT NULL REFERENCES sessao_exercicios(id) ON DELETE CASCADE,
  posicao INTEGER NOT NULL,
  quantidade,
  unidade TEXT NOT NULL,
  intensidade,
  velocidade TEXT NOT NULL DEFAULT '',
  carga_adicional TEXT,
  pausa INTEGER NOT NULL,
  pausa_maxima INTEGER
);
CREATE TABLE sessoes_feitas (
  id INTEGER PRIMARY KEY,
  sessao_id INTEGER NOT NULL REFERENCES sessoes(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  ciclo INTEGER NOT NULL,
  nome TEXT,
  tempo REAL,
  feito_em TEXT NOT NULL
);
CREATE TABLE avaliacoes (
  id INTEGER PRIMARY KEY,
  conta_id INTEGER NOT NULL REFERENCES contas(id) ON DELETE CASCADE,
  corpo TEXT NOT NULL,
  recebida_em TEXT NOT NULL
);
CREATE TABLE cargas (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  exercicio_id INTEGER NOT NULL REFERENCES exercicios(id),
  repeticao_id INTEGER REFERENCES repeticoes(id) ON DELETE SET NULL,
  carga,
  registrada_em TEXT NOT NULL
);
CREATE TABLE novidades (
  id INTEGER PRIMARY KEY,
  unidade_id INTEGER NOT NULL REFERENCES unidades(id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  imagem_id TEXT,
  link TEXT,
  publicada_em TEXT NOT NULL
);
CREATE TABLE eventos (
  id INTEGER PRIMARY KEY,
  unidade_id INTEGER NOT NULL REFERENCES unidades(id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  texto TEXT NOT NULL,
  dt_inicio TEXT NOT NULL,
  hora_inicio TEXT NOT NULL,
  hora_fim TEXT NOT NULL,
  local TEXT NOT NULL,
  imagem_id TEXT
);
CREATE TABLE agenda (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  titulo TEXT NOT NULL,
  texto TEXT NOT NULL,
  dt_inicio TEXT NOT NULL,
  dt_fim TEXT NOT NULL
);
CREATE TABLE mensagens (
  id INTEGER PRIMARY KEY,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  equipe_id INTEGER NOT NULL REFERENCES equipes(id) ON DELETE CASCADE,
  mensagem TEXT NOT NULL,
  destinatario TEXT NOT NULL,
  dt_envio TEXT NOT NULL
);
CREATE TABLE turmas (
  id INTEGER PRIMARY KEY,
  unidade_id INTEGER NOT NULL REFERENCES unidades(id) ON DELETE CASCADE,
  dia TEXT NOT NULL CHECK (dia IN ('DOMINGO','SEGUNDA','TERCA','QUARTA','QUINTA','SEXTA','SABADO')),
  nome TEXT NOT NULL,
  obs TEXT NOT NULL DEFAULT '',
  hora_inicio TEXT NOT NULL,
  hora_fim TEXT NOT NULL,
  local TEXT NOT NULL DEFAULT '',
  imagem TEXT,
  vagas INTEGER NOT NULL,
  permitir_inscricao INTEGER NOT NULL DEFAULT 1,
  permitir_interesse INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE inscricoes (
  id INTEGER PRIMARY KEY,
  turma_id INTEGER NOT NULL REFERENCES turmas(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  exibir_participacao INTEGER NOT NULL DEFAULT 1,
  criada_em TEXT NOT NULL,
  UNIQUE (turma_id, usuario_id)
);
CREATE TABLE interesses (
  id INTEGER PRIMARY KEY,
  turma_id INTEGER NOT NULL REFERENCES turmas(id) ON DELETE CASCADE,
  usuario_id INTEGER NOT NULL REFERENCES usuarios(id) ON DELETE CASCADE,
  criado_em TEXT NOT NULL,
  UNIQUE (turma_id, usuario_id)
);
CREATE INDEX acessos_por_conta ON acessos (conta_id);
CREATE INDEX usuarios_por_conta ON usuarios (conta_id);
CREATE INDEX treinos_por_usuario ON treinos (usuario_id);
CREATE INDEX sessoes_por_treino ON sessoes (treino_id, ordem);
CREATE INDEX exercicios_por_sessao ON sessao_exercicios (sessao_id, ordem);
CREATE INDEX repeticoes_por_exercicio ON repeticoes (sessao_exercicio_id, posicao);
CREATE INDEX feitas_por_sessao ON sessoes_feitas (sessao_id, usuario_id, ciclo);
CREATE INDEX cargas_por_exercicio ON cargas (usuario_id, exercicio_id, registrada_em);
CREATE INDEX novidades_por_unidade ON novidades (unidade_id, publicada_em);
CREATE INDEX eventos_por_unidade ON eventos (unidade_id, dt_inicio);
CREATE INDEX agenda_por_usuario ON agenda (usuario_id, dt_inicio);
CREATE INDEX mensagens_por_conversa ON mensagens (usuario_id, equipe_id, dt_envio);
CREATE INDEX turmas_por_dia ON turmas (unidade_id, dia, hora_inicio);
CREATE INDEX inscricoes_por_turma ON inscricoes (turma_id);
`;

export function createSchema(db: Database.Database): void {
  db.exec(TABLES);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Steps that bring a file of version `v` to `v + 1`, keyed by `v`. */
const MIGRATIONS: Record<number, (db: Database.Database, now: Date) => void> = {
  // The hash cost is stored with each password; sessions learn when they began and were last used. Older hashes
  // were made at Node's default cost, and older sessions start their clocks now.
  1: (db, now) => {
    db.exec(`
      ALTER TABLE contas ADD COLUMN senha_custo INTEGER NOT NULL DEFAULT ${LEGACY_PASSWORD_COST};
      ALTER TABLE acessos ADD COLUMN criado_ms INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE acessos ADD COLUMN usado_ms INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX acessos_por_conta ON acessos (conta_id);
    `);
    db.prepare('UPDATE acessos SET criado_ms = ?, usado_ms = ?').run(now.getTime(), now.getTime());
  },
};

/** Brings the file up to the current version in place; false when it cannot be (new, unknown or newer version). */
export function migrateSchema(db: Database.Database, now: Date): boolean {
  const from = db.pragma('user_version', { simple: true }) as number;
  if (from > SCHEMA_VERSION) return false;
  const steps: ((db: Database.Database, now: Date) => void)[] = [];
  for (let v = from; v < SCHEMA_VERSION; v++) {
    const step = MIGRATIONS[v];
    if (!step) return false;
    steps.push(step);
  }
  db.transaction(() => {
    for (const step of steps) step(db, now);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  })();
  return true;
}

/** Drops every table, so that createSchema can start from nothing. */
export function dropSchema(db: Database.Database): void {
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all();
  // With foreign keys on, dropping a table that others point to fails; the order of the drops then would matter.
  const foreignKeys = db.pragma('foreign_keys', { simple: true });
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE "${name}"`);
  db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
}
