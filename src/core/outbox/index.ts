import { TreinoAPI, type InserirCargaBody } from '../../api/treino-api';
import { storage } from '../storage';
import { createOutbox } from './outbox';

export { type SendOutcome } from './outbox';

/** The app's one outbox, stored under `envios_pendentes`. Sign-out clears it with the rest of the store. */
export const outbox = createOutbox({
  store: {
    read: () => storage.getItem('envios_pendentes'),
    write: (entries) => storage.setItem('envios_pendentes', entries),
  },
  senders: {
    // The credentials are read when sending: they are never kept with the request.
    async inserirCarga(body) {
      const acesso = await storage.getItem('acesso');
      await TreinoAPI.inserirCarga(acesso.email, acesso.senha, body as InserirCargaBody);
    },
  },
});
