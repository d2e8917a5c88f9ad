import * as v from 'valibot';
import { figure, flag, orMissing, readAs, record, requiredText, text } from '../../api/answer';
import { isRecord } from '../../api';
import { acesso, usuario } from '../../api/usuario-records';
import { sessao } from '../../api/treino-records';
import { DEFAULT_LANGUAGE } from './default-language';

// Every key the app stores, with the layout of its value, its description and its default beside it.
// Nothing else is written on the device. This module is loaded only when a stored value is read, so the
// sign-in screen of a new member never loads the descriptions.

/**
 * One session's clock, as of its last start or pause: `baseSeconds`, the clock's value at `startedAt`
 * (ISO 8601 text in UTC), may carry a fraction; `isStopped`: paused at that time, otherwise running
 * since then; `sessao`: the session as the runner had it, so that it can be opened again from the home
 * screen (entries written before it was kept lack it); `membro`: whose session it is (the profile's
 user id), so that the home screen offers it to that member alone.
 */
export type ClockEntry = v.InferOutput<typeof clockEntry>;

/**
 * A stored record's own fields. Its description keeps any other field as found (a later version's, say),
 * but this version reads and writes only these, so a misspelt one fails the type check.
 */
type OwnFields<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** `exercicio_timer`: session id (decimal text) → its clock entry; a few sessions at most. */
export type ClockMap = v.InferOutput<typeof clockMap>;

/**
 * `exercicios_marcados`: a single key, the local calendar day of writing ("YYYY-MM-DD"), whose value maps
 * set ids (decimal text) to true. Earlier versions wrote the weekday number ("0" = Sunday) instead: a
 * key equal to today's weekday is read as today's marks too; any other key holds none.
 */
export type MarkedSets = v.InferOutput<typeof markedSets>;

/**
 * One request waiting in the outbox until the backend accepts it. Never holds credentials. Its body is
 * read by the description of its kind's channel (src/core/outbox): one that does not fit is set aside.
 */
export type PendingSend = OwnFields<v.InferOutput<typeof pendingSend>>;

export const PENDING_STATES = ['queued', 'sending', 'maybe', 'unconfirmed'] as const;
export type PendingState = (typeof PENDING_STATES)[number];

/** How many of each request's fingerprint (a load's value) the backend holds for one group. */
export type Tally = v.InferOutput<typeof counts>;

/**
 * `envios_pendentes`: the requests waiting, oldest first, and for each group the backend's count as
 * last read (`em`: when, in ms) and kept up to date with what was accepted since. Earlier versions
 * stored the bare list of requests; it is still read.
 */
export type PendingSends = Omit<OwnFields<v.InferOutput<typeof pendingSends>>, 'envios'> & { envios: PendingSend[] };

/**
 * `passo_carga`: how much the runner's − and + buttons change a load, per member profile. The key is
 * the user record's `id` and `cliente_unidade_id` joined by "@" ("101@10"), since one person acting
 * in two gym units is two profiles; a profile with no entry steps by 1. Sign-out clears it with the rest.
 */
export type LoadSteps = v.InferOutput<typeof loadSteps>;

/** Leaves out the fields of a record that are not records themselves. */
const recordsOnly = (map: Record<string, unknown>) => {
  const kept: Record<string, Record<string, unknown>> = {};
  for (const [key, value] of Object.entries(map)) if (isRecord(value)) kept[key] = value;
  return kept;
};
const aRecord = v.custom<Record<string, unknown>>(isRecord, 'a record');

const clockEntry = record({ baseSeconds: figure, startedAt: text, isStopped: flag, sessao: orMissing(sessao), membro: text });
const clockMap = v.pipe(aRecord, v.transform(recordsOnly), v.record(v.string(), clockEntry));

