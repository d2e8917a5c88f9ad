import { reactive } from 'vue';
import { TreinoAPI } from '../../api/treino-api';
import type { Acesso, Usuario } from '../../api';
import { readSignedIn } from '../../core/storage/signed-in';

/**
 * The workouts screen asks for the plans itself only to know when to reveal its body;
 * the list it shows is the embedded component's own.
 */
export function createTreinosPage() {
  const state = reactive({ acesso: {} as Acesso, usuario: {} as Usuario, showPage: false });

  /** Each time the screen is about to appear. */
  async function aoAparecer(): Promise<void> {
    if (!(await readSignedIn(state))) return;
    try {
      await TreinoAPI.getTreinos(state.acesso.email, state.acesso.senha, state.usuario);
      state.showPage = true;
    } catch (e) {
      console.error('workouts: the plans could not be loaded', e);
    }
  }

  return { state, aoAparecer };
}
