/*
 * Writes the exercise catalogue, the training plans with everything nested in them, and the load
 * history of user 101. The plans are declared as a tree of plan, session, exercise and series;
 * seedTreinos walks it from the top, flattening each level into its own table and adding the
 * parent's id. Periods and past activity are kept as day offsets and become dates only when
 * inserted. Ids are written by hand, because the load history and the ids module refer to them.
 */
import { at, dateText, dateTimeText, dayOffset, type GymTime } from '../../dates.js';
import type { Cell, Row } from '../rows.js';
import { EXERCICIOS, SESSOES, TREINOS, USUARIOS } from './ids.js';

type Insert = (table: string, row: Row) => number;

/**
 * The exercises that sessions refer to by exercicio_id. Between them they cover picture and video,
 * picture only, video only and neither. Ids without a name in EXERCICIOS are repeated as plain
 * numbers in the plans below, so change them in both places.
 */
const CATALOGO: readonly { id: number; nome: string; imagem_id: string | null; video_id: string | null }[] = [
  { id: EXERCICIOS.supino, nome: 'Supino reto', imagem_id: 'supino-reto.png', video_id: 'exercicio-demo.mp4' },
  { id: EXERCICIOS.crucifixo, nome: 'Crucifixo com halteres', imagem_id: 'crucifixo.png', video_id: null },
  { id: EXERCICIOS.triceps, nome: 'Tríceps na polia', imagem_id: null, video_id: 'exercicio-demo.mp4' },
  { id: EXERCICIOS.flexao, nome: 'Flexão de braço', imagem_id: null, video_id: null },
  { id: EXERCICIOS.agachamento, nome: 'Agachamento livre', imagem_id: 'agachamento.png', video_id: 'exercicio-demo.mp4' },
  { id: 506, nome: 'Leg press 45°', imagem_id: 'leg-press.png', video_id: null },
  { id: 507, nome: 'Cadeira extensora', imagem_id: 'cadeira-extensora.png', video_id: null },
  { id: 508, nome: 'Stiff', imagem_id: 'stiff.png', video_id: null },
  { id: 509, nome: 'Prancha', imagem_id: 'prancha.png', video_id: null },
  { id: 510, nome: 'Abdominal supra', imagem_id: null, video_id: null },
  { id: 511, nome: 'Remada curvada', imagem_id: 'remada.png', video_id: null },
  { id: 512, nome: 'Puxada frontal', imagem_id: 'puxada.png', video_id: null },
  { id: 513, nome: 'Esteira', imagem_id: 'esteira.png', video_id: null },
  { id: EXERCICIOS.bicicleta, nome: 'Bicicleta ergométrica', imagem_id: 'bicicleta.gif', video_id: null },
  { id: 515, nome: 'Burpee', imagem_id: null, video_id: null },
];

/**
 * One prescribed series, a row of repeticoes. Optional fields get their defaults in seedTreinos.
 * Its id is what repeticao_id in CARGAS points at.
 */
interface Serie {
  id: number;
  quantidade: Cell;
  /**
   * The unit of quantidade, 'Repetições' when left out; timed exercises give 'Segundos' or
   * 'Minutos'.
   */
  unidade?: string;
  /**
   * Free form: percentages such as '70%', the bare number 80 and words such as 'Leve' all occur,
   * so it can't be treated as numeric.
   */
  intensidade?: Cell;
  /**
   * Becomes an empty string when left out, while the other optional fields without a unit become
   * null.
   */
  velocidade?: string;
  carga_adicional?: string;
  pausa: number;
  /**
   * Left out is stored as null, which differs from an explicit 0: series 4003 has 0.
   */
  pausa_maxima?: number;
}

/**
 * An exercise as placed in one session. The same catalogue exercise can appear in several, as
 * flexao does in 3000 and 3016.
 */
interface ExercicioDaSessao {
  /**
   * Id of the placement, not of the exercise; the series are linked to this one.
   */
  id: number;
  exercicio_id: number;
  /**
   * Written by hand rather than taken from the array position, so it can have gaps: Treino B runs
   * 1, 2, 4.
   */
  ordem: number;
  agrupamento_nome?: string;
  cor?: string;
  dica?: string;
  objetivo_exercicio_descricao?: string;
  metodo_exercicio_descricao?: string;
  series: Serie[];
}

