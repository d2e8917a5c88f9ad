import { reactive, shallowRef } from 'vue';
import { dequal } from 'dequal';
import { MensagemAPI } from '../../api/mensagem-api';
import { isEmpty, type DiaDaConversa, type Equipe, type Usuario } from '../../api';
import { storage as appStorage } from '../../core/storage';
import { DEFAULT_LANGUAGE, readLocale } from '../../core/storage/locale';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';
import type { StorageService } from '../../core/storage/storage-service';
import { keepUnchangedDays } from './conversa';

export const POLL_MS = 2000;

export interface ChatDeps {
  storage: Pick<StorageService, 'getItem'>;
  api: Pick<typeof MensagemAPI, 'getMensagens' | 'enviarMensagem'>;
}

/** The trainer team, when the user record names one the backend can be asked about. */
function equipeDe(usuario: Usuario): Equipe | null {
  const equipe = usuario.equipe;
  return equipe && !isEmpty(equipe.id) ? equipe : null;
}

export function createMensagens(deps: ChatDeps = { storage: appStorage, api: MensagemAPI }) {
  const state = reactive<{ conta: SignedIn | null; message: string; locale: string }>({
    /** The member and their access, once the screen has read them. */
    conta: null,
    message: '',
    locale: DEFAULT_LANGUAGE,
  });
  // The conversation on screen. Held whole and never made deeply reactive: it is only ever replaced,
  // and only by an answer that differs from it, so an unchanged poll leaves the view untouched.
  const mensagem = shallowRef<DiaDaConversa[]>([]);
  let interval: ReturnType<typeof setInterval> | null = null;
  // Counts appearances and departures: store reads that finish after the member left start nothing.
  let visit = 0;

  async function carregarMensagens(): Promise<void> {
    if (!state.conta) return;
    const { acesso, usuario } = state.conta;
    const equipe = equipeDe(usuario);
    if (!equipe) return;
    try {
      const answer = await deps.api.getMensagens(acesso.email, acesso.senha, usuario, equipe);
      if (!dequal(answer.data, mensagem.value)) mensagem.value = keepUnchangedDays(answer.data, mensagem.value);
    } catch (e) {
      console.error('chat: the conversation could not be loaded', e);
    }
  }

  /**
   * Sends the text exactly as typed, blanks and line breaks included; only the empty text sends nothing.
   * True once the message was accepted and the conversation asked for again.
   */
  async function addChat(text: string): Promise<boolean> {
    if (text === '' || !state.conta) return false;
    const { acesso, usuario } = state.conta;
    try {
      await deps.api.enviarMensagem(acesso.email, acesso.senha, { mensagem: text, usuario: { id: usuario.id, equipe_id: usuario.equipe_id } });
    } catch (e) {
      console.error('chat: the message could not be sent', e);
      return false;
    }
    state.message = '';
    await carregarMensagens();
    return true;
  }

  function stopPolling(): void {
    if (interval !== null) clearInterval(interval);
    interval = null;
  }

  /** At creation: the language of the dates, fixed for the screen's life. */
  async function aoCriar(): Promise<void> {
    state.locale = await readLocale(deps.storage);
  }

  /** Each time the screen is about to appear: one request at once, then one every 2000 ms. */
  async function aoAparecer(): Promise<void> {
    const thisVisit = ++visit;
    const conta = await readSignedIn(deps.storage);
    if (!conta) return;
    state.conta = conta;
    if (thisVisit !== visit || !equipeDe(conta.usuario)) return;
    stopPolling();
    void carregarMensagens();
    // Ticks do not wait for answers: a slow backend gets overlapping requests.
    interval = setInterval(() => void carregarMensagens(), POLL_MS);
  }

  /** When the screen is about to be left, and when it is destroyed. */
  function aoSair(): void {
    visit++;
    stopPolling();
  }

  return { state, mensagem, carregarMensagens, addChat, aoCriar, aoAparecer, aoSair };
}
