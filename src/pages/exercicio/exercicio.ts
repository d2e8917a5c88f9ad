import { reactive } from 'vue';
import { TreinoAPI, type InserirCargaBody } from '../../api/treino-api';
import { asNumber, exercicioComOrdem, idKey, type Acesso, type Exercicio, type Id, type Usuario } from '../../api';
import { openModalSoon } from '../../core/navigation/modals';
import { push } from '../../core/navigation/stack';
import { alert } from '../../core/overlays/alert';
import { loading } from '../../core/overlays/loading';
import { outbox } from '../../core/outbox';
import { storage } from '../../core/storage';
import { readSignedIn } from '../../core/storage/signed-in';
import { cargaParaEnvio, comUltimasCargas } from './cargas';
import { isMarked, marksOfDay, storedMarks, withMark, type Marks } from './marcas';
import { seriesFeitas } from './progresso';
import { formatCounter, readClockMap, restoreClock, shownAt, withClockEntry, type RunningClock } from '../../components/relogio/relogio';
import { everyWholeSecond } from '../../core/whole-seconds';
import type { ExercicioParams } from '../../core/navigation/screen-params';

/** What became of a marked set's load on this visit. */
export type EstadoCarga = 'enviando' | 'pendente' | 'salva' | 'recusada';

export const FALHA_AO_FINALIZAR = {
  title: 'Ops, ocorreu um erro!',
  subTitle: 'Não conseguimos marcar seu treino, tente novamente mais tarde.',
  buttons: ['OK'],
};

