// How each answer is read where a value counts as empty, zero or missing, through the descriptions
// the API functions use.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAs } from './answer';
import { ANSWERS } from './answers';

/**
 * Ties each case to a key of ANSWERS, so renaming or removing an operation fails type checking
 * here instead of at run time.
 */
type Operation = keyof typeof ANSWERS;
/**
 * The main backend's success envelope, code 0 included. Check-in answers such as getTurmas are
 * bare and go to `read` without it.
 */
const env = (data: unknown) => ({ code: 0, data });
const read = (operation: Operation, answer: unknown) => readAs(ANSWERS[operation], answer);
/**
 * Wraps the data, reads it through the operation's description and unwraps the result, so a case
 * names only the inner value. Passing undefined leaves a `data` key that holds undefined, not an
 * envelope without the key.
 */
const dataRead = (operation: Operation, data: unknown) => (read(operation, env(data)) as { data: unknown }).data;

describe('what an answer counts as', () => {
  it.each<[string, Operation, unknown, unknown]>([
    // The load history, the events and the news: an answer without a list is an empty list.
    ['a load history of the empty text', 'getHistoricoCargas', '', []],
    ['a load history of a record', 'getHistoricoCargas', {}, []],
    ['a load history of false', 'getHistoricoCargas', false, []],
    ['no load history at all', 'getHistoricoCargas', undefined, []],
    ['events of a record', 'getEventos', { x: 1 }, []],
    ['news of a number', 'getNovidades', 5, []],
    ['plans of null', 'getTreinos', null, []],
    // The push id: anything but an identifier is a missing one, so the device's id gets sent.
    ['a push id of the empty text', 'getOneSignalId', '', null],
    ['a push id of false', 'getOneSignalId', false, null],
    ['no push id', 'getOneSignalId', undefined, null],
    ['a push id', 'getOneSignalId', 'p-1', 'p-1'],
    ['a numeric push id', 'getOneSignalId', 42, 42],
    // The calorie figure: only a figure is kept, the text "0" among them.
    ['a calorie figure of a record', 'getGastoPorTreino', {}, null],
    ['a calorie figure of "0"', 'getGastoPorTreino', '0', '0'],
    ['no workout today', 'getTreinoHoje', null, null],
  ])('%s', (_case, operation, data, read) => {
    // toEqual still tells null from undefined here, so the row without a push id proves that a
    // missing value comes out as null.
    expect(dataRead(operation, data)).toEqual(read);
  });

  it('ignores a last-load entry without its set id, and keeps the others', () => {
    // Entry 0 has a null set id and entry 2 has none, so both go. Entries 1 and 3 stay in their
    // order, with ids 4001 and '4002' and the load '25' still a text.
    const entries = [
      { repeticao_sessao_exercicio_id: null, carga: 5 },
      { repeticao_sessao_exercicio_id: 4001, carga: 22 },
      { carga: 9 },
      { repeticao_sessao_exercicio_id: '4002', carga: '25' },
    ];
    expect(dataRead('getUltimasCargasPorRepeticoes', entries)).toEqual([entries[1], entries[3]]);
  });

  it('reads an exercise without an ordem: the plan and home still show it', () => {
    const plan = { id: 1, sessoes_exercicios: [{ id: 2, exercicios: [{ exercicio_id: 3, ordem: null, text: 'Supino' }] }] };
    // A null `ordem` has to survive as null: toEqual would fail if it were read as undefined, or
    // if the exercise were left out.
    expect(dataRead('getTreino', plan)).toEqual(plan);
  });

  it.each<[string, unknown, unknown]>([
    ['null, which counts as 0', null, null],
    ['the empty text, which counts as 0', '', ''],
    ['a numeric text', '22.5', '22.5'],
    ['a record, which counts as missing: a gap in the chart', {}, undefined],
  ])('keeps a load of %s', (_case, carga, read) => {
    // The entry itself must remain even when its load cannot be read; were it dropped, `entry`
    // would be undefined and the next line would throw.
    const [entry] = dataRead('getHistoricoCargas', [{ data: '2026-01-01', carga }]) as Array<{ carga?: unknown }>;
    // toBe allows no conversion: '22.5' must not become the number 22.5, nor null become 0.
    // Counting those values as numbers is left to whoever uses them.
    expect(entry.carga).toBe(read);
  });

  it('reads a profile whose fields are of the wrong kind as missing, and a team without its id as none', () => {
    const [perfil] = dataRead('getUnidades', [{ id: 7, cliente_unidade_id: 10, nome: 5, equipe: { nome: 'A' }, extra: 'kept' }]) as Array<
      Record<string, unknown>
    >;
    // The numeric `nome` and the `equipe` without an id are lost one by one while the profile
    // stays, and `extra`, which is not a known field, passes through. toEqual does not distinguish
    // a field set to undefined from an absent one.
    expect(perfil).toEqual({ id: 7, cliente_unidade_id: 10, nome: undefined, equipe: undefined, extra: 'kept' });
  });

  it('keeps a class count as the text it came as', () => {
    // Uses `read`, not `dataRead`, because the list of classes comes without an envelope.
    const [aula] = read('getTurmas', [{ id: 1, vagas: '12', inscritos_total: 12 }]) as Array<Record<string, unknown>>;
    expect([aula.vagas, aula.inscritos_total]).toEqual(['12', 12]);
  });

  it.each([
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [[], true],
    [{}, true],
    [{ id: 1 }, true],
    ['ok', true],
    [1, true],
    [true, true],
  ])('an interest answered %j is registered: %s', (answer, registered) => {
    // toBe demands a real boolean, so 'ok' must come out as true and not as a truthy text. The
    // empty list and record count as registered because only null, false, 0 and '' are turned into
    // false.
    expect(read('adicionarInteresse', answer)).toBe(registered);
  });
});

