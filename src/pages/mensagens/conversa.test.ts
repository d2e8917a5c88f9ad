/*
 * Covers the texts shown around messages, the test for whose message it is, and the reuse of
 * unchanged days. Unreadable or absent dates give an empty text instead of an error, and only the
 * exact capital 'E' marks a message as the member's own.
 */
import { describe, expect, it } from 'vitest';
import { eDoAluno, horaDoEnvio, keepUnchangedDays, separadorDoDia } from './conversa';

describe('conversation texts', () => {
  it.each([
    ['pt-BR', '2019-05-10', '10 de maio de 2019'],
    ['en-US', '2019-05-10', 'May 10, 2019'],
    ['es-US', '2019-05-10 00:00:00', '10 de mayo de 2019'],
    ['pt-BR', 'ontem', ''],
  ])('separator in %s for %s', (locale, data, text) => {
    expect(separadorDoDia(data, locale)).toBe(text);
  });

  it.each([
    ['2019-05-10 08:05:00', '08:05'],
    ['2019-05-10 21:00:59', '21:00'],
    ['2019-05-10T00:00:00', '00:00'],
    ['', ''],
    [undefined, ''],
  ])('sent at %s shows %s', (dt, text) => expect(horaDoEnvio(dt)).toBe(text));

  it.each([
    ['E', true],
    ['A', false],
    ['e', false],
    [null, false],
    [undefined, false],
  ])('destinatario %s is the member’s own: %s', (destinatario, own) => expect(eDoAluno({ destinatario })).toBe(own));
});

describe('a changed conversation', () => {
  const dia = (data: string, ...textos: string[]) => ({
    data,
    mensagens: textos.map((mensagem) => ({ mensagem, dt_envio: `${data} 08:00:00`, destinatario: 'E' })),
  });

  // Day 0 is equal in both lists, day 1 gained a message and day 2 has no counterpart on screen.
  it('keeps the days on screen that did not change, and takes the rest from the answer', () => {
    const shown = [dia('2019-05-10', 'a'), dia('2019-05-11', 'b')];
    const next = [dia('2019-05-10', 'a'), dia('2019-05-11', 'b', 'c'), dia('2019-05-12', 'd')];
    const kept = keepUnchangedDays(next, shown);
    expect(kept).toEqual(next);
    // `toBe` compares identity: the equal day must be the very object already shown, which
    // `toEqual` could not tell apart.
    expect(kept[0]).toBe(shown[0]);
    expect(kept[1]).toBe(next[1]);
    expect(kept[2]).toBe(next[2]);
  });

  // The day of the 11th is on screen at place 1 but arrives at place 0, where it meets the 10th,
  // so the new object is taken.
  it('compares a day with the day at its own place only', () => {
    const shown = [dia('2019-05-10', 'a'), dia('2019-05-11', 'b')];
    const next = [dia('2019-05-11', 'b')];
    expect(keepUnchangedDays(next, shown)[0]).toBe(next[0]);
  });
});