/**
 * One workout of a plan. Its place in the plan is its position in the sessoes array, so reordering
 * the array reorders the workouts.
 */
interface Sessao {
  id: number;
  nome: string;
  icone?: string;
  /**
   * Separate from the plan's own value, and not its sum: the sessions of hipertrofia have 120, 150
   * and 80, while those of condicionamento have 200 and 220 under a plan that says 0.
   */
  gasto_calorico?: number;
  /** days before the seed day on which the member did the session */
  feitaHaDias?: number;
  exercicios: ExercicioDaSessao[];
}

interface Treino {
  id: number;
  /**
   * Owner of the plan, and also the user recorded as having done its sessions.
   */
  usuario_id: number;
  nome: string;
  objetivo: string;
  /** the period, in days from the seed day */
  de: number;
  /**
   * Signed like de: hipertrofia runs from -20 to 40 and is current on the seed day, while vencido
   * ends at -31 and is over.
   */
  ate: number;
  /**
   * The plans hold numbers, 0, null, an empty string and the string '0'. seedTreinos passes the
   * value on unchanged, so these stay distinct cases.
   */
  gasto_calorico: Cell;
  sessoes: Sessao[];
}

/**
 * Prefix of the session icon paths. A session with no icone gets null, not this bare folder.
 */
const ICONES = 'assets/images/icones/';
/**
 * Spread into both supino and crucifixo in Treino A, so that the two carry the same group name,
 * colour and method. Edit it here to keep the pair in step.
 */
const BISET = { agrupamento_nome: 'Bi-set 1', cor: '#2f80ed', metodo_exercicio_descricao: 'Bi-set' };

/**
 * Ids must be unique across all plans, not just within one, since each level goes into a single
 * table: sessions use 2000 to 2009, placed exercises 3000 to 3018 and series 4000 to 4025. Leave
 * an optional key out rather than setting it to undefined, because a spread undefined would
 * replace the default in seedTreinos.
 */
