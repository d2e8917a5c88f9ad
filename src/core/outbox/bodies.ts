import * as v from 'valibot';
import { aFigure, id } from '../../api/answer';
import type { InserirCargaBody, MarcarTreinoBody } from '../../api/treino-api';

// What a kept request of each kind must hold to go, as the outbox reads it back from the device: the
// fields its channel reads. The others are read leniently (a load kept by an earlier version without
// its set still goes), and everything in the body goes on as it was kept.

export const inserirCargaBody: v.GenericSchema<unknown, InserirCargaBody> = v.looseObject({
  exercicio_id: id,
  usuario_id: id,
  carga: aFigure,
  repeticaoId: v.fallback(v.nullable(id), null),
});

export const marcarTreinoBody: v.GenericSchema<unknown, MarcarTreinoBody> = v.looseObject({
  id,
  usuario: id,
  nome: v.fallback(v.string(), ''),
  tempo: v.fallback(v.optional(v.number()), undefined),
});
