import type { ScreenText } from '../../core/i18n/screen-texts';
import type { AvisoDoFim } from '../../core/navigation/screen-params';
import type { SendOutcome } from '../../core/outbox';

/**
 * Offline it waits for the connection; refused for an expired session it waits for a sign-in; otherwise
 * it is on its way (a slow link, an answer being checked, a retry the backend asked for): saying "when
 * the connection is back" there would read as a connection that is gone.
 */
export function avisoDoFim(outcome: SendOutcome | 'slow', online: boolean): AvisoDoFim | undefined {
  if (outcome === 'sent' || outcome === 'refused') return undefined;
  if (outcome === 'signIn') return 'entrarDeNovo';
  return online ? 'aCaminho' : 'semConexao';
}

export const TEXTO_DO_AVISO: Record<AvisoDoFim, ScreenText> = {
  aCaminho: 'treinoACaminho',
  semConexao: 'treinoAguardandoEnvio',
  entrarDeNovo: 'treinoAguardandoEntrar',
};
