/*
 * Pins the event texts: the card's line, the detail's date and the time span. All are cut from the
 * written text without a Date object, so the results do not depend on the time zone of the
 * machine.
 */
import { describe, expect, it } from 'vitest';
import { dataDoEvento, horarioDoEvento, linhaDoEvento } from './evento-datas';

describe('event date texts', () => {
  it.each([
    ['a plain date', '2019-05-10', '10/05', '10 de Maio'],
    ['the 1st, without a leading zero in the detail', '2019-06-01', '01/06', '1 de Junho'],
    ['a date-time at midnight UTC keeps its written day', '2019-05-05T00:00:00.000Z', '05/05', '5 de Maio'],
    ['a date-time with a space', '2019-12-31 23:30:00', '31/12', '31 de Dezembro'],
    ['March keeps its cedilla', '2026-03-09', '09/03', '9 de Março'],
    ['no date', null, '', ''],
    ['an unreadable date', '10/05/2019', '', ''],
    ['a month that does not exist', '2019-13-01', '', ''],
  ])('%s', (_, dt_inicio, diaMes, longa) => {
    // An unreadable date empties only its own part, so the line then starts with the space before
    // 'às'. Month 13 fits the pattern but fails the 1 to 12 check.
    expect(linhaDoEvento({ dt_inicio, hora_inicio: '19:30:00', local: 'Sala 2' })).toBe(`${diaMes} às 19:30 Sala 2`);
    expect(dataDoEvento(dt_inicio)).toBe(longa);
  });

  // Times are cut to five characters, not parsed: '7:00' passes unchanged and a missing time
  // leaves a bare `h`.
  it.each([
    ['hours and minutes of a full time', { hora_inicio: '08:05:00', hora_fim: '09:30:00' }, 'até', '08:05h até 09:30h'],
    ['the word between in English', { hora_inicio: '19:00:00', hora_fim: '21:00:00' }, 'until', '19:00h until 21:00h'],
    ['times already short', { hora_inicio: '7:00', hora_fim: '8:00' }, 'a', '7:00h a 8:00h'],
    ['missing times', {}, 'até', 'h até h'],
  ])('time span: %s', (_, evento, ate, texto) => {
    expect(horarioDoEvento(evento, ate)).toBe(texto);
  });
});
