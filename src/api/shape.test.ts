/*
 * Checks two promises of the shape functions: a fault tells the path to the wrong value, and a
 * sound answer is not copied needlessly.
 */
import { describe, expect, it } from 'vitest';
import { envelope, id, list, listOrNothing, optional, record, text, ShapeError, type Shape } from './shape';

const agenda = envelope(listOrNothing(record({ titulo: optional(text), equipe: optional(record({ id })) })));

// Paths grow from the inside out: `titulo` becomes `[1].titulo` in the list, then `data[1].titulo`
// in the envelope.
describe('a fault names where it lies in the answer', () => {
  it.each<[string, Shape<unknown>, unknown, string]>([
    ['the answer itself', agenda, [], 'the answer should be an envelope record, not a list'],
    ['a field of the envelope', agenda, { data: 5 }, 'data should be a list, not a number'],
    ['a field of a list element', agenda, { data: [{}, { titulo: 7 }] }, 'data[1].titulo should be a text, not a number'],
    ['a record inside an element', agenda, { data: [{ equipe: { id: '' } }] }, 'data[0].equipe.id should be an identifier, not a string'],
    ['an element of a list of lists', list(list(text)), [['a'], ['b', null]], '[1][1] should be a text, not null'],
  ])('%s', (_, shape, answer, message) => {
    // Gives undefined when nothing is thrown, so an accepted answer fails the instance check
    // below.
    const fault = (() => {
      try {
        shape(answer);
      } catch (e) {
        return e;
      }
    })();
    expect(fault).toBeInstanceOf(ShapeError);
    expect((fault as ShapeError).message).toBe(message);
  });
});

it('hands a sound answer back as it came, and replaces only what it empties', () => {
  const answer = { code: 0, data: [{ titulo: 'a' }, { titulo: null }] };
  // Identity is tested on `data` only, because `envelope` builds a new outer record each time.
  expect(agenda(answer).data).toBe(answer.data);
  const nothing = envelope(record({ lista: listOrNothing(text) }));
  const mended = nothing({ data: { lista: null, outro: 1 } });
  // The null list becomes `[]`, and the copied record keeps `outro`, a field its shape does not
  // name.
  expect(mended.data).toEqual({ lista: [], outro: 1 });
});
