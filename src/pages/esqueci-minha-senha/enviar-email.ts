import { UsuarioAPI } from '../../api/usuario-api';
import { loading } from '../../core/overlays/loading';
import { messageBox, MSG_CONEXAO, textoDaMensagem } from '../../core/overlays/message-box';
import { accountMessage } from '../../core/i18n/account-messages';

/** Asks for the reset e-mail with the address as typed, and shows whatever the backend says. */
export async function enviarEmail(email: string): Promise<void> {
  loading.show();
  try {
    const answer = await UsuarioAPI.novaSenha({ email });
    await messageBox(textoDaMensagem(answer.message, accountMessage(answer.code === 0 ? 'pedidoEnviado' : 'pedidoRecusado')));
    loading.hide();
  } catch (e) {
    console.error('password reset request failed', e);
    loading.hide();
    await messageBox(MSG_CONEXAO);
  }
}
