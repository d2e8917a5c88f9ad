// The shape of every answer, as the screens read it. A field the screens need to find a record
// (an identifier, a path parameter) must be there; every other field may be missing, but when it is
// there it has its type. A list that is not there at all (null or absent) is an empty list: a
// backend with nothing to list may say so either way.
import { anything, boolean, envelope, id, list, listOrNothing, numberOrText, optional, record, text, type Enveloped, type Shape } from './shape';

const optionalText = optional(text);
const optionalId = optional(id);
/** A picture or video id, or a done mark: empty when there is none. */
const optionalIdOrEmpty = optional((v) => (v === '' ? v : id(v)));
const optionalFigure = optional(numberOrText);
const insideTextRecord = record({ text: optionalText });
const insideText = optional(insideTextRecord);

const equipe = record({ id, nome: optionalText, imagem_id: optionalIdOrEmpty });

export const usuario = record({
  id,
  nome: optionalText,
  imagem_id: optionalIdOrEmpty,
  sexo: optionalText,
  cliente_unidade: optional(record({ nome: optionalText })),
  cliente_unidade_id: id,
  equipe: optional(equipe),
  equipe_id: optionalId,
});

const repeticao = record({
  id,
  quantidade: optionalFigure,
  unidade_inside: insideText,
  intensidade: optionalFigure,
  velocidade_inside: insideText,
  carga_inside: optional((v) => (v === '' ? v : insideTextRecord(v))),
  pausa: optionalFigure,
  pausa_maxima: optionalFigure,
  carga: optionalFigure,
});

const exercicio = record({
  exercicio_id: id,
  ordem: numberOrText,
  text: optionalText,
  imagem_id: optionalIdOrEmpty,
  video_id: optionalIdOrEmpty,
  agrupamento_nome: optionalText,
  cor: optionalText,
  dica: optionalText,
  objetivo_exercicio_descricao: optionalText,
  metodo_exercicio_descricao: optionalText,
  repeticoes: listOrNothing(repeticao),
});

const sessao = record({
  id,
  nome: optionalText,
  icone: optionalText,
  feito_id: optionalIdOrEmpty,
  feito_em: optionalText,
  exercicios: listOrNothing(exercicio),
});

const treino = record({
  id,
  nome: optionalText,
  dt_inicio: optionalText,
  dt_fim: optionalText,
  objetivo: optionalText,
  gasto_calorico: optionalFigure,
  sessoes_exercicios: listOrNothing(sessao),
});

const treinoHoje = record({ sessao_nome: optionalText, termina: optionalFigure, sessao: optional(sessao) });
const ultimaCarga = record({ repeticao_sessao_exercicio_id: id, carga: optionalFigure });
const cargaHistorico = record({ data: optionalText, carga: optionalFigure });
const novidade = record({ titulo: optionalText, mensagem: optionalText, imagem_id: optionalIdOrEmpty, link: optionalText });
const agendaItem = record({ titulo: optionalText, texto: optionalText, dt_inicio: optionalText, dt_fim: optionalText });
const evento = record({
  titulo: optionalText,
  texto: optionalText,
  dt_inicio: optionalText,
  hora_inicio: optionalText,
  hora_fim: optionalText,
  local: optionalText,
  imagem_id: optionalIdOrEmpty,
});
const mensagem = record({ mensagem: optionalText, dt_envio: optionalText, destinatario: optionalText });
const diaDaConversa = record({ data: optionalText, mensagens: listOrNothing(mensagem) });

const participante = record({ id, nome: optionalText, sobrenome: optionalText, imagem_id: optionalIdOrEmpty });
const aula = record({
  id,
  nome: optionalText,
  obs: optionalText,
  dia: optionalText,
  hora_inicio: optionalText,
  hora_fim: optionalText,
  local: optionalText,
  imagem: optionalText,
  vagas: numberOrText,
  inscritos_total: numberOrText,
  inscritos: listOrNothing(participante),
  ja_esta_inscrito: optional(boolean),
  ja_esta_interessado: optional(boolean),
  permitir_inscricao: optional(boolean),
  permitir_interesse: optional(boolean),
});
const inscricao = record({ usuario: optional(participante) });

/** Only a successful login carries the access record; a refusal's `data` is never read. */
const anyEnvelope = envelope(anything);
const accessEnvelope = envelope(record({ email: text, senha: text }));
const login: Shape<Enveloped<unknown>> = (v) => {
  const answer = anyEnvelope(v);
  return answer.code === 0 ? accessEnvelope(v) : answer;
};

/** Each operation's answer, by operation name. */
export const ANSWERS = {
  sendLogin: login,
  novaSenha: envelope(anything),
  getUnidades: envelope(listOrNothing(usuario)),
  getOneSignalId: envelope(optionalId),
  setOneSignalId: envelope(anything),
  getTreinos: envelope(listOrNothing(treino)),
  getGastoPorTreino: envelope(optionalFigure),
  getTreino: envelope(treino),
  getTreinoHoje: envelope(optional(treinoHoje)),
  getHistoricoCargas: envelope(listOrNothing(cargaHistorico)),
  getUltimasCargasPorRepeticoes: envelope(listOrNothing(ultimaCarga)),
  marcarTreino: envelope(anything),
  inserirCarga: envelope(anything),
  avaliarTreino: envelope(anything),
  getNovidades: envelope(listOrNothing(novidade)),
  getAgenda: envelope(listOrNothing(agendaItem)),
  getEventos: envelope(listOrNothing(evento)),
  getMensagens: envelope(listOrNothing(diaDaConversa)),
  enviarMensagem: envelope(anything),
  // The check-in service answers bare.
  getTurmas: listOrNothing(aula),
  subscribeTurma: list(inscricao),
  // Its answer is not read: any JSON will do.
  removeSubscribeTurma: anything,
  // Any answer that is not empty counts as success; the card decides.
  adicionarInteresse: anything,
} satisfies Record<string, Shape<unknown>>;
