import { TreinoAPI, type MarcarTreinoBody } from '../../api/treino-api';
import type { SignedIn } from '../../core/storage/signed-in';
import type { ScreenParams } from '../../core/navigation/screen-params';
import { openModalSoon } from '../../core/navigation/modals';
import { push } from '../../core/navigation/stack';
import { alert } from '../../core/overlays/alert';
import { loading } from '../../core/overlays/loading';

// Finishing a session, the same from the session screen and from the runner: the backend is told,
// then the summary opens, and whatever way it closes the member lands on the home screen.

export const FALHA_AO_FINALIZAR = {
  title: 'Ops, ocorreu um erro!',
  subTitle: 'Não conseguimos marcar seu treino, tente novamente mais tarde.',
  buttons: ['OK'],
};

/** The summary of a finished session; the home screen follows it. */
export async function abrirModalCompartilhar(params: ScreenParams['ModalCompartilharPage'], where: string): Promise<void> {
  try {
    await openModalSoon('ModalCompartilharPage', params);
  } catch (e) {
    console.error(`${where}: the summary could not be opened`, e);
  }
  await push('HomePage');
}

/**
 * Reports the session done under the loading overlay. On a failure the alert shows and the member
 * stays; on success `beforeSummary` runs (the runner waits there for its paused clock to be stored),
 * then the summary opens. Nobody signed in: the backend could only refuse, so the alert shows at once.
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
  loading.show();
  try {
    await TreinoAPI.marcarTreino(who.acesso.email, who.acesso.senha, { ...sessao, usuario: who.usuario.id });
  } catch (e) {
    loading.hide();
    console.error(`${where}: the workout could not be marked as done`, e);
    await alert(FALHA_AO_FINALIZAR);
    return;
  }
  loading.hide();
  await beforeSummary();
  await abrirModalCompartilhar({ ...summary, sessaoId: sessao.id }, where);
}
