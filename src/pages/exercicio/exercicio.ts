import { reactive } from 'vue';
import { TreinoAPI, type InserirCargaBody } from '../../api/treino-api';
import { asNumber, exercicioComOrdem, idKey, type Exercicio, type Id, type Repeticao } from '../../api';
import { marcarTreino as finalizar } from '../../components/finalizar-treino/finalizar-treino';
import { closeModalsNamed, MODAL_DELAY_MS, openModal } from '../../core/navigation/modals';
import { setRoot } from '../../core/navigation/stack';
import { outbox, outcomeWithin } from '../../core/outbox';
import { storage } from '../../core/storage';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';
import { guardarPassoCarga, lerPassoCarga, PASSO_PADRAO } from '../../core/storage/passo-carga';
import { aplicarUltimasCargas, cargaParaEnvio } from './cargas';
import { estadoCarga as estadoDaCarga, resultadoDe, type EstadoCarga, type FatosDaCarga } from '../../components/load-notice/estado-carga';
import { isMarked, marksOfDay, storedMarks, withMark, type Marks } from '../../components/marcas/marcas';
import { seriesFeitas } from './progresso';
import { createRelogioSessao } from './relogio-sessao';
import { seguinteDaPausa } from './modal-pausa/seguinte';
import type { ExercicioParams } from '../../core/navigation/screen-params';

/** The mark button's look and label for a set. */
export const getRepeticaoStatus = (marcado: boolean) =>
  marcado ? ({ classe: 'status-feito', legenda: 'SERIE FEITA' } as const) : ({ classe: 'status-pendente', legenda: 'MARCAR COMO FEITO' } as const);

/**
 * How long a mark waits for its load's first answer before the rest begins anyway: a load the outbox
 * keeps (offline, or no answer yet) starts the rest as an accepted one does; only a refusal does not.
 */
export const KEPT_LOAD_WAIT_MS = 2_000;

export interface ExercicioDeps {
  now?: () => number;
  /** Scrolls the screen's content back to its top. */
  scrollToTop?: () => void;
  /** The rest countdown closed and the exercise stays on screen. */
  afterRest?: () => void;
}

