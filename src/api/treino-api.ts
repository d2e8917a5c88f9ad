/*
 * Reads workout plans, sessions and load histories, and sends the member's workout records. Reads
 * go through `get` and writes through `post`; both put the path under the same private area, build
 * the headers from the credentials of that call and pick the description that types the answer.
 * One read bypasses both and looks only at the copy kept on the device.
 */
import { BASE_API } from './settings';
import { HeadersBuilder } from './headers';
import { request, segments, type RequestOptions } from './http';
import { ANSWERS } from './answers';
import { keptAnswer } from './kept-answer';
import type { Id } from './types';

type WithId = { id: Id };
type WithExercicioId = { exercicio_id: Id };

export interface MarcarTreinoBody {
  id: Id;
  usuario: Id;
  nome: string;
  tempo?: number;
}

export interface InserirCargaBody {
  exercicio_id: Id;
  usuario_id: Id;
  carga: number | string;
  repeticaoId: Id | null;
}

/**
 * Each name is also a key of ANSWERS, so an operation added here needs a description there under
 * the same name for `get` to compile.
 */
type Reading = 'getTreinos' | 'getGastoPorTreino' | 'getTreino' | 'getTreinoHoje' | 'getHistoricoCargas' | 'getUltimasCargasPorRepeticoes';

// Only this area's operations, each read with its own description: the answer's type follows the operation named.
const get = <O extends Reading>(email: string, senha: string, operation: O, path: string, options?: RequestOptions) =>
  request('GET', `${BASE_API}/private/treinos/${path}`, HeadersBuilder.set(email, senha), undefined, ANSWERS[operation], options);

/**
 * Shared by the network read and the kept copy, because the copy is looked up by address: were the
 * two paths to differ, it would not be found. Usuario 101 and exercicio 7 give
 * `historicoCargas/101/7`.
 */
const historicoPath = (usuario: WithId, exercicio: WithExercicioId) => `historicoCargas/${segments(usuario.id, exercicio.exercicio_id)}`;

/**
 * `path` serves twice, as the last part of the address and as the key of the answer's description,
 * so the two must stay spelled alike. Being a POST, it fails as 'unsent' when the device is known
 * to be offline.
 */
const post = (email: string, senha: string, path: 'marcarTreino' | 'inserirCarga' | 'avaliarTreino', body: unknown) =>
  request('POST', `${BASE_API}/private/treinos/${path}/`, HeadersBuilder.set(email, senha), body, ANSWERS[path]);

export const TreinoAPI = {
  // Passing `fresh` in the options makes the read fail rather than accept an offline copy.
  getTreinos: (email: string, senha: string, usuario: WithId, options?: RequestOptions) =>
    get(email, senha, 'getTreinos', `usuario/${segments(usuario.id)}`, options),

  getGastoPorTreino: (email: string, senha: string, treinoId: Id) => get(email, senha, 'getGastoPorTreino', `cargaPorSessoes/${segments(treinoId)}`),

  getTreino: (email: string, senha: string, treino: WithId, options?: RequestOptions) =>
    get(email, senha, 'getTreino', `treino/${segments(treino.id)}`, options),

  getTreinoHoje: (email: string, senha: string, usuario: WithId) => get(email, senha, 'getTreinoHoje', `usuario/hoje/${segments(usuario.id)}`),

  getHistoricoCargas: (email: string, senha: string, usuario: WithId, exercicio: WithExercicioId, options?: RequestOptions) =>
    get(email, senha, 'getHistoricoCargas', historicoPath(usuario, exercicio), options),

  /** The load history as the device last kept it, never asked of the backend: null when none is kept. */
  historicoCargasGuardado: (usuario: WithId, exercicio: WithExercicioId) =>
    keptAnswer(`${BASE_API}/private/treinos/${historicoPath(usuario, exercicio)}`, ANSWERS.getHistoricoCargas),

  getUltimasCargasPorRepeticoes: (email: string, senha: string, usuario: WithId, exercicio: WithExercicioId, options?: RequestOptions) =>
    get(email, senha, 'getUltimasCargasPorRepeticoes', `ultimaCargaPorRepeticao/${segments(usuario.id, exercicio.exercicio_id)}`, options),

  marcarTreino: (email: string, senha: string, body: MarcarTreinoBody) => post(email, senha, 'marcarTreino', body),

  inserirCarga: (email: string, senha: string, body: InserirCargaBody) => post(email, senha, 'inserirCarga', body),

  // The body is `unknown`, so the compiler does not check its fields; it is sent as JSON just as
  // the caller built it.
  avaliarTreino: (email: string, senha: string, body: unknown) => post(email, senha, 'avaliarTreino', body),
};
