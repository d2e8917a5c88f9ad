import { reactive } from 'vue';
import { TreinoAPI } from '../../api/treino-api';
import { isEmpty, isEmptyOrZero, shownText as texto, type Acesso, type Exercicio, type Id, type Repeticao, type Usuario } from '../../api';
import { openModalSoon } from '../../core/navigation/modals';
import { push } from '../../core/navigation/stack';
import { alert } from '../../core/overlays/alert';
import { loading } from '../../core/overlays/loading';
import { storage } from '../../core/storage';
import type { SessaoParams } from '../../core/navigation/screen-params';

/** "60s a 90s": the upper bound only when it holds a value other than 0. The words are the same in every language. */
export function textoPausa(serie: Pick<Repeticao, 'pausa' | 'pausa_maxima'>): string {
  const minima = `Pausa: ${texto(serie.pausa)}s`;
  return isEmptyOrZero(serie.pausa_maxima) ? minima : `${minima} a ${texto(serie.pausa_maxima)}s`;
}

export interface ValorDaSerie {
  /** The heading as shown, or the catalogue key to show it by. */
  titulo: string;
  chave?: 'VELOCIDADE';
  valor: string;
}

/** Up to three labelled values of a set; each shows only when it has something to show. */
export function valoresDaSerie(serie: Repeticao): ValorDaSerie[] {
  const valores: ValorDaSerie[] = [];
  if (!isEmptyOrZero(serie.quantidade)) valores.push({ titulo: texto(serie.unidade_inside?.text), valor: texto(serie.quantidade) });
  // "Carga" is fixed here, whatever the language: the catalogue's intensity word reads differently.
  if (!isEmptyOrZero(serie.intensidade)) valores.push({ titulo: 'Carga', valor: texto(serie.intensidade) });
  const velocidade = serie.velocidade_inside?.text;
  if (!isEmpty(velocidade)) valores.push({ titulo: '', chave: 'VELOCIDADE', valor: texto(velocidade) });
  return valores;
}

/** "3 de 5"; from the home screen, without a position, only " de " is left between the blanks. */
export const posicaoDaSessao = (atual: unknown, total: unknown): string => `${texto(atual)} de ${texto(total)}`;

export const FALHA_AO_MARCAR = {
  title: 'Ops, ocorreu um erro!',
  subTitle: 'Não conseguimos marcar seu treino, tente novamente mais tarde.',
  buttons: ['OK'],
};

export function createSessao(params: SessaoParams) {
  const state = reactive({
    sessao: params.sessao,
    atual: params.atual,
    totalSessoes: params.total,
    acesso: {} as Acesso,
    usuario: {} as Usuario,
    showPage: true,
  });

  /** Each time the screen is about to appear; the records are needed only to finish. */
  async function aoAparecer(): Promise<void> {
    try {
      state.acesso = await storage.getItem('acesso');
      state.usuario = await storage.getItem('usuario');
    } catch {
      // Not signed in: finishing will be refused by the backend and show the alert.
    }
  }

  const openExercicio = (exercicio: Exercicio) =>
    push('ExercicioPage', {
      exercicio,
      sessaoId: state.sessao.id,
      sessaoNome: state.sessao.nome,
      todosExercicios: state.sessao.exercicios,
    });

  function openHistoricoCarga(exercicio: Exercicio, event: Event): Promise<void> {
    event.stopPropagation();
    return push('HistoricoDeCargaPage', { exercicio });
  }

  /** The summary; whatever way it closes, the member lands on the home screen. */
  async function abrirModalCompartilhar(sessaoId: Id): Promise<void> {
    try {
      await openModalSoon('ModalCompartilharPage', { sessaoId });
    } catch (e) {
      console.error('session: the summary could not be opened', e);
    }
    await push('HomePage');
  }

  /** Finishes the whole session at once, without the runner's clock. */
  async function marcarTreino(): Promise<void> {
    const { id, nome } = state.sessao;
    loading.show();
    try {
      await TreinoAPI.marcarTreino(state.acesso.email, state.acesso.senha, { id, usuario: state.usuario.id, nome: nome ?? '' });
    } catch (e) {
      loading.hide();
      console.error('session: could not be marked as done', e);
      await alert(FALHA_AO_MARCAR);
      return;
    }
    loading.hide();
    await abrirModalCompartilhar(id);
  }

  return { state, aoAparecer, openExercicio, openHistoricoCarga, marcarTreino, abrirModalCompartilhar };
}