/** The mark button's look and label for a set. */
export const getRepeticaoStatus = (marcado: boolean) =>
  marcado
    ? ({ classe: 'status-feito', legenda: 'SERIE FEITA' } as const)
    : ({ classe: 'status-pendente', legenda: 'MARCAR COMO FEITO' } as const);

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
  /** Set id → the fate of its load on this visit. */
  const cargas: Record<string, EstadoCarga> = {};
  const state = reactive({
    exercicio: params.exercicio,
    todosExercicios: params.todosExercicios ?? [],
    sessao: { id: params.sessaoId, nome: params.sessaoNome },
    acesso: {} as Acesso,
    usuario: {} as Usuario,
    repeticoesFeitasHoje,
    cargas,
    showPage: true,
  });

  // The clock lives apart, so that its tick redraws the clock alone and not the whole screen.
  const relogio = reactive({ tempoSeconds: 0, tempo: '0s', pausar: true });

  let running: RunningClock | null = null;
  let stopCount: (() => void) | null = null;
  let clockWrites: Promise<void> = Promise.resolve();
  let markWrites: Promise<unknown> = Promise.resolve();
  let disposed = false;
  // A start or pause by the member before the store has answered wins over the restore.
  let touched = false;

  /** The session's exercises: the list handed over, or the one exercise when it came alone. */
  const exerciciosDaSessao = () => (state.todosExercicios.length > 0 ? state.todosExercicios : [state.exercicio]);

  /** The clock's value now: while it runs, its value at the last start plus the time since. */
  const currentSeconds = () => (running ? shownAt(running, now()) : relogio.tempoSeconds);

  function tick() {
    if (!running) return;
    const seconds = shownAt(running, now());
    relogio.tempoSeconds = seconds;
    relogio.tempo = formatCounter(seconds);
  }

  function stopTick() {
    stopCount?.();
    stopCount = null;
  }

  /** Writes the current session's clock entry, one write after another. */
  function storeTimer(): Promise<void> {
    // The session rides along, so that the home screen can offer to open it again.
    const sessao = { id: state.sessao.id, nome: state.sessao.nome, exercicios: exerciciosDaSessao() };
    const entry = { baseSeconds: relogio.tempoSeconds, startedAt: new Date(now()).toISOString(), isStopped: relogio.pausar, sessao };
    const write = clockWrites.then(async () => {
      const map = await storage.getItem('exercicio_timer').then(readClockMap, () => readClockMap(null));
      await storage.setItem('exercicio_timer', withClockEntry(map, state.sessao.id, entry));
    });
    clockWrites = write.catch((e: unknown) => console.error('runner: the clock could not be stored', e));
    return clockWrites;
  }

  function contadorUp(seconds: unknown): Promise<void> {
    relogio.tempoSeconds = asNumber(seconds) ?? 0;
    relogio.pausar = false;
    running = { base: relogio.tempoSeconds, sinceMs: now() };
    relogio.tempo = formatCounter(relogio.tempoSeconds);
    const written = storeTimer();
    // Restarted on the new origin, so each redraw falls on the clock's own whole seconds.
    stopTick();
    if (!disposed) stopCount = everyWholeSecond(running.sinceMs, tick, now);
    return written;
  }

  const play = () => {
    touched = true;
    return contadorUp(currentSeconds());
  };

  function pause(): Promise<void> {
    touched = true;
    relogio.tempoSeconds = currentSeconds();
    running = null;
    relogio.pausar = true;
    const written = storeTimer();
    relogio.tempo = formatCounter(relogio.tempoSeconds);
    stopTick();
    return written;
  }

  async function restoreTimer(): Promise<void> {
    const map = await storage.getItem('exercicio_timer').then(readClockMap, () => readClockMap(null));
    if (disposed || touched) return;
    const { seconds, running: runs } = restoreClock(map[idKey(state.sessao.id)], now());
    relogio.tempoSeconds = seconds;
    relogio.tempo = formatCounter(seconds);
    if (runs) await contadorUp(seconds);
  }

  // A suspended web view may deliver the next tick late: redraw as soon as the screen is seen again.
  const onVisible = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') tick();
  };

  async function getCargas(): Promise<void> {
    // The answer belongs to the exercise it was asked for, even when another one shows by then.
    const exercicio = state.exercicio;
    try {
      const answer = await TreinoAPI.getUltimasCargasPorRepeticoes(state.acesso.email, state.acesso.senha, state.usuario, exercicio);
      exercicio.repeticoes = comUltimasCargas(exercicio.repeticoes ?? [], answer.data);
    } catch (e) {
      console.error('runner: the last loads could not be loaded', e);
    }
  }

  async function lerMarcas(): Promise<void> {
    try {
      state.repeticoesFeitasHoje = marksOfDay(await storage.getItem('exercicios_marcados'), now());
    } catch {
      // Nothing stored: no set is marked.
    }
  }

  /** Records the mark and writes the held marks, as a whole, under the day of writing. */
  function storeRepeticaoConcluida(id: Id, feita: boolean): Promise<unknown> {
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

  async function abrirModalPausa(pausa: unknown, pausaMaxima: unknown, ultimaSerie: boolean): Promise<void> {
    const result = await openModalSoon('ModalPausaPage', {
      pausaMinima: pausa,
      pausaMaxima,
      genero: state.usuario.sexo,
      ultimaSerie,
    });
    if (result?.proximo === true) {
      deps.scrollToTop?.();
      proximoExercicio();
    } else {
      deps.afterRest?.();
    }
  }

  async function addCarga(carga: unknown, id: Id, pausa: unknown, pausaMaxima: unknown, ultimaSerie: boolean): Promise<void> {
    const key = idKey(id);
    const body: InserirCargaBody = {
      exercicio_id: state.exercicio.exercicio_id,
      usuario_id: state.usuario.id,
      carga: cargaParaEnvio(carga),
      repeticaoId: id,
    };
    state.cargas[key] = 'enviando';
    const outcome = await outbox.submit('inserirCarga', body, key);
    // Unmarked meanwhile: the card no longer speaks of the load.
    if (!isMarked(state.repeticoesFeitasHoje, id)) delete state.cargas[key];
    else state.cargas[key] = outcome === 'sent' ? 'salva' : outcome === 'queued' ? 'pendente' : 'recusada';
    if (outcome === 'sent') await abrirModalPausa(pausa, pausaMaxima, ultimaSerie);
  }

  /** Marks or unmarks a set at once; marking also sends its load, and the countdown follows its acceptance. */
  function marcarSerie(id: Id, carga: unknown, pausa: unknown, pausaMaxima: unknown, ultimaSerie: boolean): Promise<unknown> {
    const marcada = isMarked(state.repeticoesFeitasHoje, id);
    let sending: Promise<unknown> = Promise.resolve();
    if (!marcada) {
      sending = addCarga(carga, id, pausa, pausaMaxima, ultimaSerie);
    } else {
      // A load still waiting for an unmarked set is not sent any more.
      delete state.cargas[idKey(id)];
      sending = outbox.withdraw(idKey(id)).catch((e: unknown) => console.error('runner: outbox', e));
    }
    void storeRepeticaoConcluida(id, !marcada);
    return sending;
  }

  /** The fate of a marked set's load: waiting in the outbox, sent, refused, or nothing to say. */
  function estadoCarga(id: Id): EstadoCarga | null {
    if (!isMarked(state.repeticoesFeitasHoje, id)) return null;
    const key = idKey(id);
    if (outbox.pending.some((e) => e.kind === 'inserirCarga' && e.tag === key) && state.cargas[key] !== 'enviando') return 'pendente';
    const estado = state.cargas[key];
    return estado === 'pendente' ? 'salva' : (estado ?? null);
  }

  const stopListening = outbox.onSettled((entry, outcome) => {
    if (entry.kind !== 'inserirCarga' || entry.tag === undefined || !isMarked(state.repeticoesFeitasHoje, entry.tag)) return;
    state.cargas[entry.tag] = outcome === 'sent' ? 'salva' : 'recusada';
  });

  function abrirModalCompartilhar(): Promise<void> {
    return openModalSoon('ModalCompartilharPage', { sessaoId: state.sessao.id, seriesFeitas: seriesFeitas(exerciciosDaSessao(), state.repeticoesFeitasHoje) })
      .catch((e: unknown) => console.error('runner: the summary could not be opened', e))
      .then(() => push('HomePage'));
  }

  async function marcarTreino(): Promise<void> {
    const written = pause();
    loading.show();
    try {
      await TreinoAPI.marcarTreino(state.acesso.email, state.acesso.senha, {
        id: state.sessao.id,
        usuario: state.usuario.id,
        nome: state.sessao.nome ?? '',
        tempo: relogio.tempoSeconds,
      });
    } catch (e) {
      loading.hide();
      console.error('runner: the workout could not be marked as done', e);
      await alert(FALHA_AO_FINALIZAR);
      return;
    }
    loading.hide();
    // The summary reads the entry the pause wrote.
    await written;
    await abrirModalCompartilhar();
  }

  /** Each time the screen is about to appear. */
  function aoAparecer(): void {
    void (async () => {
      const conta = await readSignedIn();
      if (!conta) return;
      Object.assign(state, conta);
      await getCargas();
    })();
    void lerMarcas();
    void outbox.refresh();
  }

  function start(): void {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
    void restoreTimer();
  }

  function dispose(): void {
    disposed = true;
    stopTick();
    stopListening();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
  }

  return {
    state,
    relogio,
    start,
    dispose,
    aoAparecer,
    restoreTimer,
    play,
    pause,
    contadorUp,
    storeTimer,
    tick,
    getCargas,
    marcarSerie,
    addCarga,
    storeRepeticaoConcluida,
    estadoCarga,
    temProximoExercicio,
    temExercicioAnterior,
    proximoExercicio,
    exercicioAnterior,
    abrirModalPausa,
    marcarTreino,
    abrirModalCompartilhar,
  };
}
