import { reactive } from 'vue';
import { EventoAPI } from '../../api/evento-api';
import type { Evento } from '../../api';
import { push } from '../../core/navigation/stack';
import { useScreenLoad } from '../../core/screen-load';

export function createEventos() {
  const state = reactive({ eventos: new Array<Evento>() });
  const carga = useScreenLoad('events');

  /** Each time the screen is about to appear, coming back from an event included. */
  const aoAparecer = () =>
    carga.runSignedIn(
      ({ acesso, usuario }) => EventoAPI.getEventos(acesso.email, acesso.senha, usuario),
      (answer) => (state.eventos = answer.data),
    );

  // The record is handed over as it came from the backend.
  const irEvento = (evento: Evento) => push('EventoPage', { evento }).catch((e: unknown) => console.error('the event could not be opened', e));

  return { state, carga, aoAparecer, irEvento };
}
