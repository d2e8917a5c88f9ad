/*
 * Table-driven checks of the class card's rules: the buttons, the texts, the action area, the
 * check-in result and the picture band. Where a whole class record is needed, `aula` builds a
 * fresh open class with 3 of 10 places taken and a case overrides just the fields it is about, so
 * its expectation follows from that base plus the override. `aplicarResultado` changes the record
 * it is given, which is why each of its cases builds its own.
 */
import { describe, expect, it } from 'vitest';
import type { Aula, CheckinResult } from '../../api';
import { aplicarResultado, botoesDaAula, estiloDaFaixa, isFull, linhaHorario, mostraAcoes, textoParticipantes } from './aula-rules';

/**
 * The spread comes last, so an override wins even when it is undefined: `{ inscritos: undefined }`
 * gives a class without a list. By default the list is empty while the total is 3, since the two
 * need not agree until a result is applied.
 */
const aula = (over: Partial<Aula> = {}): Aula => ({
  id: 1,
  vagas: 10,
  inscritos_total: 3,
  inscritos: [],
  ja_esta_inscrito: false,
  ja_esta_interessado: false,
  permitir_inscricao: true,
  permitir_interesse: true,
  ...over,
});

// At 10 of 10 the class is full, so `fazerCheckin` goes off and `euQueria` can come on; at 11 of
// 10 the counts differ, and the check-in button stays. `verParticipantes` follows
// `permitir_inscricao` alone.
describe('which buttons a class card shows', () => {
  // checkin, remover, queria, participantes
  const cases: Array<[string, Partial<Aula>, [boolean, boolean, boolean, boolean]]> = [
    ['open, 3 of 10', {}, [true, false, false, true]],
    ['full 10 of 10, interest allowed', { inscritos_total: 10 }, [false, false, true, true]],
    ['full, interest not allowed', { inscritos_total: 10, permitir_interesse: false }, [false, false, false, true]],
    ['over-full 11 of 10 is not full', { inscritos_total: 11 }, [true, false, false, true]],
    ['checked in, open', { ja_esta_inscrito: true }, [false, true, false, true]],
    ['checked in to a full class', { ja_esta_inscrito: true, inscritos_total: 10 }, [false, true, false, true]],
    ['checked in, check-in closed', { ja_esta_inscrito: true, permitir_inscricao: false }, [false, true, false, false]],
    ['check-in closed, interest allowed', { permitir_inscricao: false }, [false, false, true, false]],
    ['check-in and interest closed', { permitir_inscricao: false, permitir_interesse: false }, [false, false, false, false]],
    ['full and already interested', { inscritos_total: 10, ja_esta_interessado: true }, [false, false, false, true]],
    ['checked in and interested', { ja_esta_inscrito: true, ja_esta_interessado: true }, [false, true, false, true]],
    ['checked in and interested, closed', { ja_esta_inscrito: true, ja_esta_interessado: true, permitir_inscricao: false }, [false, true, false, false]],
    ['0 of 0 places is full', { vagas: 0, inscritos_total: 0 }, [false, false, true, true]],
  ];
  // The names given to the tuple's positions become the keys of the expected object, so every row
  // must keep this order.
  it.each(cases)('%s', (_name, over, [fazerCheckin, removerCheckin, euQueria, verParticipantes]) => {
    expect(botoesDaAula(aula(over))).toEqual({ fazerCheckin, removerCheckin, euQueria, verParticipantes });
  });

  it('counts as full only on exact equality', () => {
    expect([9, 10, 11].map((n) => isFull({ vagas: 10, inscritos_total: n }))).toEqual([false, true, false]);
  });

  it('labels the participants button with the count as held in the record', () => {
    expect(textoParticipantes(aula({ inscritos_total: 3, vagas: 10 }))).toBe('VER PARTICIPANTES (3/10)');
    // A record without its counts never reads "undefined" or "null".
    expect(textoParticipantes({ inscritos_total: null, vagas: undefined })).toBe('VER PARTICIPANTES (/)');
    // Missing values leave their separators standing: no day and no start give " - " followed
    // directly by " às ", hence the two spaces.
    expect(linhaHorario({ dia: null, hora_inicio: undefined, hora_fim: '10:00' })).toBe(' -  às 10:00');
  });
});

// The text "false" is not the boolean false, so it shows the actions.
describe('the action area input', () => {
  it.each([
    ['true', true],
    [true, true],
    ['false', true],
    [undefined, false],
    [null, false],
    [false, false],
    ['', false],
  ])('%j shows actions: %s', (value, shown) => expect(mostraAcoes(value)).toBe(shown));
});

