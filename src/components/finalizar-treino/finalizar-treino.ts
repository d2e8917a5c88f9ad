import type { MarcarTreinoBody } from '../../api/treino-api';
import { idKey } from '../../api';
import type { SignedIn } from '../../core/storage/signed-in';
import type { ScreenParams } from '../../core/navigation/screen-params';
import { openModalSoon } from '../../core/navigation/modals';
import { setRoot } from '../../core/navigation/stack';
import { alert } from '../../core/overlays/alert';
import { loading } from '../../core/overlays/loading';
import { outbox, outcomeWithin, OVERLAY_MAX_MS, type SendOutcome } from '../../core/outbox';
import { avisoDoFim } from './aviso-do-fim';
import { encerrarTreinoEmCurso } from '../treino-em-curso/treino-em-curso';

// Finishing a session, the same from the session screen and from the runner: the finish is kept in the
// outbox behind the session's loads, then the summary opens, and whatever way it closes the member lands
// on a home screen alone on the stack. The finish goes exactly once: a lost answer is settled by reading
// the plan again, and the screens that finished it are gone once the summary closes, so none of them can
// finish it a second time (a home pushed over them let back walk into every finished runner, and the
// stack grew by a workout's screens at each finish).

export const FALHA_AO_FINALIZAR = {
  title: 'Ops, ocorreu um erro!',
  subTitle: 'Não conseguimos marcar seu treino, tente novamente mais tarde.',
  buttons: ['OK'],
};

/** The summary of a finished session; then the home screen, alone. */
export async function abrirModalCompartilhar(params: ScreenParams['ModalCompartilharPage'], where: string): Promise<void> {
  try {
    await openModalSoon('ModalCompartilharPage', params);
  } catch (e) {
    console.error(`${where}: the summary could not be opened`, e);
  }
  await setRoot('HomePage');
}

/** The longest session the backend keeps a duration for (a day): a clock past it jumped, it timed no workout. */
const TEMPO_MAXIMO_S = 24 * 60 * 60;

/**
 * The finish as it is sent. A session clock that ran while the device's clock jumped (a flat battery,
 * then network time) reads a month: the backend refuses such a duration, and with it the finish, so the
 * finish goes without one rather than be lost.
 */
function corpoDoFim(who: SignedIn, sessao: Omit<MarcarTreinoBody, 'usuario'>): MarcarTreinoBody {
  const { tempo, ...resto } = sessao;
  const corpo: MarcarTreinoBody = { ...resto, usuario: who.usuario.id };
  if (tempo !== undefined && tempo >= 0 && tempo <= TEMPO_MAXIMO_S) corpo.tempo = tempo;
  return corpo;
}

// Sessions whose finish is under way, from its tap to the home screen that follows the summary: a second
// tap meanwhile (the runner's and the rest screen's buttons, a screen beneath) finishes nothing.
const finishing = new Set<string>();

/**
 * Reports the session done under the loading overlay, for at most `OVERLAY_MAX_MS`. Refused by the
 * backend: the alert shows and the member stays. Otherwise `beforeSummary` runs (the runner waits there
 * for its paused clock to be stored) and the summary opens, saying so when the finish still waits to
 * be sent or confirmed. Nobody signed in: the backend could only refuse, so the alert shows at once.
 */
export async function marcarTreino(
  who: SignedIn | null,
  sessao: Omit<MarcarTreinoBody, 'usuario'>,
  where: string,
  summary: Omit<ScreenParams['ModalCompartilharPage'], 'sessaoId'> = {},
  beforeSummary: () => Promise<unknown> = async () => undefined,
): Promise<void> {
  if (!who) {
    await alert(FALHA_AO_FINALIZAR);
    return;
  }
  const key = idKey(sessao.id);
  if (finishing.has(key)) return console.error(`${where}: this session is being finished already`);
  finishing.add(key);
  try {
    await finish(who, sessao, where, summary, beforeSummary);
  } finally {
    finishing.delete(key);
  }
}

async function finish(
  who: SignedIn,
  sessao: Omit<MarcarTreinoBody, 'usuario'>,
  where: string,
  summary: Omit<ScreenParams['ModalCompartilharPage'], 'sessaoId'>,
  beforeSummary: () => Promise<unknown>,
): Promise<void> {
  loading.show();
  let outcome: SendOutcome | 'slow';
  try {
    outcome = await outcomeWithin(outbox.submit('marcarTreino', corpoDoFim(who, sessao), `fim:${idKey(sessao.id)}`), OVERLAY_MAX_MS);
  } catch (e) {
    loading.hide();
    console.error(`${where}: the finish could not be kept`, e);
    await alert(FALHA_AO_FINALIZAR);
    return;
  }
  loading.hide();
  if (outcome === 'refused') {
    console.error(`${where}: the backend refused to mark the workout as done`);
    await alert(FALHA_AO_FINALIZAR);
    return;
  }
  encerrarTreinoEmCurso();
  await beforeSummary();
  await abrirModalCompartilhar({ ...summary, sessaoId: sessao.id, envio: avisoDoFim(outcome, navigator.onLine) }, where);
}
