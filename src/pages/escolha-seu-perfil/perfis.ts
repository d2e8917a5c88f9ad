import { reactive } from 'vue';
import { UsuarioAPI } from '../../api/usuario-api';
import { isEmpty, type Usuario } from '../../api';
import { storage } from '../../core/storage';
import { events } from '../../core/events';
import { messageBox, textoDaMensagem } from '../../core/overlays/message-box';
import { accountMessage } from '../../core/i18n/account-messages';
import { setRoot } from '../../core/navigation/stack';
import { dropCachedAnswers } from '../../core/offline-cache';
import { useScreenLoad } from '../../core/screen-load';

/** The card's accessible name: one person has one profile per gym unit, so the name alone does not tell them apart. */
export const nomeDoPerfil = (perfil: Pick<Usuario, 'nome' | 'cliente_unidade'>): string =>
  [perfil.nome, perfil.cliente_unidade?.nome].filter((part) => !isEmpty(part)).join(', ');

export function createEscolhaSeuPerfil() {
  const state = reactive({ perfis: new Array<Usuario>() });
  const carga = useScreenLoad('profiles', { overlay: false });

  async function escolherPerfil(perfil: Usuario): Promise<void> {
    // Offline, the next profile would otherwise be shown what was kept for the last one.
    await dropCachedAnswers().catch((e: unknown) => console.error('profile change: the cached answers could not be dropped', e));
    const stored = await storage.setItem('usuario', perfil);
    events.emit('user:created', stored);
    // Signed in whole: the writes this member left waiting (an expired session, an earlier sign-out) go now.
    void import('../../core/outbox').then(({ outbox }) => outbox.flush());
    await setRoot('HomePage');
  }

  function mostrarPerfis(perfis: Usuario[]): void {
    state.perfis = perfis;
    if (perfis.length === 1) escolherPerfil(perfis[0]).catch((e: unknown) => console.error('the profile could not be stored', e));
  }

  async function carregarUsuarios(email: string, senha: string): Promise<void> {
    const loaded = await carga.run(
      () => UsuarioAPI.getUnidades(email, senha),
      (answer) => mostrarPerfis(answer.data),
    );
    // An ended session is said on the screen with its way back in; any other failure in the box too.
    if (!loaded && (carga.state.falha === 'semConexao' || carga.state.falha === 'falhou')) await messageBox('request error');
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

  return { state, carga, aoAparecer, escolherPerfil, carregarUsuarios };
}
