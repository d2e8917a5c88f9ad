import type { ScreenText } from '../../core/i18n/screen-texts';
import type { AvisoDoFim } from '../../core/navigation/screen-params';
import type { SendOutcome } from '../../core/outbox';

/**
 * Refused for an expired session it waits for a sign-in. Still under way when the overlay gives up
 * (a slow link; the finish also waits for the session's last loads) it is on its way: saying "when the
 * connection is back" there reads as a connection that is gone. Failed without an answer, or kept
 * for later, it waits for the connection as before, whatever the browser says of being online (a
 * connection that answers nothing reports itself online too).
 */
export function avisoDoFim(outcome: SendOutcome | 'slow', online: boolean): AvisoDoFim | undefined {
  if (outcome === 'sent' || outcome === 'refused') return undefined;
  if (outcome === 'signIn') return 'entrarDeNovo';
  return outcome === 'slow' && online ? 'aCaminho' : 'semConexao';
}

export const TEXTO_DO_AVISO: Record<AvisoDoFim, ScreenText> = {
  aCaminho: 'treinoACaminho',
  semConexao: 'treinoAguardandoEnvio',
  entrarDeNovo: 'treinoAguardandoEntrar',
};
