import { Injectable } from '@angular/core';
import type { PurchaseChartData } from './purchase-history-data';

/** A chart on screen. */
export interface DrawnChart {
  readonly canvas: HTMLCanvasElement;
  update(data: PurchaseChartData): void;
  destroy(): void;
}

export type DrawLineChart = (canvas: HTMLCanvasElement, data: PurchaseChartData, onDrawn: () => void) => DrawnChart;

/** Fetches the chart code on first use only (replaceable in tests, where there is no canvas). */
@Injectable({ providedIn: 'root' })
export class LineChartLoader {
  async load(): Promise<DrawLineChart> {
    const module = await import('./line-chart');
    return module.drawLineChart;
  }
}
