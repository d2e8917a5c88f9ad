import { reactive, shallowRef } from 'vue';
import { TreinoAPI } from '../../api/treino-api';
import { asNumber, isEmptyOrZero, type Exercicio } from '../../api/treino-records';
import type { Acesso, Usuario } from '../../api/types';
import { parseBackendDate } from '../../core/dates';
import { loading } from '../../core/overlays/loading';
import { readSignedIn } from '../../core/storage/signed-in';

/** One entry of the load history, as the backend sends it. */
export interface CargaHistorico {
  data?: string | null;
  carga?: number | string | null;
  [extra: string]: unknown;
}

export interface HistoricoParams {
  exercicio: Exercicio;
  [extra: string]: unknown;
}

/** The chart's point: the empty text and null plot as 0; anything that is no number leaves a gap. */
export function valorNoGrafico(carga: unknown): number | null {
  return carga === null || carga === '' ? 0 : asNumber(carga);
}

/** The list's load: as sent, or "0" when it is empty or zero. */
export const cargaNaLista = (carga: unknown): string => (isEmptyOrZero(carga) ? '0' : String(carga));

export interface DadosDoGrafico {
  labels: string[];
  values: Array<number | null>;
}

export interface LinhaDoHistorico {
  data: string;
  carga: string;
}

/**
 * The list's rows ("DD/MM/YYYY" and the load) and the chart's lists, in the order received. The chart's
 * labels ("DD MMM YYYY") are always in Brazilian Portuguese, whatever the app's language. Each date is read
 * once: a history may hold thousands.
 */
export function prepararHistorico(historico: readonly CargaHistorico[]): { linhas: LinhaDoHistorico[]; grafico: DadosDoGrafico } {
  const linhas: LinhaDoHistorico[] = [];
  const grafico: DadosDoGrafico = { labels: [], values: [] };
  for (const h of historico) {
    const date = parseBackendDate(h?.data);
    linhas.push({ data: date ? date.format('DD/MM/YYYY') : '', carga: cargaNaLista(h?.carga) });
    grafico.labels.push(date ? date.locale('pt-br').format('DD MMM YYYY') : '');
    grafico.values.push(valorNoGrafico(h?.carga));
  }
  return { linhas, grafico };
}

/** The chart's text alternative: what it plots and over which days. */
export function descricaoDoGrafico({ labels }: DadosDoGrafico): string {
  if (labels.length === 0) return 'Carga: nenhum registro';
  return `Carga: ${labels.length} registro${labels.length === 1 ? '' : 's'}, de ${labels[0]} a ${labels[labels.length - 1]}`;
}

/** Draws the one chart; each call replaces the previous one. */
export type DrawChart = (dados: DadosDoGrafico) => Promise<void>;

export function createHistorico(params: HistoricoParams, desenhar: DrawChart) {
  const state = reactive({
    acesso: {} as Acesso,
    usuario: {} as Usuario,
    exercicio: params.exercicio,
    historico: [] as CargaHistorico[],
    carga: '',
    descricaoGrafico: descricaoDoGrafico({ labels: [], values: [] }),
  });
  // Rows are prepared once per load, so typing in the field never formats the whole history again.
  const linhas = shallowRef<LinhaDoHistorico[]>([]);

  async function getHistorico(): Promise<void> {
    loading.show();
    try {
      const answer = await TreinoAPI.getHistoricoCargas<CargaHistorico[]>(state.acesso.email, state.acesso.senha, state.usuario, state.exercicio);
      state.historico = Array.isArray(answer.data) ? answer.data : [];
      const { linhas: rows, grafico } = prepararHistorico(state.historico);
      linhas.value = rows;
      state.descricaoGrafico = descricaoDoGrafico(grafico);
      await desenhar(grafico);
    } catch (e) {
      console.error('load history: could not be loaded', e);
    } finally {
      loading.hide();
    }
  }

  /** Sends the field's text as typed: no conversion, no check. */
  async function addCarga(carga: string): Promise<void> {
    loading.show();
    try {
      await TreinoAPI.inserirCarga(state.acesso.email, state.acesso.senha, {
        exercicio_id: state.exercicio.exercicio_id,
        usuario_id: state.usuario.id,
        carga,
        repeticaoId: null,
      });
    } catch (e) {
      loading.hide();
      console.error('load history: the load could not be saved', e);
      return;
    }
    loading.hide();
    state.carga = '';
    await getHistorico();
  }

  /** Each time the screen is about to appear. */
  async function aoAparecer(): Promise<void> {
    if (!(await readSignedIn(state))) return;
    await getHistorico();
  }

  return { state, linhas, getHistorico, addCarga, aoAparecer };
}