const TREINOS_SEED: Treino[] = [
  {
    id: TREINOS.vencido,
    usuario_id: USUARIOS.demoCentro,
    nome: 'Adaptação',
    objetivo: 'Adaptação ao treino de força',
    de: -120,
    ate: -31,
    gasto_calorico: 300,
    sessoes: [
      {
        id: 2000,
        nome: 'Adaptação',
        icone: `${ICONES}funcional.svg`,
        feitaHaDias: 40,
        exercicios: [{ id: 3000, exercicio_id: EXERCICIOS.flexao, ordem: 1, series: [{ id: 4000, quantidade: 10, pausa: 60 }] }],
      },
    ],
  },
  {
    id: TREINOS.hipertrofia,
    usuario_id: USUARIOS.demoCentro,
    nome: 'Hipertrofia ABC',
    objetivo: 'Ganho de massa muscular',
    de: -20,
    ate: 40,
    gasto_calorico: 350,
    sessoes: [
      {
        id: SESSOES.treinoA,
        nome: 'Treino A - Peito e tríceps',
        icone: `${ICONES}peito.svg`,
        gasto_calorico: 120,
        feitaHaDias: 3,
        exercicios: [
          {
            id: 3001,
            exercicio_id: EXERCICIOS.supino,
            ordem: 1,
            ...BISET,
            dica: 'Desça a barra até tocar o peito, sem tirar o quadril do banco.',
            objetivo_exercicio_descricao: 'Hipertrofia',
            series: [
              { id: 4001, quantidade: 12, intensidade: '70%', velocidade: 'Lenta', pausa: 60, pausa_maxima: 90 },
              { id: 4002, quantidade: 10, intensidade: '75%', carga_adicional: 'Corrente 5 kg', pausa: 60 },
              { id: 4003, quantidade: 8, intensidade: 80, velocidade: 'Explosiva', pausa: 90, pausa_maxima: 0 },
            ],
          },
          {
            id: 3002,
            exercicio_id: EXERCICIOS.crucifixo,
            ordem: 2,
            ...BISET,
            objetivo_exercicio_descricao: 'Hipertrofia',
            series: [
              { id: 4004, quantidade: 12, pausa: 45 },
              { id: 4005, quantidade: 12, pausa: 45, pausa_maxima: 60 },
            ],
          },
          {
            id: 3003,
            exercicio_id: EXERCICIOS.triceps,
            ordem: 3,
            dica: 'Cotovelos colados ao corpo.',
            series: [{ id: 4006, quantidade: 15, intensidade: 'Moderada', pausa: 30 }],
          },
        ],
      },
      {
        id: SESSOES.treinoB,
        nome: 'Treino B - Pernas',
        icone: `${ICONES}pernas.svg`,
        gasto_calorico: 150,
        feitaHaDias: 1,
        exercicios: [
          {
            id: 3004,
            exercicio_id: EXERCICIOS.agachamento,
            ordem: 1,
            dica: 'Joelhos na direção da ponta dos pés.',
            objetivo_exercicio_descricao: 'Força',
            metodo_exercicio_descricao: 'Pirâmide',
            series: [
              { id: 4007, quantidade: 12, intensidade: '60%', pausa: 90, pausa_maxima: 120 },
              { id: 4008, quantidade: 10, intensidade: '70%', pausa: 90, pausa_maxima: 120 },
              { id: 4009, quantidade: 8, intensidade: '80%', pausa: 120 },
            ],
          },
          {
            id: 3005,
            exercicio_id: 506,
            ordem: 2,
            series: [
              { id: 4010, quantidade: 15, pausa: 60 },
              { id: 4011, quantidade: 12, velocidade: 'Lenta', pausa: 60 },
            ],
          },
          {
            id: 3006,
            exercicio_id: 507,
            ordem: 4,
            dica: 'Segure dois segundos no alto.',
            series: [{ id: 4012, quantidade: 15, carga_adicional: 'Caneleira 2 kg', pausa: 45 }],
          },
        ],
      },
      {
        id: SESSOES.treinoC,
        nome: 'Treino C - Costas e abdômen',
        gasto_calorico: 80,
        exercicios: [
          {
            id: 3007,
            exercicio_id: 511,
            ordem: 1,
            objetivo_exercicio_descricao: 'Hipertrofia',
            series: [
              { id: 4013, quantidade: 12, intensidade: '65%', pausa: 60, pausa_maxima: 90 },
              { id: 4014, quantidade: 10, intensidade: '70%', pausa: 60, pausa_maxima: 90 },
            ],
          },
          { id: 3008, exercicio_id: 512, ordem: 2, series: [{ id: 4015, quantidade: 12, pausa: 60 }] },
          { id: 3009, exercicio_id: 510, ordem: 3, series: [{ id: 4016, quantidade: 20, pausa: 30 }] },
          {
            id: 3010,
            exercicio_id: 509,
            ordem: 4,
            series: [{ id: 4017, quantidade: 45, unidade: 'Segundos', pausa: 30 }],
          },
        ],
      },
    ],
  },
  {
    id: TREINOS.condicionamento,
    usuario_id: USUARIOS.demoCentro,
    nome: 'Condicionamento',
    objetivo: 'Resistência cardiorrespiratória',
    de: -15,
    ate: 45,
    gasto_calorico: 0,
    sessoes: [
      {
        id: 2004,
        nome: 'Circuito 1',
        icone: `${ICONES}cardio.svg`,
        gasto_calorico: 200,
        feitaHaDias: 9,
        exercicios: [
          {
            id: 3011,
            exercicio_id: 513,
            ordem: 1,
            series: [{ id: 4018, quantidade: 10, unidade: 'Minutos', velocidade: 'Moderada', pausa: 60 }],
          },
        ],
      },
      {
        id: 2005,
        nome: 'Circuito 2',
        icone: `${ICONES}cardio.svg`,
        gasto_calorico: 220,
        feitaHaDias: 7,
        exercicios: [
          {
            id: 3012,
            exercicio_id: EXERCICIOS.bicicleta,
            ordem: 1,
            series: [{ id: 4019, quantidade: 15, unidade: 'Minutos', intensidade: 'Leve', pausa: 60 }],
          },
          { id: 3013, exercicio_id: 515, ordem: 2, series: [{ id: 4020, quantidade: 20, pausa: 45, pausa_maxima: 60 }] },
        ],
      },
    ],
  },
  {
    id: TREINOS.mobilidade,
    usuario_id: USUARIOS.demoCentro,
    nome: 'Mobilidade',
    objetivo: 'Amplitude de movimento',
    de: -5,
    ate: 25,
    gasto_calorico: null,
    sessoes: [{ id: SESSOES.mobilidade, nome: 'Mobilidade geral', icone: `${ICONES}alongamento.svg`, gasto_calorico: 0, exercicios: [] }],
  },
  {
    id: TREINOS.core,
    usuario_id: USUARIOS.demoCentro,
    nome: 'Core',
    objetivo: 'Estabilidade do tronco',
    de: -10,
    ate: 20,
    gasto_calorico: '',
    sessoes: [
      {
        id: 2007,
        nome: 'Core',
        icone: `${ICONES}abdomen.svg`,
        gasto_calorico: 180,
        exercicios: [
          { id: 3014, exercicio_id: 509, ordem: 1, series: [{ id: 4021, quantidade: 30, unidade: 'Segundos', pausa: 30 }] },
          { id: 3015, exercicio_id: 508, ordem: 2, series: [{ id: 4022, quantidade: 12, pausa: 45 }] },
        ],
      },
    ],
  },
  {
    id: TREINOS.alongamento,
    usuario_id: USUARIOS.demoCentro,
    nome: 'Alongamento diário',
    objetivo: 'Flexibilidade',
    de: -2,
    ate: 28,
    gasto_calorico: '0',
    sessoes: [],
  },
  {
    id: TREINOS.funcional,
    usuario_id: USUARIOS.solo,
    nome: 'Treino funcional',
    objetivo: 'Condicionamento geral',
    de: -7,
    ate: 53,
    gasto_calorico: 280,
    sessoes: [
      {
        id: SESSOES.funcional1,
        nome: 'Funcional 1',
        icone: `${ICONES}funcional.svg`,
        gasto_calorico: 150,
        exercicios: [
          { id: 3016, exercicio_id: EXERCICIOS.flexao, ordem: 1, series: [{ id: 4023, quantidade: 15, pausa: 45 }] },
          {
            id: 3017,
            exercicio_id: EXERCICIOS.agachamento,
            ordem: 2,
            series: [{ id: 4024, quantidade: 20, velocidade: 'Moderada', pausa: 45, pausa_maxima: 60 }],
          },
        ],
      },
      {
        id: 2009,
        nome: 'Funcional 2',
        gasto_calorico: 130,
        exercicios: [{ id: 3018, exercicio_id: 515, ordem: 1, series: [{ id: 4025, quantidade: 12, pausa: 60 }] }],
      },
    ],
  },
];

