import type { Acesso, Sessao, Usuario } from '../../api';

/** One session's clock, as of its last start or pause. */
export interface ClockEntry {
  /** The clock's value in seconds at `startedAt`; may carry a fraction. */
  baseSeconds: number;
  /** When the entry was written: ISO 8601 text in UTC. */
  startedAt?: string;
  /** Paused at that time; otherwise running since then. */
  isStopped?: boolean;
  /**
   * The session as the runner had it, so that it can be opened again from the home screen.
   * Entries written before it was kept lack it.
   */
  sessao?: Sessao;
}

/** `exercicio_timer`: session id (decimal text) → its clock entry; a few sessions at most. */
export type ClockMap = Record<string, ClockEntry>;

/**
 * `exercicios_marcados`: a single key, the local calendar day of writing ("YYYY-MM-DD"), whose value maps
 * set ids (decimal text) to true. Earlier versions wrote the weekday number ("0" = Sunday) instead: a
 * key equal to today's weekday is read as today's marks too; any other key holds none.
 */
export type MarkedSets = Record<string, Record<string, true>>;

/** One request waiting in the outbox until the backend accepts it. Never holds credentials. */
export interface PendingSend {
  id: string;
  /** Which channel delivers it, such as "inserirCarga". */
  kind: string;
  body: unknown;
  /** When it was queued (ISO 8601); the outbox sends the oldest of each group first. */
  queuedAt: string;
  /** What the sender's caller knows it by, such as a set id. */
  tag?: string;
  /**
   * `queued` (or absent, as earlier versions wrote it): not stored by the backend, to be sent.
   * `maybe`: sent without a readable answer; the backend's record is read before anything else.
   * `unconfirmed`: that record could not tell; it waits for the member to send it again or let it go.
   */
  state?: 'queued' | 'maybe' | 'unconfirmed';
}

/** How many of each request's fingerprint (a load's value) the backend holds for one group. */
export type Tally = Record<string, number>;

/**
 * `envios_pendentes`: the requests waiting, oldest first, and for each group the backend's count as
 * last read (`em`: when, in ms) and kept up to date with what was accepted since. Earlier versions
 * stored the bare list of requests; it is still read.
 */
export interface PendingSends {
  envios: PendingSend[];
  contagens: Record<string, { em: number; valores: Tally }>;
}

/**
 * `passo_carga`: how much the runner's − and + buttons change a load, per member profile. The key is
 * the user record's `id` and `cliente_unidade_id` joined by "@" ("101@10"), since one person acting
 * in two gym units is two profiles; a profile with no entry steps by 1. Sign-out clears it with the rest.
 */
export type LoadSteps = Record<string, number>;

// Every key the app stores, with the layout of its value. Nothing else is written on the device.
export interface StoredValues {
  acesso: Acesso;
  usuario: Usuario;
  locale: string;
  exercicio_timer: ClockMap;
  exercicios_marcados: MarkedSets;
  /** The outbox (src/core/outbox): writes not yet known to be stored by the backend. */
  envios_pendentes: PendingSends;
  passo_carga: LoadSteps;
}

export type StoredKey = keyof StoredValues;

export const STORED_KEYS: readonly StoredKey[] = ['acesso', 'usuario', 'locale', 'exercicio_timer', 'exercicios_marcados', 'envios_pendentes', 'passo_carga'];

/** The key whose value holds the password and so lives in protected storage. */
export const PROTECTED_KEY = 'acesso' satisfies StoredKey;
