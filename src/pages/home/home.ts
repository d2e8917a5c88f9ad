import { reactive } from 'vue';
import { AulaAPI } from '../../api/aula-api';
import { idKey, isEmptyOrZero, type Aula, type Novidade, type Sessao, type TreinoHoje, type Usuario } from '../../api';
import { localPictures, media } from '../../api/media';
import { TreinoAPI } from '../../api/treino-api';
import { NovidadeAPI } from '../../api/novidade-api';
import { diaDaSemana } from '../../core/dates';
import { push } from '../../core/navigation/stack';
import { storage } from '../../core/storage';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';
import { signedInOrEnded, useScreenLoad } from '../../core/screen-load';
import { exercicioEmCurso, marksOfDay } from '../../components/marcas/marcas';
import { treinoEmAndamento, type TreinoEmAndamento } from './retomar';

/** The greeting word's key chosen by `sexo`; any other value has none. */
export function saudacao(sexo: unknown): 'BEM VINDA' | 'BEM VINDO' | null {
  if (sexo === 'F') return 'BEM VINDA';
  if (sexo === 'M') return 'BEM VINDO';
  return null;
}

/** The today's-workout card's picture: the session's first exercise, or the not-found picture. */
export function imagemTreinoHoje(treinoHoje: TreinoHoje | null | undefined): string {
  const imagemId = treinoHoje?.sessao?.exercicios?.[0]?.imagem_id;
  if (isEmptyOrZero(imagemId)) return media.exercicioNaoEncontrado;
  return media.exercicioImagem(imagemId);
}

/** Either card picture, once it fails to load. */
export const IMAGEM_TREINO_FALHOU = localPictures.notFoundBand;

export const TEXTOS_AULAS = { carregando: 'Carregando...', vazio: 'Nenhuma aula hoje.', titulo: 'Aulas de hoje' } as const;

interface HomeState {
  /** A session whose clock the device keeps, left running or paused: the way back into it. */
  emAndamento: TreinoEmAndamento | null;
  /** The greeting's member: none until the store has been read. */
  usuario: Usuario | null;
  /** An empty record until today's workout has answered; null when it answered with none. */
  treino_hoje: TreinoHoje | null;
  novidades: Novidade[];
  aulas: Aula[];
  isFeedSelected: boolean;
  isCheckInSelect: boolean;
}

export function createHome(agora: () => Date = () => new Date()) {
  const state = reactive<HomeState>({
    emAndamento: null,
    usuario: null,
    treino_hoje: {},
    novidades: [],
    aulas: [],
    isFeedSelected: true,
    isCheckInSelect: false,
  });
  // Neither shows the overlay: what the device holds (the workout left running, what waits) stays in view.
  const carga = useScreenLoad('home', { overlay: false });
  const aulasCarga = useScreenLoad("home: today's classes", { overlay: false });

  // The news are asked for only after today's workout has answered, never alongside it.
  const carregarTreinos = (conta: SignedIn | null) =>
    carga.run(
      async () => {
        const { acesso, usuario } = signedInOrEnded(conta);
        const hoje = await TreinoAPI.getTreinoHoje(acesso.email, acesso.senha, usuario);
        const novidades = await NovidadeAPI.getNovidades(acesso.email, acesso.senha, usuario);
        return { hoje: hoje.data ?? null, novidades: novidades.data };
      },
      ({ hoje, novidades }) => {
        state.treino_hoje = hoje;
        state.novidades = novidades;
      },
    );

  /** Today's classes, on each tap of the Check-in tab; each tap asks again, and the last one asked is shown. */
  const carregarAulas = (usuario: Usuario) =>
    aulasCarga.run(
      () => AulaAPI.getTurmas({ usuario, filters: `?dia=${diaDaSemana(agora())}` }),
      (answer) => (state.aulas = answer),
    );

  function showFeed(): void {
    state.isFeedSelected = true;
    state.isCheckInSelect = false;
  }

  async function showCheckIn(): Promise<void> {
    state.isFeedSelected = false;
    state.isCheckInSelect = true;
    // The tab shows once the screen has read the member.
    if (state.usuario) await carregarAulas(state.usuario);
  }

  /**
   * Opens the runner at the exercise with the session's first open set, over the session's own screen
   * (without a position in a plan, which only the plan screen knows), so that back leads where it would have.
   */
  async function abrirNoExercicioEmCurso(sessao: Sessao): Promise<void> {
    const marks = marksOfDay(await storage.read('exercicios_marcados'), agora().getTime());
    const exercicio = exercicioEmCurso(sessao.exercicios ?? [], marks);
    await push('SessaoPage', { sessao });
    if (exercicio) await push('ExercicioPage', { exercicio, sessaoId: sessao.id, sessaoNome: sessao.nome ?? undefined, todosExercicios: sessao.exercicios });
  }

  /** Today's workout, straight to its first open set: the same two taps to a marked set as the "continue" card. */
  async function irTreino(treinoHoje: TreinoHoje | null): Promise<void> {
    // A workout without its session has nothing to open.
    if (!treinoHoje?.sessao) return console.error("home: today's workout has no session");
    await abrirNoExercicioEmCurso(treinoHoje.sessao);
  }

  /** Read from the device alone, so that it shows without a connection too. */
  async function lerTreinoEmAndamento(conta: SignedIn | null): Promise<void> {
    const map = await storage.read('exercicio_timer');
    state.emAndamento = treinoEmAndamento(map, agora().getTime(), conta ? idKey(conta.usuario.id) : undefined);
  }

  /** The workout left running or paused, at the exercise the member was on. */
  const retomarTreino = (treino: TreinoEmAndamento) => abrirNoExercicioEmCurso(treino.sessao);

  /** Each time the screen is about to appear. After a failure the previous content stays. */
  async function aoAparecer(): Promise<void> {
    const conta = await readSignedIn();
    void lerTreinoEmAndamento(conta);
    // Without a member on the device the load says the session ended, with its way back in.
    if (conta) state.usuario = conta.usuario;
    await carregarTreinos(conta);
    if (!conta) return;
    // What the workout screens will need offline, once this screen's own answers are in.
    void import('../../core/prefetch').then(
      ({ prefetchWhenIdle }) => prefetchWhenIdle(conta),
      (e: unknown) => console.error('home: pre-fetch not loaded', e),
    );
  }

  return { state, carga, aulasCarga, aoAparecer, retomarTreino, showFeed, showCheckIn, irTreino };
}
