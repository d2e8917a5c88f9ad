import { reactive } from 'vue';
import { TreinoAPI } from '../../api/treino-api';
import { isEmpty, isEmptyOrZero, type Sessao, type Treino } from '../../api';
import { dayjs, parseBackendDate, timeAgo, type Dayjs } from '../../core/dates';
import { push } from '../../core/navigation/stack';
import { loading } from '../../core/overlays/loading';
import { noConnection } from '../../api/no-connection';
import { DEFAULT_LANGUAGE, readLocale } from '../../core/storage/locale';
import { readSignedIn, type SignedIn } from '../../core/storage/signed-in';

export type StatusDaSessao = 'pendente' | 'feito' | 'feito-em-outro-ciclo';

/**
 * Pending until done. Once the plan's last session carries a `feito_em` the cycle is complete,
 * and every done session, the last one included, reads as done in an earlier cycle.
 */
export function statusDaSessao(sessao: Sessao, ultima: Sessao | undefined): StatusDaSessao {
  // 0 is no done-record id: like an empty field, it leaves the session pending.
  if (isEmptyOrZero(sessao.feito_id)) return 'pendente';
  return ultima && !isEmpty(ultima.feito_em) ? 'feito-em-outro-ciclo' : 'feito';
}

export const STATUS_CLASSES: Record<StatusDaSessao, string[]> = {
  pendente: ['status-pendente'],
  feito: ['status-feito'],
  'feito-em-outro-ciclo': ['status-feito', 'status-feito-em-outro-ciclo'],
};

/**
 * How long ago a session was done, in the language given. A time slightly ahead of the device's
 * clock (the two clocks never agree exactly) reads as just now rather than as a time to come.
 */
export function feitoHa(feitoEm: unknown, locale: string, now: Dayjs = dayjs()): string {
  const when = parseBackendDate(feitoEm);
  if (!when) return '';
  return timeAgo(feitoEm, locale, when.isAfter(now) ? when : now);
}

export function createTreino(treinoParametro: Treino) {
  const state = reactive<{ treino_parametro: Treino; treino: Treino | null; locale: string; showPage: boolean; semConexao: boolean }>({
    treino_parametro: treinoParametro,
    /** Null until the plan has been read. */
    treino: null,
    locale: DEFAULT_LANGUAGE,
    showPage: false,
    /** The plan could not be loaded for want of a connection, and the device holds no copy of it. */
    semConexao: false,
  });

  async function lerLocale(): Promise<void> {
    state.locale = await readLocale();
  }

  async function carregarTreino({ acesso }: SignedIn, treino: Treino): Promise<void> {
    loading.show();
    try {
      const answer = await TreinoAPI.getTreino(acesso.email, acesso.senha, treino);
      state.treino = answer.data;
      state.showPage = true;
    } catch (e) {
      console.error('plan: could not be loaded', e);
      state.semConexao = noConnection(e);
    } finally {
      loading.hide();
    }
  }

  /** Once, when the screen has been loaded: later returns show the statuses as first loaded. */
  async function aoCarregar(): Promise<void> {
    const conta = await readSignedIn();
    if (conta) await carregarTreino(conta, state.treino_parametro);
  }

  const escolherSessao = (sessao: Sessao, total: number, atual: number) => push('SessaoPage', { sessao, atual, total });

  return { state, lerLocale, aoCarregar, carregarTreino, escolherSessao };
}
