/*
 * Checks what the rest screen tells the member, in two strands. seguinteDaPausa works out what
 * follows the rest from the exercise, the session, the marks and the last-set flag, and
 * linhaSeguinte words that result. anuncioDaContagem decides from two successive counts whether
 * something is spoken, and textoDoAnuncio words it, with the same "what follows" value at the
 * start. The wording depends on the language in the shared translate state, so it is set before
 * each call.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import ptBR from '../../../../public/assets/i18n/pt-BR.json';
import enUS from '../../../../public/assets/i18n/en-US.json';
import esUS from '../../../../public/assets/i18n/es-US.json';
import type { Exercicio, Repeticao } from '../../../api';
import { translate } from '../../../core/i18n/translate';
import type { SeguinteDaPausa } from '../../../core/navigation/screen-params';
import { anuncioDaContagem, linhaSeguinte, seguinteDaPausa, textoDoAnuncio } from './seguinte';

const serie = (id: number, quantidade: unknown, carga: unknown, unidade = 'Repetições'): Repeticao =>
  ({ id, quantidade, carga, unidade_inside: { text: unidade } }) as Repeticao;
/**
 * The loads mix a number, a numeric text and 0. The expected results keep each as it was given, 22
 * as a number and '25' as a text; formatting is left to the line's wording.
 */
const supino: Exercicio = { exercicio_id: 501, ordem: 1, text: 'Supino reto', repeticoes: [serie(1, 12, 22), serie(2, 10, '25'), serie(3, 8, 0)] };
const crucifixo: Exercicio = { exercicio_id: 502, ordem: 2, text: 'Crucifixo com halteres', repeticoes: [serie(4, 12, 0)] };
/**
 * The jump from ordem 2 to 4 is deliberate: after the exercise with ordem 2 the result is
 * 'ultimo', although this one still stands later in the list.
 */
const triceps: Exercicio = { exercicio_id: 503, ordem: 4, text: 'Tríceps na polia', repeticoes: [serie(5, 15, 0)] };
const sessao = [supino, crucifixo, triceps];
/**
 * Marks are keyed by set id as text, not by position, and the ids 1 to 5 are unique across the
 * session's exercises.
 */
const marcadas = (...ids: number[]) => Object.fromEntries(ids.map((id) => [String(id), true as const]));

// The set's word comes from the catalogues, as on the set cards.
beforeAll(() => Object.assign(translate.state.catalogues, { 'pt-BR': ptBR, 'en-US': enUS, 'es-US': esUS }));
// Only the language is reset; the catalogues loaded once above must stay for the later cases.
afterEach(() => {
  translate.state.current = null;
});

describe('what follows a rest', () => {
  // Without the last-set flag the first unmarked set comes next, even when it lies before the one
  // just done: with only set 2 marked, the answer is position 1 of 3. With the flag, open sets no
  // longer count and the next exercise is named. Positions start at 1.
  it.each<[string, Exercicio, readonly Exercicio[], number[], boolean, SeguinteDaPausa]>([
    ['set 1 done: set 2', supino, sessao, [1], false, { tipo: 'serie', posicao: 2, total: 3, quantidade: 10, unidade: 'Repetições', carga: '25' }],
    ['set 2 done before set 1: set 1', supino, sessao, [2], false, { tipo: 'serie', posicao: 1, total: 3, quantidade: 12, unidade: 'Repetições', carga: 22 }],
    [
      'the last set, earlier ones open: the runner moves on, so the next exercise',
      supino,
      sessao,
      [3],
      true,
      { tipo: 'exercicio', nome: 'Crucifixo com halteres' },
    ],
    ['every set done, out of order: the next exercise', supino, sessao, [1, 2, 3], false, { tipo: 'exercicio', nome: 'Crucifixo com halteres' }],
    ['no exercise with the next ordem (3 is missing): nothing more', crucifixo, sessao, [4], true, { tipo: 'ultimo' }],
    ['the session’s last exercise', triceps, sessao, [5], true, { tipo: 'ultimo' }],
    ['an exercise handed over alone', supino, [], [1, 2, 3], true, { tipo: 'ultimo' }],
  ])('%s', (_case, exercicio, todos, ids, ultimaSerie, seguinte) => expect(seguinteDaPausa(exercicio, todos, marcadas(...ids), ultimaSerie)).toEqual(seguinte));
});

