import { UsuarioAPI } from '../../api/usuario-api';
import type { Credenciais } from '../../api';
import { protectedStoreUsable, storage } from '../../core/storage';
import { clearAnotherMembersState } from '../../core/storage/signed-in';
import { dropCachedAnswers } from '../../core/offline-cache';
import { loading } from '../../core/overlays/loading';
import { messageBox, MSG_CONEXAO } from '../../core/overlays/message-box';
import { setRoot } from '../../core/navigation/stack';
import { travelsInHeader } from '../../api/headers';
import { accountMessage } from '../../core/i18n/account-messages';
import { insecureOriginMessage } from '../../core/i18n/insecure-origin-message';

export const MSG_CREDENCIAIS = 'Email ou senha incorretos';

type LoginAnswer = Awaited<ReturnType<typeof UsuarioAPI.sendLogin>>;

/** Only the number 0 is success, and only a success carries the access record: the text "0" is a refusal like any other code. */
export const loginAceito = (answer: LoginAnswer): answer is Extract<LoginAnswer, { code: 0 }> => answer.code === 0;

/** Signs in with the credentials as typed: nothing is trimmed or checked first. */
export async function entrar(credenciais: Credenciais): Promise<void> {
  loading.show();
  let answer;
  try {
    answer = await UsuarioAPI.sendLogin({ email: credenciais.email, senha: credenciais.senha });
  } catch (e) {
    console.error('sign-in failed', e);
    loading.hide();
    await messageBox(MSG_CONEXAO);
    return;
  }
  if (!loginAceito(answer)) {
    await messageBox(MSG_CREDENCIAIS);
    loading.hide();
    return;
  }
  const acesso = answer.data;
  // Every private request carries these two as headers: one that cannot travel there would make
  // each of them fail later as a connection error.
  if (![acesso.email, acesso.senha].every(travelsInHeader)) {
    loading.hide();
    await messageBox(accountMessage('credencialNaoEnviavel'));
    return;
  }
  loading.hide();
  try {
    await clearAnotherMembersState(storage, dropCachedAnswers, acesso.email);
    await storage.setItem('acesso', acesso);
  } catch (e) {
    console.error('sign-in: the store could not be cleared or written', e);
    // Over plain HTTP the store can never work: say so rather than stay silently on this screen.
    if (!protectedStoreUsable) await messageBox(insecureOriginMessage());
    return;
  }
  await setRoot('EscolhaSeuPerfilPage');
}
