/*
 * Checks the load chart at two levels. Most tests read the plain object that `configuracao`
 * returns and call its axis and tooltip callbacks directly, without a chart. One test builds real
 * Chart.js charts on a stubbed canvas, to see that redrawing replaces the old chart and how the
 * library itself places the points. Colours are passed in as fixed values, except in that test,
 * where they are looked up from the canvas element's style.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../core/i18n/translate';
import { Chart } from 'chart.js';
import { configuracao, redesenhar, type CoresDoGrafico } from './grafico';
import { prepararHistorico } from './historico';

// happy-dom draws nothing: a 2D context that accepts every call lets the chart be built for real.
function drawableCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  document.body.append(canvas);
  // Chart.js accepts a context only when its `canvas` is the very element it was asked to draw on.
  const ctx: Record<string | symbol, unknown> = { canvas };
  const context = new Proxy(ctx, {
    // Properties set earlier read back as stored. `measureText` has to return an object, since the
    // library reads `width` from it; any other name yields a function that does nothing.
    get: (target, key) => (key in target ? target[key] : key === 'measureText' ? () => ({ width: 0 }) : () => undefined),
    // The comma expression stores the value and then returns true: a `set` trap that returns a
    // falsy value makes the assignment throw in strict mode.
    set: (target, key, value) => ((target[key] = value), true),
  });
  vi.spyOn(canvas, 'getContext').mockReturnValue(context as never);
  return canvas;
}

const CORES: CoresDoGrafico = { linha: '#63b3ff', texto: '#a9b0ba', grade: '#2e343e' };
/**
 * `Chart.instances` is the library's own register of live charts, which `destroy` removes them
 * from, so a chart left behind on the canvas would show up here.
 */
const chartsOn = (canvas: HTMLCanvasElement) => Object.values(Chart.instances).filter((c) => c.canvas === canvas);

describe('load chart', () => {
  it('is one line with the settings asked for, gaps not bridged', () => {
    const { data } = configuracao({ labels: ['01 fev 2026', '02 fev 2026'], values: [null, 20] }, CORES);
    expect(data.labels).toEqual(['01 fev 2026', '02 fev 2026']);
    expect(data.datasets).toHaveLength(1);
    // The load's position in the list becomes `x`, and a null load stays as a point with `y:
    // null`; with `spanGaps` false the line breaks there.
    expect(data.datasets[0]).toMatchObject({
      label: 'Carga',
      data: [
        { x: 0, y: null },
        { x: 1, y: 20 },
      ],
      fill: false,
      tension: 0.1,
      borderCapStyle: 'butt',
      borderJoinStyle: 'miter',
      borderDash: [],
      pointRadius: 1,
      pointBorderWidth: 1,
      pointBackgroundColor: '#fff',
      pointHoverRadius: 5,
      pointHoverBorderWidth: 2,
      pointHitRadius: 10,
      spanGaps: false,
    });
  });

  it("draws in the page's colours: line, axis text and grid", () => {
    const { data, options } = configuracao({ labels: ['01 fev 2026'], values: [20] }, CORES);
    expect(data.datasets[0]).toMatchObject({ borderColor: '#63b3ff', pointBorderColor: '#63b3ff', pointBackgroundColor: '#fff' });
    for (const axis of ['x', 'y'] as const) {
      expect(options!.scales![axis]).toMatchObject({ ticks: { color: '#a9b0ba' }, grid: { color: '#2e343e' } });
    }
    expect(options!.plugins!.legend!.labels!.color).toBe('#a9b0ba');
  });

  it('replaces the chart on each load: never two on the canvas', () => {
    const canvas = drawableCanvas();
    redesenhar(canvas, prepararHistorico([{ data: '2026-02-01', carga: 20 }]).grafico);
    const latest = redesenhar(
      canvas,
      prepararHistorico([
        { data: '2026-02-01', carga: 20 },
        { data: '2026-03-02', carga: 'pesado' },
      ]).grafico,
    );
    // The first chart must be gone from the register, not just painted over.
    expect(chartsOn(canvas)).toEqual([latest]);
    expect(latest.data.labels).toEqual(['01 fev 2026', '02 mar 2026']);
    expect(latest.data.datasets[0].data).toEqual([
      { x: 0, y: 20 },
      { x: 1, y: null },
    ]);
    // Read unparsed: the points sit on the labels in order, and the one without a load is a gap.
    expect(latest.scales.x.type).toBe('category');
    expect(latest.getDatasetMeta(0).data.map((p) => (p as unknown as { skip: boolean }).skip)).toEqual([false, true]);
    // The register outlives the test, so the chart is taken out of it here.
    latest.destroy();
  });

  it('fills its card, keeps its labels level, and names each day once across the width', () => {
    const labels = ['01 fev 2026', '01 fev 2026', '02 fev 2026', '03 fev 2026', '04 fev 2026'];
    const { options } = configuracao({ labels, values: [1, 2, 3, 4, 5] }, CORES);
    expect(options?.maintainAspectRatio).toBe(false);
    // The callback finds the chart through `this`, so the tests have to supply it with `call`.
    const ticks = options!.scales!.x!.ticks! as { maxRotation: number; autoSkip: boolean; callback: (this: unknown, v: number, i: number) => string | null };
    expect(ticks).toMatchObject({ maxRotation: 0, autoSkip: false });
    // At 90 px a label, 326 px holds floor(3.6) = 3 and 1000 px holds 11, more than the four
    // different days. Both widths go through the same options object, so this also covers choosing
    // the labels again when the width changes.
    const shown = (width: number) => labels.map((_, i) => ticks.callback.call({ chart: { width } }, i, i));
    // A 390 px phone's card holds three; a wide screen every day once.
    expect(shown(326)).toEqual(['01 fev 2026', null, null, '03 fev 2026', '04 fev 2026']);
    expect(shown(1000)).toEqual(['01 fev 2026', null, '02 fev 2026', '03 fev 2026', '04 fev 2026']);
  });

  describe('writes its loads as the list does, in the app’s language', () => {
    afterEach(() => {
      translate.state.current = null;
    });
    it.each([
      ['pt-BR', '12,5', 'Carga: 12,5'],
      ['en-US', '12.5', 'Carga: 12.5'],
      ['es-US', '12.5', 'Carga: 12.5'],
    ])('%s: the axis %j, the tooltip %j', (idioma, eixo, dica) => {
      // The callbacks format in whatever language is current when they run, so it must be set
      // before they are called.
      translate.state.current = idioma;
      const { options } = configuracao({ labels: ['01 fev 2026'], values: [12.5] }, CORES);
      const tick = options!.scales!.y!.ticks! as unknown as { callback: (v: number) => string };
      expect(tick.callback(12.5)).toBe(eixo);
      const label = options!.plugins!.tooltip!.callbacks!.label as unknown as (item: unknown) => string;
      expect(label({ dataset: { label: 'Carga' }, parsed: { y: 12.5 } })).toBe(dica);
    });
  });
});
