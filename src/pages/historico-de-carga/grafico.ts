import { CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js';
import { formatarNumero } from '../../core/numbers';
import { rotulosVisiveis, type DadosDoGrafico } from './historico';

// Loaded only by the load-history screen, on demand: no other screen carries the chart library.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip);

// A page's first number format loads the formatting data, some 20 ms even on a fast machine, and the
// chart formats its axis with one. Done as this module loads, while the history is on its way.
void new Intl.NumberFormat().format(0);

/** The chart's colours, from the page's colour tokens: the canvas cannot take them from CSS by itself. */
export interface CoresDoGrafico {
  linha: string;
  texto: string;
  grade: string;
}

export function coresDaPagina(el: Element): CoresDoGrafico {
  const style = getComputedStyle(el);
  const token = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
  return { linha: token('--color-accent', '#0067a6'), texto: token('--color-ink-muted', '#525861'), grade: token('--color-line', '#e2e4e8') };
}
const AMOSTRA_DE_ROTULOS = 100;
// The room one "DD MMM YYYY" label takes at the axis's default 12 px type, with a gap to the next.
const LARGURA_DO_ROTULO = 90;

/** A point as the chart keeps it: x is the label's index, y the load or null for a gap. */
export interface Ponto {
  x: number;
  y: number | null;
}

export function configuracao({ labels, values }: DadosDoGrafico, cores: CoresDoGrafico): ChartConfiguration<'line', Ponto[], string> {
  const { linha, texto, grade } = cores;
  // Chosen again only when the chart's width changes.
  let escolhidos = { cabem: -1, indices: new Set<number>() };
  return {
    type: 'line',
    // No entry animation: with a long history it would redraw every point for a second on cheap phones.
    // The points come in the chart's own form, in label order, so it neither parses nor sorts them.
    // The date labels all have one form ("DD MMM YYYY"), so a sample of them tells how much room they
    // need as well as measuring each; the library measures every label unless told otherwise.
    // The chart fills its card's height rather than keeping a 2:1 box; its labels stay level and
    // name each day once, as many as fit across.
    options: {
      animation: false,
      normalized: true,
      parsing: false,
      maintainAspectRatio: false,
      // The loads on the axis and in the tooltip are written as the list writes them, in the app's language.
      plugins: {
        legend: { labels: { color: texto } },
        tooltip: { callbacks: { label: (item) => `${item.dataset.label ?? ''}: ${formatarNumero(item.parsed.y ?? 0)}` } },
      },
      scales: {
        y: { ticks: { color: texto, callback: (value) => formatarNumero(Number(value)) }, grid: { color: grade }, border: { color: grade } },
        x: {
          grid: { color: grade },
          border: { color: grade },
          ticks: {
            color: texto,
            sampleSize: AMOSTRA_DE_ROTULOS,
            maxRotation: 0,
            autoSkip: false,
            callback(_value, index) {
              const cabem = Math.floor(this.chart.width / LARGURA_DO_ROTULO);
              if (cabem !== escolhidos.cabem) escolhidos = { cabem, indices: rotulosVisiveis(labels, cabem) };
              return escolhidos.indices.has(index) ? labels[index] : null;
            },
          },
        },
      },
    },
    data: {
      labels,
      datasets: [
        {
          label: 'Carga',
          data: values.map((y, x) => ({ x, y })),
          fill: false,
          tension: 0.1,
          backgroundColor: linha,
          borderColor: linha,
          borderCapStyle: 'butt',
          borderDash: [],
          borderDashOffset: 0,
          borderJoinStyle: 'miter',
          pointBorderColor: linha,
          pointBackgroundColor: '#fff',
          pointBorderWidth: 1,
          pointRadius: 1,
          pointHoverRadius: 5,
          pointHoverBackgroundColor: linha,
          pointHoverBorderColor: linha,
          pointHoverBorderWidth: 2,
          pointHitRadius: 10,
          spanGaps: false,
        },
      ],
    },
  };
}

/** Discards the chart drawn on the canvas, if any, and draws a new one: one chart at any time. */
export function redesenhar(canvas: HTMLCanvasElement, dados: DadosDoGrafico): Chart<'line', Ponto[], string> {
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, configuracao(dados, coresDaPagina(canvas)));
}

export function descartar(canvas: HTMLCanvasElement | null): void {
  if (canvas) Chart.getChart(canvas)?.destroy();
}
