import { UsuarioAPI } from '../../api/usuario-api';
import type { Acesso, Credenciais } from '../../api/types';
import { storage } from '../../core/storage';
import { loading } from '../../core/overlays/loading';
import { messageBox } from '../../core/overlays/message-box';
import { setRoot } from '../../core/navigation/stack';

export const MSG_CREDENCIAIS = 'Email ou senha incorretos';
export const MSG_CONEXAO = 'Erro na conexão com o servidor, tente novamente mais tarde';

/** Only the number 0 is success: the text "0" is a refusal like any other code. */
export const loginAceito = (code: unknown) => code === 0;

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
  if (!loginAceito(answer.code)) {
    await messageBox(MSG_CREDENCIAIS);
    loading.hide();
    return;
  }
  loading.hide();
  try {
    await storage.setItem('acesso', answer.data as Acesso);
  } catch (e) {
    console.error('sign-in: the access record could not be stored', e);
    return;
  }
  await setRoot('EscolhaSeuPerfilPage');
}
