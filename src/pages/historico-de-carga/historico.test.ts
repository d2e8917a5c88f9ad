import { describe, expect, it } from 'vitest';
import { descricaoDoGrafico, prepararHistorico, rotulosVisiveis } from './historico';

describe('load history', () => {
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

  it('labels the chart in Brazilian Portuguese, in the order received, and lists dates as DD/MM/YYYY, newest first', () => {
    const { linhas, grafico } = prepararHistorico([
      { data: '2026-05-10 18:30:00', carga: 20 },
      { data: '2026-02-01', carga: 22 },
      { data: '2026-12-31T23:10:00', carga: 1 },
      { data: 'ontem', carga: 1 },
      { data: '2026-02-30', carga: 1 },
    ]);
    expect(grafico.labels).toEqual(['10 mai 2026', '01 fev 2026', '31 dez 2026', '', '']);
    // Undated entries last, the later sent first.
    expect(linhas.map((l) => l.data)).toEqual(['31/12/2026', '10/05/2026', '01/02/2026', '', '']);
    expect(
      descricaoDoGrafico(
        prepararHistorico([
          { data: '2026-05-10', carga: 1 },
          { data: '2026-06-01', carga: 2 },
        ]).grafico,
      ),
    ).toBe('Carga: 2 registros, de 10 mai 2026 a 01 jun 2026');
  });
});

describe('the chart axis’s labels', () => {
  const days = ['01 fev 2026', '01 fev 2026', '02 fev 2026', '', '05 fev 2026', '05 fev 2026', '09 fev 2026'];
  it.each([
    ['room for all: the first entry of each day', 10, [0, 2, 4, 6]],
    ['room for two: the first and the last day', 2, [0, 6]],
    ['room for three: spread evenly', 3, [0, 4, 6]],
    ['room for one, or none measured yet', 0, [0]],
  ])('%s', (_case, cabem, shown) => expect([...rotulosVisiveis(days, cabem)].sort((a, b) => a - b)).toEqual(shown));
});
