/*
 * Pins down how `readAs` treats an answer that does not fit its description. Outside a list, a
 * misfit in a required part throws an `AnswerFault` with its path and reason. Inside a list, the
 * element is dropped and one warning names its place. The cases compare exact wording, so a
 * changed message fails here.
 */
import * as v from 'valibot';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnswerFault, envelope, id, list, readAs, record, requiredText, text, type Description } from './answer';

/**
 * `nome` may be absent but must be a text when present, so a 7 there is a fault; a `titulo` of the
 * wrong type would merely count as missing.
 */
const agenda = envelope(list(record({ titulo: text, nome: v.optional(requiredText), equipe: v.optional(record({ id })) })));

describe('a fault names where it lies in the answer', () => {
  it.each<[string, Description, unknown, string]>([
    ['the answer itself', agenda, [], 'the value should be an envelope record, not a list'],
    ['a field of the envelope', agenda, { data: 5 }, 'data should be a list, not a number'],
    ['a field of a record', record({ nome: requiredText }), { nome: 7 }, 'nome should be a text, not a number'],
    ['a record inside a record', record({ equipe: record({ id }) }), { equipe: { id: '' } }, 'equipe.id should be an identifier, not a string'],
    ['a field that is not there', record({ equipe: record({ id }) }), { equipe: {} }, 'equipe.id is missing'],
    ['a list field that is no list', record({ dias: list(text) }), { dias: 'x' }, 'dias should be a list, not a string'],
    ['a check without words of its own, never quoting the value', record({ n: v.number() }), { n: 'segredo' }, 'n should be number, not a string'],
  ])('%s', (_, description, answer, message) => {
    // Caught by hand so that the class and the message of the same fault can both be checked; if
    // nothing is thrown, `fault` is undefined and the first check fails.
    const fault = (() => {
      try {
        readAs(description, answer);
      } catch (e) {
        return e;
      }
    })();
    expect(fault).toBeInstanceOf(AnswerFault);
    expect((fault as AnswerFault).message).toBe(message);
  });
});

it('hands a sound answer back with the fields it does not name, and reads a missing list as empty', () => {
  const answer = { code: 0, data: [{ titulo: 'a', extra: 1 }, { titulo: null }] };
  // `extra` survives because records are loose, and the null `titulo` stays null instead of
  // turning into missing.
  expect(readAs(agenda, answer)).toEqual(answer);
  const nothing = envelope(record({ lista: list(requiredText) }));
  expect(readAs(nothing, { data: { lista: null, outro: 1 } }).data).toEqual({ lista: [], outro: 1 });
});

describe('a list element that does not fit is left out, alone, and logged once with its place', () => {
  // The spy on `console.warn` is undone after each case, so one case's lines are not counted in
  // the next.
  afterEach(() => vi.restoreAllMocks());

  // The columns after the name are the description, the answer, what is kept and the warnings. In
  // the nested list only the null goes: `['b', null]` stays as `['b']`.
  it.each<[string, Description, unknown, unknown, string[]]>([
    [
      'a null among records',
      agenda,
      { data: [{ titulo: 'a' }, null, { titulo: 'c' }] },
      [{ titulo: 'a' }, { titulo: 'c' }],
      ['data[1] should be a record, not null'],
    ],
    [
      'elements whose fields do not fit, each by its index',
      agenda,
      { data: [{ nome: 7 }, { titulo: 'b' }, { equipe: {} }] },
      [{ titulo: 'b' }],
      ['data[0].nome should be a text, not a number', 'data[2].equipe.id is missing'],
    ],
    ['an element of a list inside an element', list(list(requiredText)), [['a'], ['b', null]], [['a'], ['b']], ['[1][1] should be a text, not null']],
    // The element whose inner list held the odd value is left out whole: one line, for the outer element.
    [
      'an element left out whole, not also for what it held',
      list(record({ id, dias: list(requiredText) })),
      [{ dias: [5] }, { id: 1, dias: ['x'] }],
      [{ id: 1, dias: ['x'] }],
      ['[0].id is missing'],
    ],
  ])('%s', (_, description, answer, kept, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const read: unknown = readAs(description, answer);
    // Enveloped answers are compared by their `data`, bare lists as they are.
    expect(read && typeof read === 'object' && 'data' in read ? read.data : read).toEqual(kept);
    // Comparing the full list of lines also proves that each dropped element is logged once.
    expect(warn.mock.calls.map(([line]) => String(line).replace('answer element left out: ', ''))).toEqual(logged);
  });

  it('leaves out without a word what the description itself says to skip', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The second argument of `list` rejects the 0 before it is read as a record, so no fault is
    // noted and nothing is logged.
    expect(
      readAs(
        list(record({ id }), (e) => e !== 0),
        [0, { id: 1 }],
      ),
    ).toEqual([{ id: 1 }]);
    expect(warn).not.toHaveBeenCalled();
  });
});
