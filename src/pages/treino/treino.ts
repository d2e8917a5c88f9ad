import { reactive } from 'vue';
import { TreinoAPI } from '../../api/treino-api';
import { isEmpty, isEmptyOrZero, type Sessao, type Treino } from '../../api';
import { dayjs, parseBackendDate, timeAgo, type Dayjs } from '../../core/dates';
import { push } from '../../core/navigation/stack';
import { useScreenLoad } from '../../core/screen-load';
import { DEFAULT_LANGUAGE, readLocale } from '../../core/storage/locale';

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
  const state = reactive<{ treino_parametro: Treino; treino: Treino | null; locale: string }>({
    treino_parametro: treinoParametro,
    /** Null until the plan has been read. */
    treino: null,
    locale: DEFAULT_LANGUAGE,
  });
  const carga = useScreenLoad('plan');

  async function lerLocale(): Promise<void> {
    state.locale = await readLocale();
  }

  /** Once, when the screen has been loaded: later returns show the statuses as first loaded. */
  const aoCarregar = () =>
    carga.runSignedIn(
      ({ acesso }) => TreinoAPI.getTreino(acesso.email, acesso.senha, state.treino_parametro),
      (answer) => (state.treino = answer.data),
    );

  const escolherSessao = (sessao: Sessao, total: number, atual: number) => push('SessaoPage', { sessao, atual, total });

  return { state, carga, lerLocale, aoCarregar, escolherSessao };
}
