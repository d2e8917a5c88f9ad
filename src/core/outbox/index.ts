import { TreinoAPI, type InserirCargaBody, type MarcarTreinoBody } from '../../api/treino-api';
import { idKey, sameId, type Treino } from '../../api';
import { storage } from '../storage';
import { readSignedIn } from '../storage/signed-in';
import { createOutbox, type Channel, type EntryOf } from './outbox';
import { inserirCargaBody, marcarTreinoBody } from './bodies';
import { doneRecord, finishArrival } from './finish-record';
import { loadFingerprint, tallyLoads } from './history-count';

export { OVERLAY_MAX_MS, outcomeWithin } from './outbox';
export type { SendOutcome } from './moves';

// The credentials are read when sending: they are never kept with the request.
const acesso = () => storage.getItem('acesso');

/**
 * The account's e-mail, as a short digest: enough to tell two accounts apart on one device. It is only
 * ever held in memory: the outbox stamps its requests with a keyed digest of it (stamp.ts). The
 * profile's id alone would not do: a sign-in writes the new account before the profile it chooses.
 */
export async function digest(email: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(email.trim().toLowerCase())));
  return Array.from(bytes.slice(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}

// Every read below decides whether a write goes again: it must come from the backend itself.
const FRESH = { fresh: true } as const;

const inserirCarga: Channel<InserirCargaBody> = {
  body: inserirCargaBody,
  async send(body) {
    const { email, senha } = await acesso();
    await TreinoAPI.inserirCarga(email, senha, body);
  },
  group: (body) => `${String(body.usuario_id)}:${String(body.exercicio_id)}`,
  fingerprint: (body) => loadFingerprint(body.carga),
  async tally(body) {
    const { email, senha } = await acesso();
    const { usuario_id, exercicio_id } = body;
    return tallyLoads((await TreinoAPI.getHistoricoCargas(email, senha, { id: usuario_id }, { exercicio_id }, FRESH)).data);
  },
  owner: (body) => idKey(body.usuario_id),
};

// A finish sent twice records the session twice, and on a plan's last session opens two cycles: it is
// settled by reading the plan again, never by a second send.
const marcarTreino: Channel<MarcarTreinoBody> = {
  body: marcarTreinoBody,
  async send(body) {
    const { email, senha } = await acesso();
    await TreinoAPI.marcarTreino(email, senha, body);
  },
  group: (body) => `${String(body.usuario)}:${String(body.id)}`,
  fingerprint: (body) => idKey(body.id),
  async tally(body) {
    const { email, senha } = await acesso();
    const { usuario, id } = body;
    // The finish names its session only: the plan that holds it is looked for among the member's current ones.
    const list = await TreinoAPI.getTreinos(email, senha, { id: usuario }, FRESH);
    const plans: Array<Treino | null> = [];
    for (const plan of list.data ?? []) {
      const full = (await TreinoAPI.getTreino(email, senha, plan, FRESH)).data;
      plans.push(full);
      if (full?.sessoes_exercicios?.some((s) => sameId(s.id, id))) break;
    }
    return doneRecord(plans, id);
  },
  owner: (body) => idKey(body.usuario),
  afterOlder: true,
  countFirst: true,
  arrival: (before, now) => finishArrival(before, now),
};

const channels = { inserirCarga, marcarTreino };

/** A kept request, its body as its kind has it. */
export type OutboxEntry = EntryOf<typeof channels>;

/** The app's one outbox, stored under `envios_pendentes`. Sign-out clears it with the rest of the store. */
export const outbox = createOutbox({
  store: {
    read: () => storage.getItem('envios_pendentes'),
    write: (value) => storage.setItem('envios_pendentes', value),
  },
  channels,
  // Two members may share a password: the pair tells who signed in again.
  identity: async () => {
    const { email, senha } = await acesso();
    return `${email}\n${senha}`;
  },
  owner: async () => {
    const who = await readSignedIn();
    return who ? `${idKey(who.usuario.id)}:${await digest(who.acesso.email)}` : undefined;
  },
});
