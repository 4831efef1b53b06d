/**
 * The purchase-price chart, drawn with Chart.js. This module is only ever imported lazily, so the
 * chart library stays out of the first download; it registers just what a line chart needs.
 */
import {
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import type { DrawnChart } from './chart-loader';
import type { PurchaseChartData } from './purchase-history-data';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip);

type LineConfig = ChartConfiguration<'line', (number | null)[], string>;

/** Legend text of 7 pt, in CSS pixels. */
const LEGEND_FONT_PX = (7 * 4) / 3;

function datasets(data: PurchaseChartData): LineConfig['data']['datasets'] {
  return data.series.map((series) => ({
    label: series.name,
    data: [...series.points],
    borderColor: series.color,
    backgroundColor: series.color,
    // Smooth segments; a missing value leaves a gap rather than joining its neighbours.
    tension: 0.4,
    spanGaps: false,
    pointRadius: 3,
    pointHoverRadius: 5,
    borderWidth: 2,
  }));
}

/** The Chart.js configuration of the purchase-price chart. */
export function lineChartConfig(data: PurchaseChartData, onDrawn: () => void = () => undefined): LineConfig {
  const drawnMark: Plugin<'line'> = { id: 'drawnMark', afterRender: () => onDrawn() };
  return {
    type: 'line',
    data: { labels: [...data.categories], datasets: datasets(data) },
    plugins: [drawnMark],
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // Phones with slow processors draw once, at once.
      animation: false,
      interaction: { mode: 'index', intersect: false },
      scales: {
        x: { type: 'category', ticks: { autoSkip: true, maxRotation: 45 } },
        y: { type: 'linear', title: { display: false } },
      },
      plugins: {
        title: { display: false },
        legend: {
          display: true,
          position: 'bottom',
          align: 'start',
          labels: { boxWidth: 14, padding: 10, font: { family: 'sans-serif', size: LEGEND_FONT_PX } },
        },
        tooltip: { enabled: true },
      },
    },
  };
}

/** Draws the chart on the canvas; the returned handle redraws it with new data and ends it. */
export function drawLineChart(canvas: HTMLCanvasElement, data: PurchaseChartData, onDrawn: () => void): DrawnChart {
  const chart = new Chart(canvas, lineChartConfig(data, onDrawn));
  // Chart.js only logs when the canvas gives no drawing context; say so to the caller instead.
  if (!chart.ctx) {
    chart.destroy();
    throw new Error('Chart.js found no drawing context for the purchase chart');
  }
  return {
    canvas,
    update(next: PurchaseChartData): void {
      chart.data.labels = [...next.categories];
      chart.data.datasets = datasets(next);
      chart.update();
    },
    destroy(): void {
      chart.destroy();
    },
  };
}