// Each list answer with one element it can read between two it cannot: the one stays, the others are
// logged by their place, and the screen shows what could be read.
describe('one bad element is one element', () => {
  // Puts the real console.warn back, so that the next case counts only its own warnings.
  afterEach(() => vi.restoreAllMocks());

  const plan = (sessoes: unknown) => ({ id: 1, sessoes_exercicios: sessoes });
  it.each<[string, Operation, (elements: unknown[]) => unknown, unknown, string]>([
    ['profiles', 'getUnidades', env, { id: 7, cliente_unidade_id: 10 }, 'data'],
    ['plans', 'getTreinos', env, { id: 1, nome: 'A' }, 'data'],
    ["a plan's sessions", 'getTreino', (xs) => env(plan(xs)), { id: 2, nome: 'A' }, 'data.sessoes_exercicios'],
    ["a session's exercises", 'getTreino', (xs) => env(plan([{ id: 2, exercicios: xs }])), { exercicio_id: 3 }, 'data.sessoes_exercicios[0].exercicios'],
    [
      "an exercise's sets",
      'getTreino',
      (xs) => env(plan([{ id: 2, exercicios: [{ exercicio_id: 3, repeticoes: xs }] }])),
      { id: 4, quantidade: 10 },
      'data.sessoes_exercicios[0].exercicios[0].repeticoes',
    ],
    ['the load history', 'getHistoricoCargas', env, { data: '2026-01-01', carga: 20 }, 'data'],
    ['news', 'getNovidades', env, { titulo: 'Aviso' }, 'data'],
    ['the agenda', 'getAgenda', env, { titulo: 'Avaliação' }, 'data'],
    ['events', 'getEventos', env, { titulo: 'Corrida' }, 'data'],
    ['the chat days', 'getMensagens', env, { data: '2026-01-01', mensagens: [] }, 'data'],
    ["a chat day's messages", 'getMensagens', (xs) => env([{ data: '2026-01-01', mensagens: xs }]), { mensagem: 'oi' }, 'data[0].mensagens'],
    ['classes', 'getTurmas', (xs) => xs, { id: 1, nome: 'Yoga' }, ''],
    ["a class's participants", 'getTurmas', (xs) => [{ id: 1, inscritos: xs }], { id: 5, nome: 'Ana' }, '[0].inscritos'],
  ])('%s', (_case, operation, wrap, good, place) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The readable element sits at index 1. The last one, a list around that same element, shows
    // that a list is not accepted where a record is expected.
    const answer = read(operation, wrap([null, good, 'texto', 7, [good]]));
    // The expected answer is built by the same wrapper, so the envelope and the outer records must
    // come through unchanged as well.
    expect(answer).toEqual(wrap([good]));
    // Takes the place out of each warning and compares number, order and text at once: 'data'
    // gives data[0], data[2], data[3] and data[4], while the bare classes, with an empty place,
    // give [0], [2], [3] and [4]. A warning worded otherwise yields undefined and fails the case.
    expect(warn.mock.calls.map(([line]) => String(line).match(/left out: (\S+)/)?.[1])).toEqual([0, 2, 3, 4].map((i) => `${place}[${i}]`));
  });
});
