import { reactive } from 'vue';
import { UsuarioAPI } from '../../api/usuario-api';
import { isEmpty, type Usuario } from '../../api';
import { storage } from '../../core/storage';
import { events } from '../../core/events';
import { messageBox, textoDaMensagem } from '../../core/overlays/message-box';
import { accountMessage } from '../../core/i18n/account-messages';
import { setRoot } from '../../core/navigation/stack';
import { dropCachedAnswers } from '../../core/offline-cache';
import { noConnection } from '../../api/no-connection';

/** The card's accessible name: one person has one profile per gym unit, so the name alone does not tell them apart. */
export const nomeDoPerfil = (perfil: Pick<Usuario, 'nome' | 'cliente_unidade'>): string =>
  [perfil.nome, perfil.cliente_unidade?.nome].filter((part) => !isEmpty(part)).join(', ');

export function createEscolhaSeuPerfil() {
  const state = reactive({ perfis: new Array<Usuario>(), showPage: false, semConexao: false });

  async function escolherPerfil(perfil: Usuario): Promise<void> {
    // Offline, the next profile would otherwise be shown what was kept for the last one.
    await dropCachedAnswers().catch((e: unknown) => console.error('profile change: the cached answers could not be dropped', e));
    const stored = await storage.setItem('usuario', perfil);
    events.emit('user:created', stored);
    // Signed in whole: the writes this member left waiting (an expired session, an earlier sign-out) go now.
    void import('../../core/outbox').then(({ outbox }) => outbox.flush());
    await setRoot('HomePage');
  }

  async function carregarUsuarios(email: string, senha: string): Promise<void> {
    let answer;
    try {
      answer = await UsuarioAPI.getUnidades(email, senha);
    } catch (e) {
      console.error('profiles could not be loaded', e);
      state.semConexao = noConnection(e);
      await messageBox('request error');
      return;
    }
    state.semConexao = false;
    state.perfis = answer.data;
    if (state.perfis.length === 1) {
      escolherPerfil(state.perfis[0]).catch((e: unknown) => console.error('the profile could not be stored', e));
    }
    state.showPage = true;
  }

  /** Each time the screen is about to be shown. */
  async function aoAparecer(): Promise<void> {
    let acesso;
    try {
      acesso = await storage.getItem('acesso');
    } catch (failure) {
      await messageBox(textoDaMensagem(failure, accountMessage('semAcesso')));
      await setRoot('LoginPage');
      return;
    }
    await carregarUsuarios(acesso.email, acesso.senha);
  }

  return { state, aoAparecer, escolherPerfil, carregarUsuarios };
}