/** Loads of user 101, as days before the seed day, with null, empty and non-numeric loads among them. */
const CARGAS: readonly { exercicio_id: number; repeticao_id: number | null; carga: Cell; haDias: number }[] = [
  { exercicio_id: EXERCICIOS.supino, repeticao_id: 4001, carga: 20, haDias: 21 },
  { exercicio_id: EXERCICIOS.supino, repeticao_id: 4002, carga: 24, haDias: 14 },
  { exercicio_id: EXERCICIOS.supino, repeticao_id: 4001, carga: 22, haDias: 14 },
  { exercicio_id: EXERCICIOS.supino, repeticao_id: null, carga: '', haDias: 10 },
  { exercicio_id: EXERCICIOS.supino, repeticao_id: null, carga: 'pesado', haDias: 7 },
  { exercicio_id: EXERCICIOS.supino, repeticao_id: 4001, carga: 22, haDias: 3 },
  { exercicio_id: EXERCICIOS.supino, repeticao_id: 4002, carga: '25', haDias: 3 },
  { exercicio_id: EXERCICIOS.supino, repeticao_id: 4003, carga: null, haDias: 3 },
  { exercicio_id: EXERCICIOS.crucifixo, repeticao_id: 4004, carga: 12, haDias: 3 },
  { exercicio_id: EXERCICIOS.agachamento, repeticao_id: 4007, carga: 40, haDias: 8 },
  { exercicio_id: EXERCICIOS.agachamento, repeticao_id: 4007, carga: 45, haDias: 1 },
  { exercicio_id: EXERCICIOS.agachamento, repeticao_id: 4008, carga: 50.5, haDias: 1 },
];

