/*
 * Checks how the load history is turned into list rows and chart data, how the chart is described
 * in words, which axis labels are kept, and which unsent loads are shown as waiting.
 * `prepararHistorico` feeds both the list and the chart from the same records, so its tests look
 * at the two results side by side. The waiting loads come from outbox entries instead, filtered by
 * member and exercise. The tests use plain data; the language is the one piece of shared state
 * they change.
 */
import { describe, expect, it } from 'vitest';
import type { PendingSend } from '../../core/storage/keys';
import type { OutboxEntry } from '../../core/outbox';
import { aguardando, descricaoDoGrafico, prepararHistorico, rotulosVisiveis } from './historico';
import { translate } from '../../core/i18n/translate';

describe('load history', () => {
  // Columns: load received, point plotted, text listed. Empty and null plot as 0, while undefined
  // and text that is not a number leave a gap. '22,5' counts as such text because of its comma,
  // and is listed unchanged.
  it.each([
    [22, 22, '22'],
    ['25', 25, '25'],
    [50.5, 50.5, '50.5'],
    ['', 0, '0'],
    [null, 0, '0'],
    [0, 0, '0'],
    [undefined, null, '0'],
    ['pesado', null, 'pesado'],
    ['22,5', null, '22,5'],
  ])('a load %j plots as %j and lists as %j', (carga, ponto, lista) => {
    const { linhas, grafico } = prepararHistorico([{ data: '2026-03-02', carga }]);
    expect(grafico.values).toEqual([ponto]);
    expect(linhas[0].carga).toBe(lista);
  });

  it('labels the chart in Brazilian Portuguese and lists dates as DD/MM/YYYY, both in the order received', () => {
    // 'ontem' is no date and 30 February does not exist: both get an empty label and an empty list
    // date, but keep their place and their load.
    const { linhas, grafico } = prepararHistorico([
      { data: '2026-05-10 18:30:00', carga: 20 },
      { data: 'ontem', carga: 21 },
      { data: '2026-02-01', carga: 22 },
      { data: '2026-12-31T23:10:00', carga: 23 },
      { data: '2026-02-30', carga: 24 },
    ]);
    expect(grafico.labels).toEqual(['10 mai 2026', '', '01 fev 2026', '31 dez 2026', '']);
    expect(grafico.values).toEqual([20, 21, 22, 23, 24]);
    // Neither by date nor against it: as the backend sent them, undated ones where they came.
    expect(linhas).toEqual([
      { data: '10/05/2026', carga: '20' },
      { data: '', carga: '21' },
      { data: '01/02/2026', carga: '22' },
      { data: '31/12/2026', carga: '23' },
      { data: '', carga: '24' },
    ]);
    expect(
      descricaoDoGrafico(
        prepararHistorico([
          { data: '2026-05-10', carga: 1 },
          { data: '2026-06-01', carga: 2 },
        ]).grafico,
      ),
    ).toBe('Carga: 2 registros, de 10 mai 2026 a 01 jun 2026');
  });

  it.each([
    ['en-US', [], 'Carga: no entries'],
    ['en-US', ['10 mai 2026'], 'Carga: 1 entry, from 10 mai 2026 to 10 mai 2026'],
    ['es-US', ['10 mai 2026', '01 jun 2026'], 'Carga: 2 registros, del 10 mai 2026 al 01 jun 2026'],
  ])('describes the chart in %s, its legend and dates as drawn: %j', (language, labels, text) => {
    translate.state.current = language;
    try {
      // The count comes from the labels: `values` is empty here and the text still says 1 or 2
      // entries. The month names stay Portuguese in any language, as they are on the chart.
      expect(descricaoDoGrafico({ labels, values: [] })).toBe(text);
    } finally {
      // Restored even when the expectation fails, so the language does not leak into later tests.
      translate.state.current = null;
    }
  });
});

describe('the chart axis’s labels', () => {
  // Four different days, first seen at indices 0, 2, 4 and 6. The empty label at 3 belongs to an
  // undated entry and is not chosen.
  const days = ['01 fev 2026', '01 fev 2026', '02 fev 2026', '', '05 fev 2026', '05 fev 2026', '09 fev 2026'];
  // With room for three of the four days, the first and last stay and index 4 is the one between.
  // Room for 0 still gives the first label. The result is a set, so it is sorted before comparing.
  it.each([
    ['room for all: the first entry of each day', 10, [0, 2, 4, 6]],
    ['room for two: the first and the last day', 2, [0, 6]],
    ['room for three: spread evenly', 3, [0, 4, 6]],
    ['room for one, or none measured yet', 0, [0]],
  ])('%s', (_case, cabem, shown) => expect([...rotulosVisiveis(days, cabem)].sort((a, b) => a - b)).toEqual(shown));
});

describe('loads not yet in the list', () => {
  // `body` is spread last, so a case can replace the default member or exercise; `state` may be
  // left undefined.
  const envio = (id: string, body: Record<string, unknown>, state?: PendingSend['state'], kind = 'inserirCarga'): OutboxEntry =>
    ({
      id,
      kind,
      body: { exercicio_id: 503, usuario_id: 101, repeticaoId: null, ...body },
      queuedAt: '2026-12-24T10:00:00.000Z',
      tag: `t-${id}`,
      state,
    }) as OutboxEntry;
  const fatos = { ocupado: (id: string) => id === 'b', precisaEntrar: false, semEspaco: false };

  it("lists this member's loads of this exercise, oldest first, each with what it waits for", () => {
    const envios = [
      envio('a', { carga: '30' }, 'queued'),
      envio('b', { carga: '' }, 'queued'),
      envio('c', { carga: 22 }, 'maybe'),
      envio('d', { carga: '25' }, 'unconfirmed'),
      envio('e', { carga: '40', exercicio_id: 504 }),
      envio('f', { carga: '40', usuario_id: 102 }),
      envio('g', { carga: '40' }, 'queued', 'outraCoisa'),
    ];
    // The member id is text here and a number in the entries, yet they match. Entries e, f and g
    // drop out for another exercise, another member and another kind of send. An empty load is
    // listed as '0', as in the history.
    expect(aguardando(envios, { usuario: '101', exercicio: 503 }, fatos)).toEqual([
      { tag: 't-a', carga: '30', estado: 'pendente' },
      // Being sent is still not saved.
      { tag: 't-b', carga: '0', estado: 'pendente' },
      { tag: 't-c', carga: '22', estado: 'conferindo' },
      { tag: 't-d', carga: '25', estado: 'naoConfirmada' },
    ]);
  });

  it.each([
    [{ precisaEntrar: true, semEspaco: false }, 'entrarDeNovo'],
    [{ precisaEntrar: false, semEspaco: true }, 'semEspaco'],
  ] as const)('with %j a waiting load says %s', (f, estado) => {
    // The same queued entry changes its wording with the facts passed in, not with its own state.
    expect(aguardando([envio('a', { carga: '30' })], { usuario: 101, exercicio: 503 }, { ocupado: () => false, ...f })[0].estado).toBe(estado);
  });

  it('lists nothing before the member is known', () => {
    expect(aguardando([envio('a', { carga: '30' })], { usuario: undefined, exercicio: 503 }, fatos)).toEqual([]);
  });
});
