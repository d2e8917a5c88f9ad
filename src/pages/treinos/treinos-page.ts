import { reactive } from 'vue';
import { TreinoAPI } from '../../api/treino-api';
import { readSignedIn } from '../../core/storage/signed-in';

/**
 * The workouts screen asks for the plans itself only to know when to reveal its body;
 * the list it shows is the embedded component's own.
 */
export function createTreinosPage() {
  const state = reactive({ showPage: false });

  /** Each time the screen is about to appear. */
  async function aoAparecer(): Promise<void> {
    const conta = await readSignedIn();
    if (!conta) return;
    try {
      await TreinoAPI.getTreinos(conta.acesso.email, conta.acesso.senha, conta.usuario);
      state.showPage = true;
    } catch (e) {
      console.error('workouts: the plans could not be loaded', e);
    }
  }

  return { state, aoAparecer };
}
