import { computed, markRaw, reactive, shallowRef } from 'vue';
import { TreinoAPI, type InserirCargaBody } from '../../api/treino-api';
import { asNumber, isEmptyOrZero, sameId, type CargaHistorico, type Id } from '../../api';
import { estadoCarga, type EstadoCarga } from '../../components/load-notice/estado-carga';
import { dayjs, parseLocalDateTime } from '../../core/dates';
import { texto } from '../../core/i18n/screen-texts';
import { setRoot } from '../../core/navigation/stack';
import { loading } from '../../core/overlays/loading';
import { outbox, outcomeWithin, OVERLAY_MAX_MS, type OutboxEntry } from '../../core/outbox';
import { signedInOrEnded, useScreenLoad } from '../../core/screen-load';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';
import type { HistoricoParams } from '../../core/navigation/screen-params';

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

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

// The date library's Brazilian-Portuguese short month names, read once. Formatting each date through
// the library costs a parse and a format per entry, and a history may hold thousands.
let mesesAbreviados: string[] | undefined;
const mesAbreviado = (month: number): string =>
  (mesesAbreviados ??= Array.from({ length: 12 }, (_, m) =>
    dayjs(new Date(2000, m, 1))
      .locale('pt-br')
      .format('MMM'),
  ))[month];

/**
 * The list's rows ("DD/MM/YYYY" and the load) and the chart's lists, both in the order received: the
 * backend's order is the member's record, so nothing here sorts it. The chart's labels ("DD MMM YYYY")
 * are always in Brazilian Portuguese, whatever the app's language.
 */
export function prepararHistorico(historico: readonly CargaHistorico[]): { linhas: LinhaDoHistorico[]; grafico: DadosDoGrafico } {
  const linhas: LinhaDoHistorico[] = [];
  const grafico: DadosDoGrafico = { labels: [], values: [] };
  for (const h of historico) {
    const date = parseLocalDateTime(h?.data);
    const carga = cargaNaLista(h?.carga);
    if (date) {
      const dd = twoDigits(date.getDate());
      const month = date.getMonth();
      const yyyy = String(date.getFullYear()).padStart(4, '0');
      linhas.push({ data: `${dd}/${twoDigits(month + 1)}/${yyyy}`, carga });
      grafico.labels.push(`${dd} ${mesAbreviado(month)} ${yyyy}`);
    } else {
      linhas.push({ data: '', carga });
      grafico.labels.push('');
    }
    grafico.values.push(valorNoGrafico(h?.carga));
  }
  return { linhas, grafico };
}

/**
 * The labels the chart's axis shows: the first of each day, spread evenly when there are more days
 * than `cabem` labels fit side by side. Every other entry keeps its place on the axis without a label.
 */
export function rotulosVisiveis(labels: readonly string[], cabem: number): Set<number> {
  const vistos = new Set<string>();
  const dias: number[] = [];
  labels.forEach((label, i) => {
    if (label !== '' && !vistos.has(label)) {
      vistos.add(label);
      dias.push(i);
    }
  });
  const n = Math.max(1, Math.floor(cabem));
  if (dias.length <= n) return new Set(dias);
  if (n === 1) return new Set([dias[0]]);
  return new Set(Array.from({ length: n }, (_, k) => dias[Math.round((k * (dias.length - 1)) / (n - 1))]));
}

/** The chart's text alternative: what it plots and over which days. */
export function descricaoDoGrafico({ labels }: DadosDoGrafico): string {
  if (labels.length === 0) return texto('graficoSemRegistros');
  return texto(labels.length === 1 ? 'graficoUmRegistro' : 'graficoRegistros', { n: labels.length, de: labels[0], a: labels[labels.length - 1] });
}

/** Draws the one chart; each call replaces the previous one. */
export type DrawChart = (dados: DadosDoGrafico) => Promise<void>;

/** A load the backend's list does not hold yet, as the outbox keeps it, or one it refused on this visit. */
export interface CargaAguardando {
  tag: string;
  carga: string;
  estado: EstadoCarga;
}

/** What still waits for this member's exercise, oldest first; a load being sent still counts as not saved. */
export function aguardando(
  envios: readonly OutboxEntry[],
  conta: { usuario: Id | undefined; exercicio: Id },
  fatos: { ocupado: (id: string) => boolean; precisaEntrar: boolean; semEspaco: boolean },
): CargaAguardando[] {
  return envios.flatMap((e) => {
    if (e.kind !== 'inserirCarga' || e.tag === undefined) return [];
    const { usuario_id, exercicio_id, carga } = e.body;
    if (!sameId(usuario_id, conta.usuario) || !sameId(exercicio_id, conta.exercicio)) return [];
    const estado = estadoCarga({
      marcada: true,
      envio: { state: e.state, ocupado: fatos.ocupado(e.id) },
      precisaEntrar: fatos.precisaEntrar,
      semEspaco: fatos.semEspaco,
    });
    return [{ tag: e.tag, carga: cargaNaLista(carga), estado: !estado || estado === 'enviando' ? 'pendente' : estado }];
  });
}

