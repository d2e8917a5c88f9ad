import type { ScreenText } from '../../core/i18n/screen-texts';
import type { SendOutcome } from '../../core/outbox';
import type { PendingSend } from '../../core/storage/keys';

/** What a marked set's card says of its load. */
export type EstadoCarga = 'enviando' | 'pendente' | 'conferindo' | 'naoConfirmada' | 'entrarDeNovo' | 'semEspaco' | 'salva' | 'recusada';

/** What decides it: the mark, the set's request in the outbox if one waits, and what this visit saw happen. */
export interface FatosDaCarga {
  marcada: boolean;
  envio?: { state?: PendingSend['state']; ocupado: boolean };
  /** The backend asked for a new sign-in: nothing goes out until then. */
  precisaEntrar: boolean;
  /** The device's store refuses writes: what waits lives in memory only. */
  semEspaco: boolean;
  /** What became of the load once it left the outbox on this visit. */
  resultado?: 'salva' | 'recusada';
}

/**
 * The card's state, truthful first: a request still waiting is never called saved. A request the
 * member must decide on (not confirmed) says so whatever else holds; the others say why they wait.
 */
export function estadoCarga(f: FatosDaCarga): EstadoCarga | null {
  if (!f.marcada) return null;
  if (!f.envio) return f.resultado ?? null;
  if (f.envio.state === 'unconfirmed') return 'naoConfirmada';
  if (f.envio.ocupado) return 'enviando';
  if (f.precisaEntrar) return 'entrarDeNovo';
  if (f.semEspaco) return 'semEspaco';
  return f.envio.state === 'maybe' ? 'conferindo' : 'pendente';
}

/** What a first try leaves for the card once the request is out of the outbox. */
export const resultadoDe = (outcome: SendOutcome): FatosDaCarga['resultado'] => (outcome === 'sent' ? 'salva' : outcome === 'refused' ? 'recusada' : undefined);

/** The notice of each state (none while sending), and the control it offers. */
export const AVISO_DA_CARGA: Record<EstadoCarga, { aviso: ScreenText; acao?: 'reenviar' | 'entrar' } | null> = {
  enviando: null,
  pendente: { aviso: 'cargaPendente' },
  conferindo: { aviso: 'cargaConferindo' },
  naoConfirmada: { aviso: 'cargaNaoConfirmada', acao: 'reenviar' },
  entrarDeNovo: { aviso: 'cargaEntrarDeNovo', acao: 'entrar' },
  semEspaco: { aviso: 'cargaSemEspaco' },
  salva: { aviso: 'cargaSalva' },
  recusada: { aviso: 'cargaRecusada' },
};