/** Marks other than true mark nothing, and a day that holds no record holds no marks. */
const markedSets = v.pipe(
  aRecord,
  v.transform((days) => {
    const kept: Record<string, Record<string, true>> = {};
    for (const [day, marks] of Object.entries(recordsOnly(days))) {
      kept[day] = {};
      for (const [id, done] of Object.entries(marks)) if (done === true) kept[day][id] = true;
    }
    return kept;
  }),
);

const pendingSend = record({
  id: requiredText,
  /** Which channel delivers it, such as "inserirCarga". */
  kind: requiredText,
  body: v.optional(v.unknown(), null),
  /** When it was queued (ISO 8601); the outbox sends the oldest of each group first. */
  queuedAt: v.fallback(v.string(), ''),
  /** What the sender's caller knows it by, such as a set id. */
  tag: v.fallback(v.optional(v.string()), undefined),
  /**
   * Who made it: the profile's user id, a colon, and a keyed digest of the account (the key is `chave`
   * below, never sent), so the stamp names nobody off the device. It goes only while they are signed in.
   */
  selo: v.fallback(v.optional(v.string()), undefined),
  /** The stamp as earlier versions wrote it (the profile and a bare digest of the e-mail): read once, then replaced by `selo`. */
  dono: v.fallback(v.optional(v.string()), undefined),
  /**
   * `queued` (or absent, as earlier versions wrote it): not stored by the backend, to be sent.
   * `sending`: about to leave or on its way; found so at start-up, it may have arrived, as `maybe`.
   * `maybe`: sent without a readable answer; the backend's record is read before anything else.
   * `unconfirmed`: that record could not tell; it waits for the member to send it again or let it go.
   */
  state: v.fallback(v.optional(v.picklist(PENDING_STATES)), undefined),
  /** When the backend's record first showed a `maybe` request missing (ms); it goes again only if a later look agrees. */
  faltouEm: v.fallback(v.optional(v.number()), undefined),
});
const isPendingSend = (e: unknown) => isRecord(e) && typeof e.id === 'string' && typeof e.kind === 'string';
const counts = v.record(v.string(), v.number());
const tally = record({ em: v.number(), valores: counts });

/**
 * The current layout, or the earlier bare list of requests. Counts that do not fit are left out (they are
 * read again from the backend); a request that does not fit is set aside with the unreadable ones, kept.
 */
const pendingSends = v.pipe(
  v.unknown(),
  v.transform((value) => {
    const raw = Array.isArray(value) ? { envios: value } : isRecord(value) ? value : {};
    const contagens: Record<string, unknown> = {};
    for (const [group, c] of Object.entries(isRecord(raw.contagens) ? recordsOnly(raw.contagens) : {})) {
      if (v.is(tally, c)) contagens[group] = c;
    }
    const envios: unknown[] = Array.isArray(raw.envios) ? raw.envios : [];
    const ilegiveis = [...(Array.isArray(raw.ilegiveis) ? raw.ilegiveis : []), ...envios.filter((e) => !isPendingSend(e))].filter((e) => e != null);
    return {
      envios: envios.filter(isPendingSend),
      contagens,
      ...(ilegiveis.length > 0 ? { ilegiveis } : {}),
      ...(typeof raw.chave === 'string' ? { chave: raw.chave } : {}),
    };
  }),
  v.looseObject({
    envios: v.array(pendingSend),
    contagens: v.record(v.string(), tally),
    /** Requests this version cannot read (another layout, a body cut short): kept as found, never sent. */
    ilegiveis: v.optional(v.array(v.unknown())),
    /** The device's own random key (hex) for the stamps above; it never leaves the device. */
    chave: v.optional(v.string()),
  }),
);

// A step that is not a positive number is left out: the profile steps by the default.
const loadSteps = v.pipe(
  aRecord,
  v.transform((steps) => Object.fromEntries(Object.entries(steps).filter(([, step]) => typeof step === 'number' && Number.isFinite(step) && step > 0))),
  counts,
);

