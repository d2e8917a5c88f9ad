import { reactive } from 'vue';
import { NovidadeAPI } from '../../api/novidade-api';
import type { Novidade } from '../../api';
import { loading } from '../../core/overlays/loading';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';

export function createNovidades() {
  const state = reactive({
    novidades: new Array<Novidade>(),
    showPage: false,
  });

  async function carregarNovidades({ acesso, usuario }: SignedIn): Promise<void> {
    loading.show();
    try {
      const answer = await NovidadeAPI.getNovidades(acesso.email, acesso.senha, usuario);
      state.novidades = answer.data;
      state.showPage = true;
    } catch (e) {
      console.error('news could not be loaded', e);
    } finally {
      loading.hide();
    }
  }

  /** Each time the screen is about to appear; the previous list stays until the answer replaces it. */
  async function aoAparecer(): Promise<void> {
    const conta = await readSignedIn();
    if (!conta) return console.error('news: no signed-in member');
    await carregarNovidades(conta);
  }

  return { state, carregarNovidades, aoAparecer };
}