describe('applying the check-in result', () => {
  const eu = { id: 101, nome: 'Bruno', sobrenome: 'Costa', imagem_id: 'bruno.png' };
  const outro = { id: 301, nome: 'Ana', sobrenome: 'Lima', imagem_id: null };

  // `total` is checked apart from the list because the count sent may disagree with it: in the
  // first case 3 was sent with a list of one, and appending a participant makes it 2, not 4.
  const cases: Array<{
    name: string;
    before: Partial<Aula>;
    result: CheckinResult | null | undefined;
    inscritos: unknown[];
    total: number;
    inscrito: boolean;
  }> = [
    {
      name: 'checked in: the new participant goes last, the count is the new length',
      before: { inscritos: [outro], inscritos_total: 3 },
      result: { newStatus: true, novoInscrito: eu },
      inscritos: [outro, eu],
      total: 2,
      inscrito: true,
    },
    {
      name: 'removed: every entry of the member leaves, whatever count was sent',
      before: { inscritos: [eu, outro, { ...eu }], inscritos_total: 12, ja_esta_inscrito: true },
      result: { newStatus: false },
      inscritos: [outro],
      total: 1,
      inscrito: false,
    },
    {
      name: 'removed: the member matched by decimal text',
      before: { inscritos: [{ ...eu, id: '101' }, outro], inscritos_total: 2, ja_esta_inscrito: true },
      result: { newStatus: false },
      inscritos: [outro],
      total: 1,
      inscrito: false,
    },
    {
      name: 'closed without confirming: nothing changes',
      before: { inscritos: [outro], inscritos_total: 5 },
      result: { newStatus: null },
      inscritos: [outro],
      total: 5,
      inscrito: false,
    },
    {
      name: 'closed without a result: nothing changes',
      before: { inscritos: [outro], inscritos_total: 5 },
      result: undefined,
      inscritos: [outro],
      total: 5,
      inscrito: false,
    },
    {
      name: 'checked in to a class that had no list',
      before: { inscritos: undefined, inscritos_total: 0 },
      result: { newStatus: true, novoInscrito: eu },
      inscritos: [eu],
      total: 1,
      inscrito: true,
    },
  ];
  it.each(cases)('$name', ({ before, result, inscritos, total, inscrito }) => {
    const record = aula(before);
    // Taken before the call, which assigns another array to the field. `toBe` compares identity,
    // so editing the old array in place would fail below even with the right content.
    const oldList = record.inscritos;
    aplicarResultado(record, result, 101);
    expect(record.inscritos ?? []).toEqual(inscritos);
    expect(record.inscritos_total).toBe(total);
    expect(record.ja_esta_inscrito).toBe(inscrito);
    // A new list replaces the old one: the one the service sent is never edited.
    if (result?.newStatus === true || result?.newStatus === false) expect(record.inscritos).not.toBe(oldList);
  });

  // The record starts full at 10 of 10 with one entry in its list. Removing that entry sets the
  // total to the list's length, 0, so the class is no longer full; had the 10 stayed,
  // `fazerCheckin` would still be false.
  it('after a removal the check-in button shows again when the class is open and not full', () => {
    const record = aula({ inscritos: [eu], inscritos_total: 10, ja_esta_inscrito: true });
    aplicarResultado(record, { newStatus: false }, 101);
    expect(botoesDaAula(record)).toMatchObject({ fazerCheckin: true, removerCheckin: false });
  });
});

// A line break has character code 10 and becomes `\a` plus a space. The space ends the CSS escape;
// without it the following "b", itself a hexadecimal digit, would be read as part of the code.
describe('the picture band style', () => {
  it.each([
    ['an address', 'http://h/a.png', 'url("http://h/a.png")'],
    ['a quote and a closing bracket stay inside the value', 'x.png"); color: red; x: url("y', 'url("x.png\\"); color: red; x: url(\\"y")'],
    ['a backslash is escaped', 'a\\"b', 'url("a\\\\\\"b")'],
    ['a line break is escaped', 'a\nb', 'url("a\\a b")'],
  ])('%s', (_name, imagem, css) => expect(estiloDaFaixa(imagem)).toEqual({ backgroundImage: css }));

  it.each([[''], ['  '], [null], [undefined]])('no picture for %j', (imagem) => expect(estiloDaFaixa(imagem)).toEqual({}));
});
