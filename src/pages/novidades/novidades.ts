import { reactive } from 'vue';
import { NovidadeAPI } from '../../api/novidade-api';
import type { Novidade } from '../../api';
import { useScreenLoad } from '../../core/screen-load';

export function createNovidades() {
  const state = reactive({ novidades: new Array<Novidade>() });
  const carga = useScreenLoad('news');

  /** Each time the screen is about to appear; the previous list stays until the answer replaces it. */
  const aoAparecer = () =>
    carga.runSignedIn(
      ({ acesso, usuario }) => NovidadeAPI.getNovidades(acesso.email, acesso.senha, usuario),
      (answer) => (state.novidades = answer.data),
    );

  return { state, carga, aoAparecer };
}
