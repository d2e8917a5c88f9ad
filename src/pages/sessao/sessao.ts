import { reactive } from 'vue';
import { isEmpty, isEmptyOrZero, shownText as texto, type Exercicio, type Repeticao } from '../../api';
import { marcarTreino as finalizar } from '../../components/finalizar-treino/finalizar-treino';
import { push } from '../../core/navigation/stack';
import { findScreen } from '../../core/navigation/registry';
import { formatarNumero, formatarPasso } from '../../core/numbers';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';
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

/**
 * Loads the runner's module (its code and its styles) at the first idle moment on this screen, where the
 * member reads the session: the tap on an exercise then only draws the runner. A load that fails here is
 * tried again by the tap. The runner's steps and loads are written by the language's number formatters,
 * whose first making reads the language's data (several milliseconds): they are made here too.
 */
export function prepararExecucao(): void {
  const load = () => {
    void findScreen('ExercicioPage')
      .load()
      .catch(() => undefined);
    formatarNumero(0);
    formatarPasso(1);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 500);
}

export function createSessao(params: SessaoParams) {
  const state = reactive({
    sessao: params.sessao,
    atual: params.atual,
    totalSessoes: params.total,
    showPage: true,
  });
  /** Read each time the screen appears; needed only to finish, never drawn. */
  let signedIn: SignedIn | null = null;

  /** Each time the screen is about to appear; the records are needed only to finish. */
  async function aoAparecer(): Promise<void> {
    signedIn = await readSignedIn();
  }

  const openExercicio = (exercicio: Exercicio) =>
    push('ExercicioPage', {
      exercicio,
      sessaoId: state.sessao.id,
      sessaoNome: state.sessao.nome ?? undefined,
      todosExercicios: state.sessao.exercicios,
    });

  function openHistoricoCarga(exercicio: Exercicio, event: Event): Promise<void> {
    event.stopPropagation();
    return push('HistoricoDeCargaPage', { exercicio });
  }

  /** Finishes the whole session at once, without the runner's clock. */
  const marcarTreino = () => finalizar(signedIn, { id: state.sessao.id, nome: state.sessao.nome ?? '' }, 'session', { exercicios: state.sessao.exercicios });

  return { state, aoAparecer, openExercicio, openHistoricoCarga, marcarTreino };
}
