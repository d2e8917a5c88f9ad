import type { Aula, CheckinResult, Evento, Exercicio, Id, InscricaoParams, Sessao, Treino } from '../../api';
import type { ScreenName } from './registry';

/** A screen opened by name alone. */
export type NoParams = Record<string, never>;

export interface SessaoParams {
  sessao: Sessao;
  /** Absent when opened from the home screen. */
  atual?: number;
  total?: number;
}

/** What the summary says of a finish not confirmed yet: on its way, waiting for the connection, or for a sign-in. */
export type AvisoDoFim = 'aCaminho' | 'semConexao' | 'entrarDeNovo';

export interface CompartilharParams {
  sessaoId: Id;
  seriesFeitas?: number;
  envio?: AvisoDoFim;
  /** The session's exercises with the loads of their sets, for what went up since last time. */
  exercicios?: Exercicio[];
}

export interface ExercicioParams {
  exercicio: Exercicio;
  todosExercicios?: Exercicio[];
  sessaoId: Id;
  sessaoNome?: string;
}

export interface HistoricoParams {
  exercicio: Exercicio;
}

/** What comes after a rest: a set of the same exercise (its values as the plan holds them), the next exercise, or nothing more. */
export type SeguinteDaPausa =
  | { tipo: 'serie'; posicao: number; total: number; quantidade: unknown; unidade: unknown; carga: unknown }
  | { tipo: 'exercicio'; nome: unknown }
  | { tipo: 'ultimo' };

/** The rest between sets; the bounds are passed as the plan holds them. */
export interface PausaParams {
  pausaMinima?: unknown;
  pausaMaxima?: unknown;
  genero?: unknown;
  ultimaSerie?: unknown;
  /** Named under the count; no line without it. */
  seguinte?: SeguinteDaPausa;
}

export interface PausaResult {
  proximo: boolean;
  /** The member chose to finish the workout from the rest after its last set. */
  finalizar?: boolean;
}

// Lists every screen exactly once: a missing or unknown name fails the type check.
type EveryScreen<T extends Record<ScreenName, object> & Record<Exclude<keyof T, ScreenName>, never>> = T;

/** The parameter record each screen is opened with. */
export type ScreenParams = EveryScreen<{
  AgendaPage: NoParams;
  AulaDetalhePage: { aula: Aula };
  AulasPage: NoParams;
  EscolhaSeuPerfilPage: NoParams;
  EsqueciMinhaSenhaPage: NoParams;
  EventoPage: { evento: Evento };
  EventosPage: NoParams;
  ExercicioPage: ExercicioParams;
  /** `seriesFeitas`: the session's sets marked today, when the runner finished it. */
  ModalCompartilharPage: CompartilharParams;
  HistoricoDeCargaPage: HistoricoParams;
  ModalPausaPage: PausaParams;
  HomePage: NoParams;
  ModalIdiomaPage: NoParams;
  ModalInscricaoPage: InscricaoParams;
  ModalInteressePage: NoParams;
  LoginPage: NoParams;
  MensagensPage: NoParams;
  SessaoPage: SessaoParams;
  TreinosPage: NoParams;
  NovidadesPage: NoParams;
  TreinoPage: { treino: Treino };
}>;

/** What each modal view closes with; `undefined` for those that hand nothing back. */
export interface ModalResults {
  ModalCompartilharPage: undefined;
  ModalIdiomaPage: undefined;
  ModalInscricaoPage: CheckinResult;
  ModalInteressePage: undefined;
  ModalPausaPage: PausaResult;
}

export type ModalName = keyof ModalResults & ScreenName;

type Empty = Record<never, never>;

/** The parameter argument: optional where the record has no required field. */
export type ParamsArg<N extends ScreenName> = Empty extends ScreenParams[N] ? [params?: ScreenParams[N]] : [params: ScreenParams[N]];

/** Screens that can be opened by name alone. */
export type ScreenWithoutParams = { [N in ScreenName]: Empty extends ScreenParams[N] ? N : never }[ScreenName];
