import { TreinoAPI, type InserirCargaBody } from '../../api/treino-api';
import { asNumber } from '../../api';
import { storage } from '../storage';
import { createOutbox, type Channel } from './outbox';

export { type SendOutcome } from './outbox';

/** A load as the backend's history lists it: numbers and numeric texts alike. */
export function loadFingerprint(carga: unknown): string {
  const n = asNumber(carga);
  return n === null ? String(carga ?? '') : String(n);
}

/** Counts a load history's entries by fingerprint; an answer that is no list cannot be counted. */
export function tallyLoads(history: unknown): Record<string, number> {
  if (!Array.isArray(history)) throw new TypeError('the load history is not a list');
  const tally: Record<string, number> = {};
  for (const entry of history as Array<{ carga?: unknown } | null>) {
    const f = loadFingerprint(entry?.carga);
    tally[f] = (tally[f] ?? 0) + 1;
  }
  return tally;
}

// The credentials are read when sending: they are never kept with the request.
const acesso = () => storage.getItem('acesso');

const inserirCarga: Channel = {
  async send(body) {
    const { email, senha } = await acesso();
    await TreinoAPI.inserirCarga(email, senha, body as InserirCargaBody);
  },
  group: (body) => `${String((body as InserirCargaBody).usuario_id)}:${String((body as InserirCargaBody).exercicio_id)}`,
  fingerprint: (body) => loadFingerprint((body as InserirCargaBody).carga),
  async tally(body) {
    const { email, senha } = await acesso();
    const { usuario_id, exercicio_id } = body as InserirCargaBody;
    const answer = await TreinoAPI.getHistoricoCargas(email, senha, { id: usuario_id }, { exercicio_id });
    return tallyLoads((answer as { data?: unknown } | null)?.data);
  },
};

/** The app's one outbox, stored under `envios_pendentes`. Sign-out clears it with the rest of the store. */
export const outbox = createOutbox({
  store: {
    read: () => storage.getItem('envios_pendentes'),
    write: (value) => storage.setItem('envios_pendentes', value),
  },
  channels: { inserirCarga },
  identity: async () => (await acesso()).senha,
});
