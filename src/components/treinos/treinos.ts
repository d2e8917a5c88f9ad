import { reactive } from 'vue';
import { TreinoAPI } from '../../api/treino-api';
import { isEmptyOrZero, type Treino } from '../../api';
import { formatBackendDate } from '../../core/dates';
import { push } from '../../core/navigation/stack';
import type { SignedIn } from '../../core/storage/signed-in';
import { useScreenLoad } from '../../core/screen-load';

/** A plan keeps its own calorie figure unless it is null, absent, "" or the number 0; the text "0" is a figure. */
export const temGastoCalorico = (gasto: unknown): boolean => !isEmptyOrZero(gasto);

/**
 * The calorie line hides once the figure reads as zero: 0, "", blanks, "0", "0.0". An absent or null figure
 * (still being fetched, or the fetch failed) keeps the line shown with an empty badge.
 */
export function ocultarCalorias(resumo: unknown): boolean {
  if (typeof resumo === 'number') return resumo === 0;
  if (typeof resumo === 'string') return resumo.trim() === '' || Number(resumo) === 0;
  return false;
}

/** Step 1 of the fill-in: plans with their own figure take it; the indices of the others are to be fetched. */
export function preencherGastos(treinos: Treino[]): number[] {
  const faltam: number[] = [];
  treinos.forEach((treino, i) => {
    if (temGastoCalorico(treino.gasto_calorico)) treino.gasto_calorico_resumo = treino.gasto_calorico;
    else faltam.push(i);
  });
  return faltam;
}

/** A plan date as DD/MM/YYYY in every language; nothing for an empty or unreadable date. */
export const dataDoPeriodo = (value: unknown): string => formatBackendDate(value, 'DD/MM/YYYY');

/** The shared plans list: loads once, when created. */
export function createTreinosList() {
  const state = reactive({ treinos: new Array<Treino>() });
  const carga = useScreenLoad('plans', { overlay: false });

  async function carregarGastoCalorico({ acesso }: SignedIn, id: Treino['id'], index: number): Promise<void> {
    try {
      const answer = await TreinoAPI.getGastoPorTreino(acesso.email, acesso.senha, id);
      const treino = state.treinos[index];
      if (treino) treino.gasto_calorico_resumo = answer.data;
    } catch (e) {
      console.error('plans: calorie figure of plan', id, 'could not be loaded', e);
    }
  }

  const carregar = () =>
    carga.runSignedIn(
      async (conta) => ({ conta, answer: await TreinoAPI.getTreinos(conta.acesso.email, conta.acesso.senha, conta.usuario) }),
      ({ conta, answer }) => {
        state.treinos = answer.data;
        // All requests at once; each answer lands on its plan by index whenever it arrives.
        for (const i of preencherGastos(state.treinos)) void carregarGastoCalorico(conta, state.treinos[i].id, i);
      },
    );

  /** Opens the plan with the listed record itself. */
  const escolherTreino = (treino: Treino) => push('TreinoPage', { treino });

  return { state, carga, carregar, escolherTreino };
}
