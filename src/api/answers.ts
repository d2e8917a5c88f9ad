import * as v from 'valibot';
import { aFigure, anything, envelope, id, list, listOrEmpty, orNull, text, type Description } from './answer';
import { isRecord } from './values';
import { acesso, usuario } from './usuario-records';
import { historicoCargas, treino, treinoHoje, ultimasCargas } from './treino-records';
import { novidade } from './novidade-records';
import { agendaItem } from './agenda-records';
import { evento } from './evento-records';
import { diaDaConversa } from './mensagem-records';
import { aula, inscricao } from './aula-records';

// Each operation's answer, described once: the records' types are read off these descriptions.

/** Only the number 0 is success, and only a success carries the access record; a refusal's `data` is never read. */
const login = v.pipe(
  v.custom<Record<string, unknown>>(isRecord, 'an envelope record'),
  v.variant('code', [
    v.looseObject({ code: v.literal(0), message: text, data: acesso }),
    v.looseObject({ code: v.optional(v.custom<unknown>((code) => code !== 0)), message: text, data: anything }),
  ]),
);

/** A write's answer: an envelope whose content nobody reads. */
const written = envelope(anything);

/** Each operation's answer, by operation name. */
export const ANSWERS = {
  sendLogin: login,
  novaSenha: written,
  getUnidades: envelope(list(usuario)),
  // An id of any other kind counts as none, so that the device's id is sent.
  getOneSignalId: envelope(orNull(id)),
  setOneSignalId: written,
  getTreinos: envelope(list(treino)),
  // Only a figure is kept: any other answer leaves the plan's badge empty.
  getGastoPorTreino: envelope(orNull(aFigure)),
  getTreino: envelope(treino),
  // Null on a day without a workout.
  getTreinoHoje: envelope(v.nullish(treinoHoje)),
  getHistoricoCargas: envelope(historicoCargas),
  getUltimasCargasPorRepeticoes: envelope(ultimasCargas),
  marcarTreino: written,
  inserirCarga: written,
  avaliarTreino: written,
  getNovidades: envelope(listOrEmpty(novidade)),
  getAgenda: envelope(list(agendaItem)),
  getEventos: envelope(listOrEmpty(evento)),
  getMensagens: envelope(list(diaDaConversa)),
  enviarMensagem: written,
  // The check-in service answers bare.
  getTurmas: list(aula),
  subscribeTurma: v.array(inscricao, 'a list'),
  // Its answer is not read: any JSON will do.
  removeSubscribeTurma: anything,
  // Whether the interest was registered: any answer but null, false, 0 or the empty text (an empty list or record counts).
  adicionarInteresse: v.pipe(
    anything,
    v.transform((answer) => !(answer === null || answer === false || answer === 0 || answer === '')),
  ),
} satisfies Record<string, Description>;