/**
 * `retrato_inicio`: the home screen as last drawn in a browser, which the start page shows before the app
 * has run (src/core/shell/keep-start-picture.ts, web/start-picture.ts): only to the same member (`membro`,
 * the profile key), on the same local day (`dia`), in the same language (`idioma`), from the same build
 * (`versao`: the page's scripts and stylesheet, as it names them), once the stylesheets it was drawn with
 * (`estilos`) apply; `html`, its markup.
 */
const startPicture = v.nullable(
  v.object({ versao: v.string(), dia: v.string(), membro: v.string(), idioma: v.string(), estilos: v.array(v.string()), html: v.string() }),
);
export type StartPicture = v.InferOutput<typeof startPicture>;

interface StoredKeyRow<T> {
  description: v.GenericSchema<unknown, T>;
  /** What a read gives when the stored value does not fit; without one, the read fails as if nothing were stored. */
  fallback?: () => T;
}

// Every key the app stores, with the layout of its value. Nothing else is written on the device.
export interface StoredValues {
  acesso: v.InferOutput<typeof acesso>;
  usuario: v.InferOutput<typeof usuario>;
  locale: string;
  exercicio_timer: ClockMap;
  exercicios_marcados: MarkedSets;
  /** The outbox (src/core/outbox): writes not yet known to be stored by the backend. */
  envios_pendentes: PendingSends;
  /** The pre-fetch (src/core/prefetch): member's user id → when their last refresh ran to its end (ms). */
  pre_carregado_em: v.InferOutput<typeof counts>;
  /** The runner's − and + step per profile (member id @ gym unit). */
  passo_carga: LoadSteps;
  retrato_inicio: StartPicture;
}

export type StoredKey = keyof StoredValues;

/** The keys whose value has a default: a read of one that does not fit, or of nothing, gives it. */
export type KeyWithDefault = Exclude<StoredKey, 'acesso' | 'usuario'>;

export const STORED: { [K in StoredKey]: K extends KeyWithDefault ? Required<StoredKeyRow<StoredValues[K]>> : StoredKeyRow<StoredValues[K]> } = {
  acesso: { description: acesso },
  usuario: { description: usuario },
  locale: { description: requiredText, fallback: () => DEFAULT_LANGUAGE },
  exercicio_timer: { description: clockMap, fallback: () => ({}) },
  exercicios_marcados: { description: markedSets, fallback: () => ({}) },
  envios_pendentes: { description: pendingSends, fallback: () => ({ envios: [], contagens: {} }) },
  pre_carregado_em: { description: counts, fallback: () => ({}) },
  passo_carga: { description: loadSteps, fallback: () => ({}) },
  retrato_inicio: { description: startPicture, fallback: () => null },
};

export const STORED_KEYS = Object.keys(STORED) as StoredKey[]; // Object.keys is typed string[]: these are the table's own keys

// The same table seen one key at a time, so that a row looked up by a key of any kind is of that key's value.
const ROWS: { [K in StoredKey]: StoredKeyRow<StoredValues[K]> } = STORED;
const WITH_DEFAULT: { [K in KeyWithDefault]: Required<StoredKeyRow<StoredValues[K]>> } = STORED;

/** The key's default, for a read of nothing. */
export const defaultOf = <K extends KeyWithDefault>(key: K): StoredValues[K] => WITH_DEFAULT[key].fallback();

const logged = new Set<StoredKey>();

/** The value stored under the key read as its description reads it; the default when it does not fit. */
export function readStored<K extends StoredKey>(key: K, value: unknown): StoredValues[K] {
  const { description, fallback } = ROWS[key];
  try {
    return readAs(description, value);
  } catch (fault) {
    // Once per key and run: a value another version wrote would otherwise be reported at every read.
    if (!logged.has(key)) console.warn(`stored ${key} unreadable, ${fallback ? 'its default used' : 'read as none'}:`, String(fault));
    logged.add(key);
    if (!fallback) throw fault;
    return fallback();
  }
}
