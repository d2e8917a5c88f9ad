/*
 * Fills the database with bulk rows through the caller's insert function: messages, loads, agenda
 * entries, and classes with their enrolments. Every value comes from a loop index and the given
 * day, so the same day yields the same rows. Classes go in before the enrolments that refer to
 * them.
 */
import { at, dateTimeText, dayOffset, weekdayOf, type GymTime } from '../../dates.js';
import type { Row } from '../rows.js';
import { EQUIPES, EXERCICIOS, UNIDADES, USUARIOS } from './ids.js';
import { ALUNOS } from './pessoas.js';

type Insert = (table: string, row: Row) => number;

export const VOLUME = {
  mensagens: 5000,
  cargas: 2000,
  agenda: 2000,
  /** classes added on the seed day's weekday, ids from 9001 */
  turmas: 200,
} as const;

/** Bulk records for measuring the app against long lists; all of them belong to user 101 or unit 10. */
export function seedVolume(insert: Insert, today: GymTime): void {
  for (let i = 0; i < VOLUME.mensagens; i++) {
    // Fifty messages a day: index 0 falls 100 days back and index 4999 on yesterday, so none is
    // dated today.
    const day = dayOffset(today, -100 + Math.floor(i / 50));
    // Minutes jump within an hour: index 8 gets 08:56 and index 9 gets 08:03, so insertion order
    // is not time order.
    insert('mensagens', {
      usuario_id: USUARIOS.demoCentro,
      equipe_id: EQUIPES.forca,
      mensagem: `Mensagem de volume ${i + 1}`,
      destinatario: i % 3 ? 'A' : 'E',
      dt_envio: dateTimeText(at(day, 6 + Math.floor((i % 50) / 4), (i * 7) % 60)),
    });
  }
  for (let i = 0; i < VOLUME.cargas; i++) {
    insert('cargas', {
      usuario_id: USUARIOS.demoCentro,
      exercicio_id: EXERCICIOS.agachamento,
      repeticao_id: null,
      carga: 40 + (i % 25),
      registrada_em: dateTimeText(at(dayOffset(today, -500 + Math.floor(i / 4)), 7, i % 4)),
    });
  }
  for (let i = 0; i < VOLUME.agenda; i++) {
    // Five one-hour entries a day, from 200 days back to 199 ahead.
    const day = dayOffset(today, -200 + Math.floor(i / 5));
    insert('agenda', {
      usuario_id: USUARIOS.demoCentro,
      titulo: `Compromisso ${i + 1}`,
      texto: 'Entrada de volume.',
      dt_inicio: dateTimeText(at(day, 8 + (i % 5) * 2)),
      dt_fim: dateTimeText(at(day, 9 + (i % 5) * 2)),
    });
  }
  const dia = weekdayOf(today);
  for (let i = 0; i < VOLUME.turmas; i++) {
    const id = 9001 + i;
    // Hours run from 06 to 21, zero-padded so that they also sort correctly as text.
    const hora = String(6 + (i % 16)).padStart(2, '0');
    insert('turmas', {
      id,
      unidade_id: UNIDADES.centro,
      dia,
      nome: `Turma ${i + 1}`,
      obs: '',
      hora_inicio: `${hora}:00`,
      hora_fim: `${hora}:45`,
      local: `Sala ${(i % 4) + 1}`,
      imagem: 'spinning.png',
      vagas: 10,
    });
    // Enrols zero to seven members, fewer than the ten places, so these classes keep room for a
    // check-in.
    ALUNOS.slice(0, i % 8).forEach((aluno, j) => insert('inscricoes', { turma_id: id, usuario_id: aluno.id, criada_em: dateTimeText(at(today, 6, j)) }));
  }
}
