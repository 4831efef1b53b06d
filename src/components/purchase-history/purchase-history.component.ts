import { Component, DestroyRef, ElementRef, Injector, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { statsChart } from 'ionicons/icons';
import { ApiClient } from '../../app/api-client';
import type { OverlayHandle } from '../../app/notifier';
import { SessionStore } from '../../app/session-store';
import { LineChartLoader, type DrawLineChart, type DrawnChart } from './chart-loader';
import { BLANK_ROWS, readPurchaseHistory, type HistoryRow, type PurchaseChartData } from './purchase-history-data';

export type ChartState = 'empty' | 'drawing' | 'drawn' | 'failed';

/** Purchase history table and chart of the buyer's team and the viewer, below the dashboard tiles. */
@Component({
  selector: 'purchase-history',
  imports: [IonIcon],
  templateUrl: './purchase-history.component.html',
  styleUrl: './purchase-history.component.scss',
})
export class PurchaseHistoryComponent {
  private readonly api = inject(ApiClient);
  private readonly store = inject(SessionStore);
  private readonly chartLoader = inject(LineChartLoader);
  private readonly injector = inject(Injector);
  private readonly canvasRef = viewChild<ElementRef<HTMLCanvasElement>>('chartCanvas');

  readonly rows = signal<readonly HistoryRow[]>(BLANK_ROWS);
  /** What the chart area draws; null until a reply with figures has arrived. */
  readonly chartData = signal<PurchaseChartData | null>(null);
  readonly chartState = signal<ChartState>('empty');

  private chart: DrawnChart | null = null;
  private destroyed = false;
  /** Waits for a render that the page's end would otherwise leave hanging. */
  private readonly pendingRenders = new Set<() => void>();
  /** Only the newest load may change what is shown. */
  private loadCount = 0;

  constructor() {
    addIcons({ statsChart });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.chart?.destroy();
      this.chart = null;
      for (const resolve of this.pendingRenders) resolve();
      this.pendingRenders.clear();
    });
  }

  /**
   * Loads the history with the token the dashboard call has just used, and ends the dashboard's
   * overlay whatever happens. `userId` is the user id the dashboard sent; without it the stored one
   * is sent.
   */
  async load(token: string, overlay: OverlayHandle | null, userId?: unknown): Promise<void> {
    const load = ++this.loadCount;
    // The chart code downloads while the server works on the reply.
    const chartCode = this.chartLoader.load();
    chartCode.catch(() => undefined);
    try {
      const user_id = userId !== undefined ? userId : ((await this.store.get<unknown>('user_id')) ?? '');
      const outcome = await this.api.call({
        method: 'POST',
        path: 'api/general/mobile-report',
        body: { user_id },
        token,
        overlay: overlay ?? false,
      });
      overlay?.dismiss();
      if (outcome.kind !== 'reply' || load !== this.loadCount || this.destroyed) return;
      const history = readPurchaseHistory(outcome.reply.success);
      if (!history) return;
      this.rows.set(history.rows);
      this.chartData.set(history.chart);
      await this.drawChart(chartCode, history.chart, load);
    } catch (error) {
      console.error('Purchase history could not be shown', error);
    } finally {
      overlay?.dismiss();
    }
  }

  private async drawChart(chartCode: Promise<DrawLineChart>, data: PurchaseChartData, load: number): Promise<void> {
    this.chartState.set('drawing');
    try {
      const draw = await chartCode;
      await this.rendered();
      if (this.destroyed || load !== this.loadCount) return;
      const canvas = this.canvasRef()?.nativeElement;
      if (!canvas) throw new Error('no chart canvas on screen');
      if (this.chart && this.chart.canvas === canvas) {
        this.chart.update(data);
        this.chartState.set('drawn');
        return;
      }
      this.chart?.destroy();
      this.chart = draw(canvas, data, () => {
        if (!this.destroyed) this.chartState.set('drawn');
      });
    } catch (error) {
      if (load === this.loadCount) this.chartState.set('failed');
      console.error('The purchase chart could not be drawn', error);
    }
  }

  /** Resolves once the view shows the latest state (the canvas exists before the chart needs it). */
  private rendered(): Promise<void> {
    if (this.destroyed) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.pendingRenders.delete(done);
        resolve();
      };
      this.pendingRenders.add(done);
      afterNextRender(done, { injector: this.injector });
    });
  }
}