/**
 * Inserts the catalogue, then the plans depth first, then the loads, so each row comes after the
 * exercise, plan, session or series it refers to.
 */
export function seedTreinos(insert: Insert, today: GymTime): void {
  for (const exercicio of CATALOGO) insert('exercicios', { ...exercicio });

  // sessoes, de and ate are split off because they are not columns; treino keeps the values stored
  // as they are.
  for (const { sessoes, de, ate, ...treino } of TREINOS_SEED) {
    // With de -20 and ate 40 the plan starts 20 days before today and ends 40 days after. ciclo is
    // 1 here and in sessoes_feitas below, so the done sessions belong to the plan's current cycle.
    insert('treinos', {
      ...treino,
      dt_inicio: dateText(dayOffset(today, de)),
      dt_fim: dateText(dayOffset(today, ate)),
      ciclo: 1,
    });
    sessoes.forEach(({ exercicios, feitaHaDias, ...sessao }, i) => {
      // The nulls come before the spread, so they hold only where the session lacks the key:
      // Mobilidade geral keeps its 0. treino_id and ordem come after it, and ordem counts from 1,
      // which gives Treino C 3.
      insert('sessoes', { icone: null, gasto_calorico: null, ...sessao, treino_id: treino.id, ordem: i + 1 });
      // Compared with undefined rather than tested for truth, so that 0, done on the seed day
      // itself, would count as done. Sessions without the key stay pending.
      if (feitaHaDias !== undefined) {
        // tempo varies with the last digit of the session id, so that the records differ: 2001
        // gives 2400 + 1 × 180.5 = 2580.5 and 2002 gives 2761. Odd digits leave a fraction, so the
        // value is not always whole.
        insert('sessoes_feitas', {
          sessao_id: sessao.id,
          usuario_id: treino.usuario_id,
          ciclo: 1,
          nome: sessao.nome,
          tempo: 2400 + (sessao.id % 10) * 180.5,
          feito_em: dateTimeText(at(dayOffset(today, -feitaHaDias), 18, 45)),
        });
      }
      // A session with an empty list, such as Mobilidade geral, adds no rows here but has already
      // been stored itself.
      for (const { series, ...exercicio } of exercicios) {
        // Same pattern of defaults first, then the given values, then the link to the session.
        // series is split off because it becomes rows of its own.
        insert('sessao_exercicios', {
          agrupamento_nome: null,
          cor: null,
          dica: null,
          objetivo_exercicio_descricao: null,
          metodo_exercicio_descricao: null,
          ...exercicio,
          sessao_id: sessao.id,
        });
        // Each series links to the placed exercise, exercicio.id, not to the catalogue's
        // exercicio_id. posicao is the array index plus 1, so 4001, 4002 and 4003 are stored as 1,
        // 2 and 3.
        series.forEach((serie, posicao) =>
          insert('repeticoes', {
            unidade: 'Repetições',
            intensidade: null,
            velocidade: '',
            carga_adicional: null,
            pausa_maxima: null,
            ...serie,
            sessao_exercicio_id: exercicio.id,
            posicao: posicao + 1,
          }),
        );
      }
    });
  }

  // The index is added to the minutes, so loads of the same day get different times in list order:
  // the two from 14 days ago are at 18:31 and 18:32. With 12 entries the last is at 18:41, before
  // the 18:45 at which sessions are marked done. More than 15 entries would reach past that time,
  // and more than 30 would run over the hour. A null repeticao_id ties the load to the exercise
  // without naming a series.
  CARGAS.forEach(({ haDias, ...carga }, i) =>
    insert('cargas', {
      ...carga,
      usuario_id: USUARIOS.demoCentro,
      registrada_em: dateTimeText(at(dayOffset(today, -haDias), 18, 30 + i)),
    }),
  );
}
