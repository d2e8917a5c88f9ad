import { DIAS_DA_SEMANA, type DiaDaSemana } from '../../dates.js';

// The seed's notable identifiers, for the README and for tests that act on a particular record.
// Ranges differ per kind so that a plan id sent where a user id belongs is refused rather than matched by chance.

export const SENHA_DEMO = 'movara123';

export const CONTAS = {
  demo: { id: 1, email: 'demo@movara.app' },
  solo: { id: 2, email: 'solo@movara.app' },
  vazio: { id: 3, email: 'vazio@movara.app' },
} as const;

export const UNIDADES = { centro: 10, jardins: 20 } as const;
export const EQUIPES = { forca: 1, movimento: 2 } as const;

export const USUARIOS = {
  /** demo account, unit 10, team 1 (with picture), photo on the media host, sexo "M" */
  demoCentro: 101,
  /** demo account, unit 20, no team, photo missing on the media host, sexo "N", no plans */
  demoJardins: 102,
  /** solo account's only profile: unit 10, team 2 (no picture), no photo, sexo "F" */
  solo: 201,
} as const;

export const TREINOS = {
  /** ended last month: never listed, still readable by id */
  vencido: 1000,
  /** gasto_calorico 350; sessions A and B done, last session C pending */
  hipertrofia: 1001,
  /** gasto_calorico 0; every session done, the last one included */
  condicionamento: 1002,
  /** gasto_calorico null; one session without exercises */
  mobilidade: 1003,
  /** gasto_calorico "" */
  core: 1004,
  /** gasto_calorico "0"; no sessions */
  alongamento: 1005,
  /** solo's plan */
  funcional: 1006,
} as const;

export const SESSOES = {
  treinoA: 2001,
  /** exercises with ordem 1, 2, 4 */
  treinoB: 2002,
  /** no icon; today's workout of user 101 */
  treinoC: 2003,
  mobilidade: 2006,
  /** solo's today's workout; its first exercise has no picture */
  funcional1: 2008,
} as const;

export const EXERCICIOS = {
  /** picture and video; the richest load history */
  supino: 501,
  /** picture only */
  crucifixo: 502,
  /** video only; no loads */
  triceps: 503,
  /** neither picture nor video */
  flexao: 504,
  agachamento: 505,
  /** an animated GIF picture */
  bicicleta: 514,
} as const;

/** Class ids: 7000 + weekday index (0 = Sunday) × 10 + the kind below, so every weekday has each kind. */
export const TURMA_TIPOS = {
  /** 3 of 10 places taken, open */
  aberta: 1,
  /** 10 of 10 */
  cheia: 2,
  /** 11 of 10, one of them not shown publicly */
  lotada: 3,
  /** check-in closed, interest allowed */
  soInteresse: 4,
  /** check-in and interest closed */
  fechada: 5,
  /** no participants, no picture */
  vazia: 6,
  /** user 101 checked in */
  comInscricao: 7,
  /** full, user 101 registered interest */
  comInteresse: 8,
} as const;

export function turmaId(dia: DiaDaSemana, tipo: number): number {
  return 7000 + DIAS_DA_SEMANA.indexOf(dia) * 10 + tipo;
}