describe('the line under the count', () => {
  // Builds a fresh set result for each case. The overrides are spread last, so an explicit null or
  // empty text replaces the default instead of falling back to it.
  const proxima = (extra: Partial<Extract<SeguinteDaPausa, { tipo: 'serie' }>> = {}): SeguinteDaPausa => ({
    tipo: 'serie',
    posicao: 2,
    total: 3,
    quantidade: 10,
    unidade: 'Repetições',
    carga: '25',
    ...extra,
  });

  // A part with nothing to say drops out together with its separator: a load of 0, '0', '' or
  // null, or an empty quantity along with its unit. Numeric texts are read with a comma or a point
  // and surrounding blanks, so ' 22.5 ' gives "22,5 kg" in Portuguese, while a load in words stays
  // as written with no second "kg". A missing unit leaves the bare number.
  it.each<[string, SeguinteDaPausa, string]>([
    // The catalogue's word for a set, the unit in the line's language, the load with its unit as each language writes it.
    ['pt-BR', proxima(), 'Série 2 de 3 · 10 repetições · 25 kg'],
    ['en-US', proxima(), 'Section 2 of 3 · 10 reps · 25 kg'],
    ['es-US', proxima(), 'Série 2 de 3 · 10 repeticiones · 25 kg'],
    ['en-US', proxima({ quantidade: 1, unidade: 'Minutos' }), 'Section 2 of 3 · 1 minute · 25 kg'],
    ['pt-BR', proxima({ carga: 0 }), 'Série 2 de 3 · 10 repetições'],
    ['pt-BR', proxima({ carga: '' }), 'Série 2 de 3 · 10 repetições'],
    ['pt-BR', proxima({ carga: null }), 'Série 2 de 3 · 10 repetições'],
    ['pt-BR', proxima({ carga: '0' }), 'Série 2 de 3 · 10 repetições'],
    ['pt-BR', proxima({ carga: ' 22.5 ' }), 'Série 2 de 3 · 10 repetições · 22,5 kg'],
    ['en-US', proxima({ carga: '22,5' }), 'Section 2 of 3 · 10 reps · 22.5 kg'],
    ['pt-BR', proxima({ carga: 'Corrente 5 kg' }), 'Série 2 de 3 · 10 repetições · Corrente 5 kg'],
    ['pt-BR', proxima({ quantidade: '', carga: 30 }), 'Série 2 de 3 · 30 kg'],
    ['pt-BR', proxima({ quantidade: 45, unidade: 'Segundos', carga: null }), 'Série 2 de 3 · 45 segundos'],
    ['en-US', proxima({ quantidade: 45, unidade: 'Segundos', carga: null }), 'Section 2 of 3 · 45 seconds'],
    ['pt-BR', proxima({ quantidade: 90, unidade: 'RPM', carga: null }), 'Série 2 de 3 · 90 RPM'],
    ['pt-BR', proxima({ quantidade: 4, unidade: 'Voltas', carga: null }), 'Série 2 de 3 · 4 voltas'],
    ['pt-BR', proxima({ quantidade: 12, unidade: null, carga: null }), 'Série 2 de 3 · 12'],
    ['pt-BR', { tipo: 'exercicio', nome: 'Crucifixo com halteres' }, 'Próximo exercício: Crucifixo com halteres'],
    ['en-US', { tipo: 'exercicio', nome: 'Crucifixo com halteres' }, 'Next exercise: Crucifixo com halteres'],
    ['es-US', { tipo: 'exercicio', nome: 'Crucifixo com halteres' }, 'Siguiente ejercicio: Crucifixo com halteres'],
    ['pt-BR', { tipo: 'exercicio', nome: '' }, 'Próximo exercício'],
    ['pt-BR', { tipo: 'ultimo' }, 'Treino completo'],
    ['en-US', { tipo: 'ultimo' }, 'Workout complete'],
    ['es-US', { tipo: 'ultimo' }, 'Entrenamiento completo'],
  ])('%s: %j reads %j', (language, seguinte, line) => {
    translate.state.current = language;
    expect(linhaSeguinte(seguinte)).toBe(line);
  });
});

describe('what the count says to screen readers', () => {
  // The first argument is the count shown before, undefined at the first one. A first count of 5
  // is a start, not the ten-second call, and that call comes once, on the step from above 10 to 10
  // or less: 11 to 10 speaks, 10 to 9 is silent. Counts that are over or are no number say
  // nothing.
  it.each<[number | undefined, number | undefined, ReturnType<typeof anuncioDaContagem>]>([
    [undefined, 89, 'inicio'],
    [undefined, 5, 'inicio'],
    [89, 88, null],
    [11, 10, 'dez'],
    [10, 9, null],
    // A locked phone skipped past 10; back on screen it says how much is left.
    [40, 7, 'dez'],
    // 15 s added at 5 s: no second start.
    [5, 20, null],
    [undefined, undefined, null],
    [undefined, NaN, null],
    [undefined, -1, null],
    [1, 0, null],
  ])('from %s to %s: %s', (antes, agora, quando) => expect(anuncioDaContagem(antes, agora)).toBe(quando));

  // The ten-second call speaks the real count, so 'dez' at 7 reads "7 seconds left.", and it
  // leaves out what follows even when that is given. The start adds what follows only when there
  // is something to add. A count of 1 takes the singular, which in Spanish changes the verb too.
  it.each<[string, Parameters<typeof textoDoAnuncio>, string]>([
    ['pt-BR', ['inicio', 89, { tipo: 'ultimo' }], 'Descanso de 89 segundos. Treino completo'],
    ['en-US', ['inicio', 89, { tipo: 'exercicio', nome: 'Crucifixo' }], 'Rest: 89 seconds. Next exercise: Crucifixo'],
    ['es-US', ['inicio', 1, undefined], 'Descanso de 1 segundo.'],
    ['pt-BR', ['dez', 10, { tipo: 'ultimo' }], 'Faltam 10 segundos.'],
    ['en-US', ['dez', 7, undefined], '7 seconds left.'],
    ['es-US', ['dez', 1, undefined], 'Queda 1 segundo.'],
  ])('%s: %j', (language, args, words) => {
    translate.state.current = language;
    expect(textoDoAnuncio(...args)).toBe(words);
  });
});
