import { reactive } from 'vue';
import { NovidadeAPI } from '../../api/novidade-api';
import { isEmpty, type Acesso, type Novidade, type Usuario } from '../../api';
import { loading } from '../../core/overlays/loading';
import { storage } from '../../core/storage';

/**
 * The address behind a news item's "ACESSAR" button, unchanged, or null for none. Only web addresses are
 * offered: a javascript:, data: or file: link from the backend must never run or open inside the app.
 */
export function linkAcessar(link: unknown): string | null {
  if (typeof link !== 'string' || link.trim() === '') return null;
  let url: URL;
  try {
    // Parsed as the browser would read the link's address, so tabs or blanks cannot hide another scheme.
    url = new URL(link);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? link : null;
}

export const temImagem = (novidade: Novidade): boolean => !isEmpty(novidade.imagem_id);

export function createNovidades() {
  const state = reactive({
    acesso: {} as Acesso,
    usuario: {} as Usuario,
    novidades: [] as Novidade[],
    showPage: false,
  });

  async function carregarNovidades(): Promise<void> {
    loading.show();
    try {
      const answer = await NovidadeAPI.getNovidades(state.acesso.email, state.acesso.senha, state.usuario);
      state.novidades = Array.isArray(answer?.data) ? answer.data : [];
      state.showPage = true;
    } catch (e) {
      console.error('news could not be loaded', e);
    } finally {
      loading.hide();
    }
  }

  /** Each time the screen is about to appear; the previous list stays until the answer replaces it. */
  async function aoAparecer(): Promise<void> {
    try {
      state.acesso = await storage.getItem('acesso');
      state.usuario = await storage.getItem('usuario');
    } catch (e) {
      console.error('news: no signed-in member', e);
      return;
    }
    if (!state.acesso || !state.usuario) return;
    await carregarNovidades();
  }

  return { state, carregarNovidades, aoAparecer };
}