export function createExercicio(params: ExercicioParams, deps: ExercicioDeps = {}) {
  const now = deps.now ?? Date.now;

  const repeticoesFeitasHoje: Marks = {};
  /** Set id → what became of its load once it left the outbox on this visit. */
  const cargas: Record<string, NonNullable<FatosDaCarga['resultado']>> = {};
  /** Sets whose field held no number when the member marked them, by id text, until the field changes. */
  const semNumero: Record<string, true> = {};
  const state = reactive({
    exercicio: params.exercicio,
    todosExercicios: params.todosExercicios ?? [],
    sessao: { id: params.sessaoId, nome: params.sessaoNome },
    repeticoesFeitasHoje,
    cargas,
    semNumero,
    /** What the − and + buttons add or take: the signed-in profile's own choice. */
    passo: PASSO_PADRAO,
    showPage: true,
  });
  /** Read each time the screen appears; never drawn. */
  let signedIn: SignedIn | null = null;
  // One reading at a time, shared: the clock's first write and the screen's appearance both ask as it opens.
  let lendoQuem: Promise<SignedIn | null> | null = null;
  const lerQuem = () => (lendoQuem ??= readSignedIn().finally(() => (lendoQuem = null)));

  /** The session's exercises: the list handed over, or the one exercise when it came alone. */
  const exerciciosDaSessao = () => (state.todosExercicios.length > 0 ? state.todosExercicios : [state.exercicio]);

  // The session rides along with the clock entry, so that the home screen can offer to open it again.
  const clock = createRelogioSessao(
    state.sessao.id,
    () => ({ id: state.sessao.id, nome: state.sessao.nome, exercicios: exerciciosDaSessao() }),
    now,
    async () => {
      const who = signedIn ?? (await lerQuem());
      return who ? idKey(who.usuario.id) : undefined;
    },
  );
  let markWrites: Promise<unknown> = Promise.resolve();

  async function getCargas(): Promise<void> {
    // The answer belongs to the exercise it was asked for, even when another one shows by then.
    const exercicio = state.exercicio;
    const who = signedIn;
    if (!who) return;
    // What each set held when asked: one typed or marked meanwhile is the member's, and stays.
    const pedidas = new Map((exercicio.repeticoes ?? []).map((r) => [idKey(r.id), r.carga]));
    const tapsAntes = new Map(tocadas);
    try {
      const answer = await TreinoAPI.getUltimasCargasPorRepeticoes(who.acesso.email, who.acesso.senha, who.usuario, exercicio);
      aplicarUltimasCargas(
        exercicio.repeticoes ?? [],
        answer.data,
        (r) => (tocadas.get(idKey(r.id)) ?? 0) > (tapsAntes.get(idKey(r.id)) ?? 0) || r.carga !== pedidas.get(idKey(r.id)),
      );
    } catch (e) {
      console.error('runner: the last loads could not be loaded', e);
    }
  }

  async function lerMarcas(): Promise<void> {
    state.repeticoesFeitasHoje = marksOfDay(await storage.read('exercicios_marcados'), now());
  }

  // How often each set was marked or unmarked by the member on this screen: a set tapped while the last
  // loads were on their way keeps what it showed (and, marked, what it sent).
  const tocadas = new Map<string, number>();

  /** Records the mark and writes the held marks, as a whole, under the day of writing. */
  function storeRepeticaoConcluida(id: Id, feita: boolean): Promise<unknown> {
    tocadas.set(idKey(id), (tocadas.get(idKey(id)) ?? 0) + 1);
    state.repeticoesFeitasHoje = withMark(state.repeticoesFeitasHoje, id, feita);
    const value = storedMarks(state.repeticoesFeitasHoje, now());
    markWrites = markWrites
      .then(() => storage.setItem('exercicios_marcados', value))
      .catch((e: unknown) => console.error('runner: the marks could not be stored', e));
    return markWrites;
  }

  const vizinho = (passo: number) => {
    const ordem = asNumber(state.exercicio?.ordem);
    return ordem === null ? undefined : exercicioComOrdem(state.todosExercicios, ordem + passo);
  };
  const temProximoExercicio = () => vizinho(1) !== undefined;
  const temExercicioAnterior = () => vizinho(-1) !== undefined;

  function mostrar(exercicio: Exercicio | undefined) {
    if (!exercicio) return;
    state.exercicio = exercicio;
    void getCargas();
  }
  const proximoExercicio = () => mostrar(vizinho(1));
  const exercicioAnterior = () => mostrar(vizinho(-1));

  // One rest at a time: a newer one replaces the one open, and a replaced one does nothing when it closes.
  // `exercicio` is the one whose set was marked: the line on what follows is about it, whatever shows by now.
  let restas = 0;
  async function abrirModalPausa(pausa: unknown, pausaMaxima: unknown, ultimaSerie: boolean, exercicio = state.exercicio): Promise<void> {
    const rest = ++restas;
    await new Promise((resolve) => setTimeout(resolve, MODAL_DELAY_MS));
    if (rest !== restas) return;
    closeModalsNamed('ModalPausaPage');
    const result = await openModal('ModalPausaPage', {
      pausaMinima: pausa,
      pausaMaxima,
      genero: signedIn?.usuario.sexo,
      ultimaSerie,
      seguinte: seguinteDaPausa(exercicio, state.todosExercicios, state.repeticoesFeitasHoje, ultimaSerie),
    });
    if (rest !== restas) return;
    if (result?.finalizar === true) {
      await marcarTreino();
    } else if (result?.proximo === true) {
      deps.scrollToTop?.();
      proximoExercicio();
    } else {
      deps.afterRest?.();
    }
  }

  async function addCarga(carga: number, id: Id, pausa: unknown, pausaMaxima: unknown, ultimaSerie: boolean): Promise<void> {
    const key = idKey(id);
    const exercicio = state.exercicio;
    // A set marked before the screen has read who is signed in waits for that reading.
    const who = signedIn ?? (signedIn = await lerQuem());
    if (!who) {
      console.error('runner: nobody is signed in, the load cannot be sent');
      return;
    }
    const body: InserirCargaBody = {
      exercicio_id: state.exercicio.exercicio_id,
      usuario_id: who.usuario.id,
      carga,
      repeticaoId: id,
    };
    delete state.cargas[key];
    const firstTry = outbox.submit('inserirCarga', body, key);
    void firstTry.then((outcome) => {
      const resultado = resultadoDe(outcome);
      // Unmarked meanwhile: the card no longer speaks of the load.
      if (resultado && isMarked(state.repeticoesFeitasHoje, id)) state.cargas[key] = resultado;
    });
    const outcome = await outcomeWithin(firstTry, KEPT_LOAD_WAIT_MS);
    if (outcome !== 'refused' && isMarked(state.repeticoesFeitasHoje, id)) await abrirModalPausa(pausa, pausaMaxima, ultimaSerie, exercicio);
  }

  /**
   * Marks or unmarks a set at once; marking also sends its load, and the countdown follows its acceptance.
   * A field that holds no number marks nothing and sends nothing: false, and the field says why.
   */
  function marcarSerie(id: Id, carga: unknown, pausa: unknown, pausaMaxima: unknown, ultimaSerie: boolean): { marcou: boolean; sending: Promise<unknown> } {
    const marcada = isMarked(state.repeticoesFeitasHoje, id);
    let sending: Promise<unknown> = Promise.resolve();
    if (!marcada) {
      const numero = cargaParaEnvio(carga);
      if (numero === null) {
        state.semNumero[idKey(id)] = true;
        return { marcou: false, sending };
      }
      sending = addCarga(numero, id, pausa, pausaMaxima, ultimaSerie);
    } else {
      // A load still waiting for an unmarked set is not sent any more.
      delete state.cargas[idKey(id)];
      sending = outbox.withdraw(idKey(id)).catch((e: unknown) => console.error('runner: outbox', e));
    }
    void storeRepeticaoConcluida(id, !marcada);
    return { marcou: true, sending };
  }

  /** The member typed into a set's field or stepped it: the value is theirs again. */
  function mudarCarga(r: Repeticao, carga: Repeticao['carga']): void {
    r.carga = carga;
    delete state.semNumero[idKey(r.id)];
  }

  /** What a marked set's card says of its load. */
  function estadoCarga(id: Id): EstadoCarga | null {
    const key = idKey(id);
    const envio = outbox.find(key);
    return estadoDaCarga({
      marcada: isMarked(state.repeticoesFeitasHoje, id),
      envio: envio && envio.kind === 'inserirCarga' ? { state: envio.state, ocupado: outbox.busy.has(envio.id) } : undefined,
      precisaEntrar: outbox.status.signIn,
      semEspaco: outbox.status.unkept,
      resultado: state.cargas[key],
    });
  }

  /** The member's one tap on a load that could not be confirmed: it goes again. */
  const reenviarCarga = (id: Id) => outbox.resend(idKey(id));

  /** The backend wants a new sign-in; what waits stays on the device and goes once it is done. */
  const entrarDeNovo = () => setRoot('LoginPage');

  const stopListening = outbox.onSettled((entry, outcome) => {
    if (entry.kind !== 'inserirCarga' || entry.tag === undefined || !isMarked(state.repeticoesFeitasHoje, entry.tag)) return;
    state.cargas[entry.tag] = outcome === 'sent' ? 'salva' : 'recusada';
  });

  async function marcarTreino(): Promise<void> {
    const written = clock.pause();
    await finalizar(
      signedIn,
      { id: state.sessao.id, nome: state.sessao.nome ?? '', tempo: clock.relogio.tempoSeconds },
      'runner',
      { seriesFeitas: seriesFeitas(exerciciosDaSessao(), state.repeticoesFeitasHoje), exercicios: exerciciosDaSessao() },
      // The summary reads the entry the pause wrote.
      () => written,
    );
  }

  /** The member's step for the − and + buttons, kept on the device for their profile. */
  function escolherPasso(passo: number): Promise<void> {
    state.passo = passo;
    const who = signedIn;
    return who ? guardarPassoCarga(who.usuario, passo).catch((e: unknown) => console.error('runner: the step could not be stored', e)) : Promise.resolve();
  }

  /** Each time the screen is about to appear. */
  function aoAparecer(): void {
    void (async () => {
      signedIn = await lerQuem();
      if (signedIn) void lerPassoCarga(signedIn.usuario).then((passo) => (state.passo = passo));
      await getCargas();
    })();
    void lerMarcas();
    void outbox.refresh();
  }

  function start(): void {
    void clock.start();
  }

  function dispose(): void {
    clock.dispose();
    stopListening();
    // A rest belongs to the runner: none opens, or stays, once it is gone.
    if (restas > 0) {
      restas++;
      closeModalsNamed('ModalPausaPage');
    }
  }

  return {
    state,
    relogio: clock.relogio,
    clock,
    start,
    dispose,
    aoAparecer,
    getCargas,
    marcarSerie,
    mudarCarga,
    addCarga,
    storeRepeticaoConcluida,
    estadoCarga,
    escolherPasso,
    reenviarCarga,
    entrarDeNovo,
    temProximoExercicio,
    temExercicioAnterior,
    proximoExercicio,
    exercicioAnterior,
    abrirModalPausa,
    marcarTreino,
  };
}
