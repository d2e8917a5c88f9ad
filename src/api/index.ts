// The records the backends send and the one way to read their loose values. The API modules
// themselves (TreinoAPI, AulaAPI, ...) are imported one by one, so a screen loads only its own.
export type * from './types';
export type * from './agenda-records';
export type * from './aula-records';
export type * from './evento-records';
export type * from './mensagem-records';
export type * from './novidade-records';
export type * from './treino-records';
export * from './values';
