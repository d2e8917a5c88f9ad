import { CategoryScale, Chart, Legend, LinearScale, LineController, LineElement, PointElement, Tooltip, type ChartConfiguration } from 'chart.js';
import type { DadosDoGrafico } from './historico';

// Loaded only by the load-history screen, on demand: no other screen carries the chart library.
Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Legend, Tooltip);

const COR = '#0071b7';

export function configuracao({ labels, values }: DadosDoGrafico): ChartConfiguration<'line', Array<number | null>, string> {
  return {
    type: 'line',
    // No entry animation: with a long history it would redraw every point for a second on cheap phones.
    options: { animation: false, normalized: true },
    data: {
      labels,
      datasets: [
        {
          label: 'Carga',
          data: values,
          fill: false,
          tension: 0.1,
          backgroundColor: COR,
          borderColor: COR,
          borderCapStyle: 'butt',
          borderDash: [],
          borderDashOffset: 0,
          borderJoinStyle: 'miter',
          pointBorderColor: COR,
          pointBackgroundColor: '#fff',
          pointBorderWidth: 1,
          pointRadius: 1,
          pointHoverRadius: 5,
          pointHoverBackgroundColor: COR,
          pointHoverBorderColor: COR,
          pointHoverBorderWidth: 2,
          pointHitRadius: 10,
          spanGaps: false,
        },
      ],
    },
  };
}

/** Discards the chart drawn on the canvas, if any, and draws a new one: one chart at any time. */
export function redesenhar(canvas: HTMLCanvasElement, dados: DadosDoGrafico): Chart<'line', Array<number | null>, string> {
  Chart.getChart(canvas)?.destroy();
  return new Chart(canvas, configuracao(dados));
}

export function descartar(canvas: HTMLCanvasElement | null): void {
  if (canvas) Chart.getChart(canvas)?.destroy();
}
