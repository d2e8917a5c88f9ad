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
 * set ids (decimal text) to true. A value stored under any other key, the weekday numbers of earlier
 * versions included, holds no marks for today.
 */
export type MarkedSets = Record<string, Record<string, true>>;

/** One request waiting in the outbox until the backend accepts it. Never holds credentials. */
export interface PendingSend {
  id: string;
  /** Which sender delivers it, such as "inserirCarga". */
  kind: string;
  body: unknown;
  /** When it was queued (ISO 8601); the outbox sends the oldest first. */
  queuedAt: string;
  /** What the sender's caller knows it by, such as a set id. */
  tag?: string;
}

// Every key the app stores, with the layout of its value. Nothing else is written on the device.
export interface StoredValues {
  acesso: Acesso;
  usuario: Usuario;
  locale: string;
  exercicio_timer: ClockMap;
  exercicios_marcados: MarkedSets;
  /** The outbox (src/core/outbox): requests that failed, oldest first, sent again until accepted. */
  envios_pendentes: PendingSend[];
}

export type StoredKey = keyof StoredValues;

export const STORED_KEYS: readonly StoredKey[] = ['acesso', 'usuario', 'locale', 'exercicio_timer', 'exercicios_marcados', 'envios_pendentes'];

/** The key whose value holds the password and so lives in protected storage. */
export const PROTECTED_KEY = 'acesso' satisfies StoredKey;
