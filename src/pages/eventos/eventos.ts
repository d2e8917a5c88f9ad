import { reactive } from 'vue';
import { EventoAPI } from '../../api/evento-api';
import type { Evento } from '../../api';
import { push } from '../../core/navigation/stack';
import { loading } from '../../core/overlays/loading';
import { noConnection } from '../../api/no-connection';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';

export function createEventos() {
  const state = reactive({
    eventos: new Array<Evento>(),
    showPage: false,
    /** The last load failed for want of a connection, with no copy on the device. */
    semConexao: false,
  });

  async function carregarEventos({ acesso, usuario }: SignedIn): Promise<void> {
    loading.show();
    try {
      const answer = await EventoAPI.getEventos(acesso.email, acesso.senha, usuario);
      state.eventos = answer.data;
      state.showPage = true;
      state.semConexao = false;
    } catch (e) {
      console.error('events: loading failed', e);
      state.semConexao = noConnection(e);
    } finally {
      loading.hide();
    }
  }

  /** Each time the screen is about to appear, coming back from an event included. */
  async function aoAparecer(): Promise<void> {
    const conta = await readSignedIn();
    if (conta) await carregarEventos(conta);
  }

  // The record is handed over as it came from the backend.
  const irEvento = (evento: Evento) => push('EventoPage', { evento }).catch((e: unknown) => console.error('the event could not be opened', e));

  return { state, carregarEventos, aoAparecer, irEvento };
}
