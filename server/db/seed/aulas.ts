/*
 * Fills the class timetable: `turmas`, the check-ins in `inscricoes` and the registered interest
 * in `interesses`. `seedAulas` crosses the weekdays with `MODELOS` for the centro unit, then adds
 * a pool class on three days for jardins. Class ids are computed rather than read back from the
 * insert, so check-in rows can name their class directly and tests can find a given case. The
 * units and members referred to must already be in the database when foreign keys are enforced.
 */
import { at, DIAS_DA_SEMANA, type DiaDaSemana, dateTimeText, dayOffset, type GymTime } from '../../dates.js';
import type { Row } from '../rows.js';
import type { TurmaRow } from '../turma.js';
import { TURMA_TIPOS, turmaId, UNIDADES, USUARIOS } from './ids.js';
import { ALUNOS, ALUNOS_JARDINS } from './pessoas.js';

type Insert = (table: string, row: Row) => number;

// One kind of class, placed on every weekday: its row without the place and day, the flags as yes or no (both yes
// unless told), and how many members check in.
type Modelo = Omit<TurmaRow, 'id' | 'unidade_id' | 'dia' | 'permitir_inscricao' | 'permitir_interesse'> & {
  tipo: number;
  /**
   * Check-ins taken from the pool only; the demo user's own row in `comInscricao` comes on top, so
   * Boxe ends with 3 of 10.
   */
  inscritos: number;
  permitir_inscricao?: boolean;
  permitir_interesse?: boolean;
};

// The same eight kinds of class on every weekday, so that each case shows on the home screen whatever the day.
const MODELOS: readonly Modelo[] = [
  {
    tipo: TURMA_TIPOS.aberta,
    nome: 'Spinning',
    obs: 'Traga sua garrafa de água',
    hora_inicio: '07:00',
    hora_fim: '07:45',
    local: 'Sala de bike',
    imagem: 'spinning.png',
    vagas: 10,
    inscritos: 3,
  },
  {
    tipo: TURMA_TIPOS.cheia,
    nome: 'Yoga',
    obs: 'Tapetes disponíveis na sala',
    hora_inicio: '08:00',
    hora_fim: '09:00',
    local: 'Sala 1',
    imagem: 'yoga.png',
    vagas: 10,
    inscritos: 10,
  },
  {
    tipo: TURMA_TIPOS.lotada,
    nome: 'Funcional',
    obs: 'Turma com encaixe extra',
    hora_inicio: '12:00',
    hora_fim: '12:50',
    local: 'Área externa',
    imagem: 'funcional.png',
    vagas: 10,
    inscritos: 11,
  },
  {
    tipo: TURMA_TIPOS.soInteresse,
    nome: 'Pilates',
    obs: 'Check-in pela recepção',
    hora_inicio: '18:00',
    hora_fim: '19:00',
    local: 'Sala 3',
    imagem: 'pilates.png',
    vagas: 8,
    inscritos: 4,
    permitir_inscricao: false,
  },
  {
    tipo: TURMA_TIPOS.fechada,
    nome: 'Zumba',
    obs: 'Aula especial para convidados',
    hora_inicio: '19:00',
    hora_fim: '20:00',
    local: 'Sala 2',
    imagem: 'zumba.png',
    vagas: 20,
    inscritos: 5,
    permitir_inscricao: false,
    permitir_interesse: false,
  },
  {
    tipo: TURMA_TIPOS.vazia,
    nome: 'Alongamento',
    obs: 'Para todos os níveis',
    hora_inicio: '20:00',
    hora_fim: '20:30',
    local: 'Sala 1',
    imagem: null,
    vagas: 12,
    inscritos: 0,
  },
  {
    tipo: TURMA_TIPOS.comInscricao,
    nome: 'Boxe',
    obs: 'Luvas por conta do aluno',
    hora_inicio: '20:30',
    hora_fim: '21:30',
    local: 'Tatame',
    imagem: 'boxe.png',
    vagas: 10,
    inscritos: 2,
  },
  {
    tipo: TURMA_TIPOS.comInteresse,
    nome: 'Muay thai',
    obs: 'Nível intermediário',
    hora_inicio: '21:30',
    hora_fim: '22:30',
    local: 'Tatame',
    imagem: 'muay-thai.png',
    vagas: 10,
    inscritos: 10,
  },
];

