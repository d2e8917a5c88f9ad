/*
 * Writes the demo's news, events, agenda entries and trainer chat. Each function holds its content
 * as fixed text with day offsets, turns the offsets into dates around the given day and inserts
 * one row per item. They share no state and do not depend on each other's rows, only on the units,
 * users and teams named in the ids module.
 */
import { at, dateText, dateTimeText, dayOffset, type GymTime } from '../../dates.js';
import type { Row } from '../rows.js';
import { EQUIPES, UNIDADES, USUARIOS } from './ids.js';

type Insert = (table: string, row: Row) => number;

export function seedNovidades(insert: Insert, today: GymTime): void {
  // Tuple order is days ago, title, message, image, link. A missing image or link appears both as
  // null and as an empty string, so code reading these rows meets both forms.
  const novidades: readonly [number, string, string, string | null, string | null][] = [
    [1, 'Horário de feriado', 'Na segunda-feira a academia abre das 8h às 14h.', 'feriado.png', null],
    [3, 'Nova turma de pilates', 'Inscrições abertas para a turma das 18h. Vagas limitadas!', 'pilates.png', 'https://movara.app/pilates'],
    [6, 'Desafio de verão', 'Participe do desafio de 30 dias e concorra a um mês grátis.', null, ''],
    [9, 'Manutenção da piscina', 'A piscina fica fechada para manutenção na quarta-feira.', '', 'https://movara.app/avisos/piscina'],
    [12, 'Indique um amigo', 'Traga um amigo para treinar e ganhe uma semana de bônus.', 'indique-amigo.png', null],
  ];
  // haDias counts backwards and is negated below: 3 means published three days before today, at
  // 09:00.
  for (const [haDias, titulo, mensagem, imagem_id, link] of novidades) {
    insert('novidades', {
      unidade_id: UNIDADES.centro,
      titulo,
      mensagem,
      imagem_id,
      link,
      publicada_em: dateTimeText(at(dayOffset(today, -haDias), 9)),
    });
  }
}

export function seedEventos(insert: Insert, today: GymTime): void {
  // The first number is a signed offset, unlike in seedNovidades: -10 is an event already past, 7
  // one a week ahead.
  const eventos: readonly [number, string, string, string, string, string, string | null][] = [
    [-10, 'Workshop de mobilidade', 'Técnicas para ganhar amplitude de movimento.', '09:00:00', '11:00:00', 'Sala 1', null],
    [7, 'Corrida Movara 5 km', 'Corrida aberta a alunos e convidados, com kit e medalha.', '07:00:00', '10:00:00', 'Parque da Cidade', 'corrida.png'],
    [14, 'Aulão de zumba', 'Uma hora e meia de dança com os professores da casa.', '19:30:00', '21:00:00', 'Sala 2', null],
    [
      21,
      'Palestra: alimentação e treino',
      'Nutricionista convidada fala sobre refeições antes e depois do treino.',
      '08:05:00',
      '09:30:00',
      'Auditório',
      'palestra-nutricao.png',
    ],
  ];
  for (const [emDias, titulo, texto, hora_inicio, hora_fim, local, imagem_id] of eventos) {
    // The day goes in dt_inicio as a date alone; the times stay in their own columns, so moving an
    // event to another day changes only its offset.
    insert('eventos', {
      unidade_id: UNIDADES.centro,
      titulo,
      texto,
      dt_inicio: dateText(dayOffset(today, emDias)),
      hora_inicio,
      hora_fim,
      local,
      imagem_id,
    });
  }
}

