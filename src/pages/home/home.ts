import { reactive } from 'vue';
import { TreinoAPI } from '../../api/treino-api';
import { NovidadeAPI } from '../../api/novidade-api';
import type { Acesso, Usuario } from '../../api/types';
import type { TreinoHoje } from '../../api/treino-records';
import { storage } from '../../core/storage';

/** The greeting word's key chosen by `sexo`; any other value has none. */
export function saudacao(sexo: unknown): 'BEM VINDA' | 'BEM VINDO' | null {
  if (sexo === 'F') return 'BEM VINDA';
  if (sexo === 'M') return 'BEM VINDO';
  return null;
}

export function createHome() {
  const state = reactive({
    acesso: {} as Acesso,
    usuario: { nome: '' } as Usuario,
    treino_hoje: {} as TreinoHoje | null,
    novidades: [] as unknown[],
    showPage: false,
  });

  async function carregarNovidades(): Promise<void> {
    const answer = await NovidadeAPI.getNovidades(state.acesso.email, state.acesso.senha, state.usuario);
    state.novidades = Array.isArray(answer.data) ? answer.data : [];
    state.showPage = true;
  }

  // The news are asked for only after today's workout has answered, never alongside it.
  async function carregarTreinos(): Promise<void> {
    const answer = await TreinoAPI.getTreinoHoje<TreinoHoje | null>(state.acesso.email, state.acesso.senha, state.usuario);
    state.treino_hoje = answer.data ?? null;
    await carregarNovidades();
  }

  /** Each time the screen is about to appear. Failures are logged; the previous content stays. */
  async function aoAparecer(): Promise<void> {
    try {
      state.acesso = await storage.getItem('acesso');
      state.usuario = await storage.getItem('usuario');
    } catch {
      return;
    }
    await carregarTreinos().catch((e: unknown) => console.error('home: loading failed', e));
  }

  return { state, aoAparecer, carregarTreinos, carregarNovidades };
}
