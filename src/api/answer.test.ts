import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { AnswerFault, envelope, id, list, readAs, record, requiredText, text, type Description } from './answer';

const agenda = envelope(list(record({ titulo: text, nome: v.optional(requiredText), equipe: v.optional(record({ id })) })));

describe('a fault names where it lies in the answer', () => {
  it.each<[string, Description, unknown, string]>([
    ['the answer itself', agenda, [], 'the value should be an envelope record, not a list'],
    ['a field of the envelope', agenda, { data: 5 }, 'data should be a list, not a number'],
    ['a field of a list element', agenda, { data: [{}, { nome: 7 }] }, 'data[1].nome should be a text, not a number'],
    ['a record inside an element', agenda, { data: [{ equipe: { id: '' } }] }, 'data[0].equipe.id should be an identifier, not a string'],
    ['a field that is not there', agenda, { data: [{ equipe: {} }] }, 'data[0].equipe.id is missing'],
    ['an element of a list of lists', list(list(requiredText)), [['a'], ['b', null]], '[1][1] should be a text, not null'],
    ['a check without words of its own, never quoting the value', record({ n: v.number() }), { n: 'segredo' }, 'n should be number, not a string'],
  ])('%s', (_, description, answer, message) => {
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
  expect(readAs(agenda, answer)).toEqual(answer);
  const nothing = envelope(record({ lista: list(requiredText) }));
  expect(readAs(nothing, { data: { lista: null, outro: 1 } }).data).toEqual({ lista: [], outro: 1 });
});