export function seedAgenda(insert: Insert, today: GymTime): void {
  // Both ends are full date-times, so an entry may end on a later day than it starts.
  const entrada = (usuario_id: number, titulo: string, texto: string, inicio: GymTime, fim: GymTime): void => {
    insert('agenda', { usuario_id, titulo, texto, dt_inicio: dateTimeText(inicio), dt_fim: dateTimeText(fim) });
  };
  // Day offset from today; 0 is today and negative numbers lie in the past.
  const dia = (n: number): GymTime => dayOffset(today, n);

  // Weekly sessions and monthly assessments from two months back to three months ahead.
  for (let n = -56; n <= 84; n += 7) {
    // Steps of 7 from -56 pass through 0, so the 21 sessions fall on today's weekday and today
    // itself has one at 08:00.
    entrada(USUARIOS.demoCentro, 'Treino com personal', 'Sessão acompanhada pelo professor Marcos.', at(dia(n), 8), at(dia(n), 9));
  }
  for (const n of [-45, -15, 15, 45, 75]) {
    entrada(USUARIOS.demoCentro, 'Avaliação física', 'Medidas, bioimpedância e teste de força.', at(dia(n), 10), at(dia(n), 11));
  }
  // Today's second entry, 17:00 to 17:30, so the day has both a morning and an afternoon item.
  entrada(USUARIOS.demoCentro, 'Consulta nutricional', 'Revisão do plano alimentar.', at(dia(0), 17), at(dia(0), 17, 30));
  // Spans three calendar days: it starts at 22:00 on day 3, covers all of day 4 and ends at 08:00
  // on day 5.
  entrada(USUARIOS.demoCentro, 'Competição regional', 'Viagem com a equipe; volta na manhã do terceiro dia.', at(dia(3), 22), at(dia(5), 8));
  // Crosses midnight, from 23:00 on day 8 to 01:00 on day 9, though it lasts only two hours.
  entrada(USUARIOS.demoCentro, 'Corrida noturna', 'Treino de rua com a equipe.', at(dia(8), 23), at(dia(9), 1));
  // Ends exactly at 00:00 of day 13, the boundary case: it takes up no time on day 13 although
  // dt_fim carries that date.
  entrada(USUARIOS.demoCentro, 'Confraternização', 'Encontro dos alunos no salão da academia.', at(dia(12), 20), at(dia(13), 0));

  entrada(USUARIOS.solo, 'Avaliação física', 'Primeira avaliação.', at(dia(2), 9), at(dia(2), 10));
  entrada(USUARIOS.solo, 'Treino com personal', 'Apresentação do treino funcional.', at(dia(10), 7), at(dia(10), 8));
}

/**
 * The chat belongs to user 101 and equipe 1, the team seedPessoas gives that user; change both
 * together.
 */
export function seedMensagens(insert: Insert, today: GymTime): void {
  // Nothing today: a message the member sends now must come last in the conversation, at any hour.
  // "E" is addressed to the trainer team, so the member wrote it; "A" is the team's answer to the member.
  const conversa: readonly [number, number, number, 'E' | 'A', string][] = [
    [-6, 7, 50, 'E', 'Bom dia! Posso trocar o treino B de dia nesta semana?'],
    [-6, 8, 5, 'A', 'Pode sim, só não faça dois treinos de perna seguidos.'],
    [-3, 19, 40, 'E', 'Terminei o treino A, o supino ficou pesado.'],
    [-3, 20, 2, 'A', 'Ótimo! Mantenha a carga e capriche na descida.'],
    [-3, 20, 3, 'A', 'Na semana que vem a gente aumenta.'],
    [-1, 18, 15, 'A', 'Como foi o treino de pernas?'],
    [-1, 21, 0, 'E', 'Foi bom, mas senti o joelho no agachamento.'],
    [-1, 21, 12, 'A', 'Reduza a amplitude e me avise se continuar.'],
    [-1, 21, 14, 'A', 'Amanhã é dia de treino C.'],
  ];
  // The rows are listed oldest first, so insertion order and dt_envio agree. Keep new lines in
  // that order: [-3, 20, 2] is 20:02 three days ago, followed by the team's next message at 20:03.
  for (const [n, hora, minuto, destinatario, mensagem] of conversa) {
    insert('mensagens', {
      usuario_id: USUARIOS.demoCentro,
      equipe_id: EQUIPES.forca,
      mensagem,
      destinatario,
      dt_envio: dateTimeText(at(dayOffset(today, n), hora, minuto)),
    });
  }
}