/** `count` members of the pool, starting at a place that varies with the class, so the lists differ. */
function membros(turma: number, count: number): number[] {
  // The pool is rotated, then cut. With 12 members, class 7012 starts at 7012 % 12 = 4, and a
  // count of 10 takes positions 4 to 11, then 0 and 1. No position repeats, which UNIQUE
  // (turma_id, usuario_id) needs; a count above the pool's size yields just the whole pool.
  const ids = ALUNOS.map((aluno) => aluno.id);
  const start = turma % ids.length;
  return [...ids.slice(start), ...ids.slice(0, start)].slice(0, count);
}

export function seedAulas(insert: Insert, today: GymTime): void {
  // Yesterday at nine plus some minutes, so check-ins predate `today` whatever the weekday of the
  // class.
  const criada = (minutos: number): string => dateTimeText(at(dayOffset(today, -1), 9, minutos));

  for (const dia of DIAS_DA_SEMANA) {
    // `tipo` and `inscritos` are split off because `rowInserter` turns each key of a row into a
    // column, and `turmas` has neither.
    for (const { tipo, inscritos, permitir_inscricao = true, permitir_interesse = true, ...modelo } of MODELOS) {
      const id = turmaId(dia, tipo);
      // The flags become 1 or 0 because better-sqlite3 does not bind booleans.
      insert('turmas', {
        ...modelo,
        id,
        unidade_id: UNIDADES.centro,
        dia,
        permitir_inscricao: permitir_inscricao ? 1 : 0,
        permitir_interesse: permitir_interesse ? 1 : 0,
      });
      membros(id, inscritos).forEach((usuario_id, i) =>
        insert('inscricoes', {
          turma_id: id,
          usuario_id,
          // One member of the over-full class keeps the check-in private: the count then exceeds the list.
          exibir_participacao: tipo === TURMA_TIPOS.lotada && i === inscritos - 1 ? 0 : 1,
          criada_em: criada(i),
        }),
      );
      // The user added here must not be among those `membros` picked for this class, or the UNIQUE
      // pair would reject the second row and abort the seed.
      if (tipo === TURMA_TIPOS.comInscricao) {
        insert('inscricoes', { turma_id: id, usuario_id: USUARIOS.demoCentro, exibir_participacao: 1, criada_em: criada(30) });
      }
      // Interest goes to its own table and takes no place: the class is already full with its 10
      // pool members.
      if (tipo === TURMA_TIPOS.comInteresse) {
        insert('interesses', { turma_id: id, usuario_id: USUARIOS.demoCentro, criado_em: criada(31) });
      }
    }
  }

  const jardins: readonly DiaDaSemana[] = ['SEGUNDA', 'QUARTA', 'SEXTA'];
  for (const dia of jardins) {
    // Gives 7101, 7103 and 7105, clear of the centro classes, whose highest id is 7000 + 60 + 8 =
    // 7068.
    const id = 7100 + DIAS_DA_SEMANA.indexOf(dia);
    // Both flags are left out, so the column default of 1 opens check-in and interest.
    insert('turmas', {
      id,
      unidade_id: UNIDADES.jardins,
      dia,
      nome: 'Hidroginástica',
      obs: 'Piscina aquecida',
      hora_inicio: '09:00',
      hora_fim: '10:00',
      local: 'Piscina',
      imagem: 'hidroginastica.png',
      vagas: 15,
    });
    ALUNOS_JARDINS.forEach((usuario_id, i) => insert('inscricoes', { turma_id: id, usuario_id, criada_em: criada(i) }));
  }
}