let lastTag = 0;

export function createHistorico(params: HistoricoParams, desenhar: DrawChart) {
  const state = reactive({
    exercicio: params.exercicio,
    historico: new Array<CargaHistorico>(),
    carga: '',
    descricaoGrafico: descricaoDoGrafico({ labels: [], values: [] }),
  });
  // Rows are prepared once per load, so typing in the field never formats the whole history again.
  const linhas = shallowRef<LinhaDoHistorico[]>([]);
  const lista = useScreenLoad('load history');
  // Read each time the screen appears (undefined until then: nothing is asked for before; null: nobody signed in).
  const conta = shallowRef<SignedIn | null | undefined>(undefined);
  /** Loads the backend refused after this screen had handed them over. */
  const recusadas = reactive<CargaAguardando[]>([]);
  /** The load whose first try this screen waits for: it reloads the list itself. */
  let emEnvio: string | undefined;

  // The loads not yet in the list are shown apart from it: a member who does not see a load they
  // saved would save it again.
  const pendentes = computed<CargaAguardando[]>(() => [
    ...aguardando(
      outbox.pending,
      { usuario: conta.value?.usuario.id, exercicio: state.exercicio.exercicio_id },
      { ocupado: (id) => outbox.busy.has(id), precisaEntrar: outbox.status.signIn, semEspaco: outbox.status.unkept },
    ),
    ...recusadas,
  ]);

  async function getHistorico({ overlay = true } = {}): Promise<void> {
    if (conta.value === undefined) return;
    await lista.run(
      () => {
        const { acesso, usuario } = signedInOrEnded(conta.value);
        return TreinoAPI.getHistoricoCargas(acesso.email, acesso.senha, usuario, state.exercicio);
      },
      async (answer) => {
        // Kept as received, not wrapped entry by entry in reactive proxies: a history may hold thousands.
        const historico = markRaw(answer.data);
        state.historico = historico;
        const { linhas: rows, grafico } = prepararHistorico(historico);
        linhas.value = rows;
        state.descricaoGrafico = descricaoDoGrafico(grafico);
        await desenhar(grafico);
      },
      { overlay },
    );
  }

  /**
   * Sends the field's text as typed (no conversion, no check) through the outbox, so that a load
   * whose answer was lost is never sent twice. Only a refusal leaves the text in the field to be
   * saved again; a load still on its way waits below the field, and the field is free for the next.
   */
  async function addCarga(carga: string): Promise<void> {
    if (!conta.value) return;
    const body: InserirCargaBody = { exercicio_id: state.exercicio.exercicio_id, usuario_id: conta.value.usuario.id, carga, repeticaoId: null };
    const tag = `historico-${Date.now().toString(36)}-${++lastTag}`;
    emEnvio = tag;
    loading.show();
    let outcome;
    try {
      // Past the overlay's limit the load goes on in the outbox, listed under the field as waiting.
      outcome = await outcomeWithin(outbox.submit('inserirCarga', body, tag), OVERLAY_MAX_MS);
    } catch (e) {
      console.error('load history: the load could not be kept', e);
      return;
    } finally {
      emEnvio = undefined;
      loading.hide();
    }
    if (outcome === 'refused') {
      console.error('load history: the load was not accepted');
      return;
    }
    state.carga = '';
    if (outcome === 'sent') await getHistorico();
  }

  const stopListening = outbox.onSettled((entry, outcome) => {
    if (entry.tag === undefined || entry.tag === emEnvio) return;
    const [linha] = aguardando(
      [entry],
      { usuario: conta.value?.usuario.id, exercicio: state.exercicio.exercicio_id },
      { ocupado: () => false, precisaEntrar: false, semEspaco: false },
    );
    if (!linha) return;
    if (outcome === 'refused') recusadas.push({ ...linha, estado: 'recusada' });
    else void getHistorico({ overlay: false });
  });

  /** The member's one tap on a load that could not be confirmed: it goes again. */
  const reenviar = (tag: string) => outbox.resend(tag);
  /** The member saw in the list that it arrived: it is not sent again. */
  const descartar = (tag: string) => outbox.withdraw(tag);
  /** The backend wants a new sign-in; what waits stays on the device and goes once it is done. */
  const entrarDeNovo = () => setRoot('LoginPage');

  /** Each time the screen is about to appear. */
  async function aoAparecer(): Promise<void> {
    conta.value = await readSignedIn();
    void outbox.refresh();
    await getHistorico();
  }

  return { state, lista, linhas, pendentes, getHistorico, addCarga, reenviar, descartar, entrarDeNovo, aoAparecer, dispose: stopListening };
}
