import { texto } from '../../core/i18n/screen-texts';
import type { PendingSend } from '../../core/storage/keys';

/** How many of the member's loads and finishes wait to be sent or confirmed. */
export function contarEnvios(envios: readonly Pick<PendingSend, 'kind'>[]): { cargas: number; treinos: number } {
  return {
    cargas: envios.filter((e) => e.kind === 'inserirCarga').length,
    treinos: envios.filter((e) => e.kind === 'marcarTreino').length,
  };
}

/** What waits, such as "5 cargas e 1 treino aguardando envio"; nothing when nothing waits. */
function aguardandoEnvio(envios: readonly Pick<PendingSend, 'kind'>[]): string | null {
  const { cargas, treinos } = contarEnvios(envios);
  const partes = [
    cargas === 0 ? null : texto(cargas === 1 ? 'umaCarga' : 'variasCargas', { n: cargas }),
    treinos === 0 ? null : texto(treinos === 1 ? 'umTreino' : 'variosTreinos', { n: treinos }),
  ].filter((p): p is string => p !== null);
  if (partes.length === 0) return null;
  const itens = partes.length === 2 ? texto('itensJuntos', { a: partes[0], b: partes[1] }) : partes[0];
  return texto(cargas + treinos === 1 ? 'umAguardandoEnvio' : 'variosAguardandoEnvio', { itens });
}

/**
 * The one line that says what waits and how many kept records could not be read (they are never sent,
 * and the member should know they exist); nothing when there is neither.
 */
export function linhaDeEnvios(envios: readonly Pick<PendingSend, 'kind'>[], ilegiveis = 0): string | null {
  const aguardando = aguardandoEnvio(envios);
  if (ilegiveis === 0) return aguardando;
  const naoLidos = texto(ilegiveis === 1 ? 'umIlegivel' : 'variosIlegiveis', { n: ilegiveis });
  return aguardando === null ? naoLidos : texto('avisosJuntos', { a: aguardando, b: naoLidos });
}
/** How long "Tudo enviado" stays once the last waiting write has gone: long enough to be read, then out of the way. */
export const TUDO_ENVIADO_MS = 3_000;
