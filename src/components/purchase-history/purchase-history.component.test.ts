/*
 * Runs the purchase-history component against a faked server and a faked chart loader, and checks
 * what it sends, shows and leaves behind. Each test calls `setup`, opens an overlay where one
 * matters, awaits `load` and then reads the DOM, the toasts and the recorded charts. The faked
 * loader keeps each drawn chart with the data it was given, so a redraw can be told from a second
 * chart. The overlay count must be back at zero however a load ends.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../app/api-client';
import { CONNECT_FAILED_MESSAGE } from '../../app/notifier';
import { fakeFetch, settle, testWorld, type FakeAnswer } from '../../testing/fakes';
import { LineChartLoader, type DrawLineChart, type DrawnChart } from './chart-loader';
import type { PurchaseChartData } from './purchase-history-data';
import { PurchaseHistoryComponent } from './purchase-history.component';

/** Records the charts drawn instead of painting a canvas (jsdom has none). */
class FakeCharts {
  /**
   * One entry per call of the draw function. `data` starts with the first drawing and grows by one
   * with each `update`, so its length counts the redraws.
   */
  drawn: { canvas: HTMLCanvasElement; data: PurchaseChartData[]; destroyed: boolean }[] = [];
  /**
   * Read only after `gate` has opened, so a test sets it before calling `load`.
   */
  fail = false;
  /** Holds the chart code back until released, like a slow download. */
  gate: Promise<void> = Promise.resolve();

  /**
   * Arrow functions keep `this` on the FakeCharts instance, although only this inner object is
   * provided to the component.
   */
  readonly loader = {
    load: async (): Promise<DrawLineChart> => {
      await this.gate;
      if (this.fail) throw new Error('chunk failed to load');
      return (canvas, data, onDrawn) => {
        const record = { canvas, data: [data], destroyed: false };
        this.drawn.push(record);
        // Runs before the chart is returned, so the component reaches 'drawn' while its own
        // `chart` field is still unset.
        onDrawn();
        // The component compares this `canvas` with the one on screen: the same element leads to
        // `update`, another one to `destroy` and a new drawing.
        const chart: DrawnChart = {
          canvas,
          update: (next) => record.data.push(next),
          destroy: () => (record.destroyed = true),
        };
        return chart;
      };
    },
  };

  get live(): number {
    return this.drawn.filter((chart) => !chart.destroyed).length;
  }
}

/**
 * Mixes formatted text, plain numbers, a zero, a null and absent keys. The two maps share '27
 * Dec', so their four labels make three categories.
 */
const HISTORY = {
  avg_weekly_auction_quantity: '3,010.00',
  avg_auction_purchase: 2226.78,
  avg_weekly_auction_for_rate: 0,
  qty_total: null,
  avg_yearly_for_total: '2,212.78',
  avg_agmark: { '26 Dec': '2,220.98', '27 Dec': null },
  avg_weekly_purchase: { '27 Dec': '2235.98', '28 Dec': 2240 },
};

/**
 * The stored token differs from the ones the tests pass to `load`, so a request shows which was
 * used. Providers must be configured before the first `inject`, and the fetch is replaced before
 * any request can go out.
 */
function setup(answer: (body: unknown) => FakeAnswer = () => ({ json: { success: HISTORY } })) {
  const world = testWorld();
  world.vault.token = 'stored-token';
  const charts = new FakeCharts();
  TestBed.configureTestingModule({
    providers: [...world.providers, { provide: LineChartLoader, useValue: charts.loader }],
  });
  const api = TestBed.inject(ApiClient);
  const fake = fakeFetch((request) => answer(request.body));
  api.fetchFn = fake.fetch;
  const fixture = TestBed.createComponent(PurchaseHistoryComponent);
  fixture.detectChanges();
  return { world, charts, fixture, component: fixture.componentInstance, requests: fake.requests };
}

function cellTexts(element: HTMLElement): string[] {
  return [...element.querySelectorAll('tbody td')].map((cell) => (cell.textContent ?? '').trim());
}

describe('PurchaseHistoryComponent', () => {
  afterEach(() => {
    // Destroys the fixtures and their providers, so no chart, toast or stored value reaches the
    // next test.
    TestBed.resetTestingModule();
    vi.restoreAllMocks();
  });

  it('posts with the dashboard token and user id, fills the table and draws the chart', async () => {
    const { world, fixture, component, charts, requests } = setup();
    const overlay = world.notifier.showOverlay();
    await component.load('dashboard-token', overlay, 12);
    await fixture.whenStable();

    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('https://server.test/api/general/mobile-report');
    expect(requests[0].method).toBe('POST');
    expect(requests[0].headers['Authorization']).toBe('Bearer dashboard-token');
    expect(requests[0].body).toEqual({ user_id: 12 });
    // `load` dismisses the overlay after the reply and again in its `finally`; the second call
    // must not disturb the count.
    expect(world.notifier.openOverlays).toBe(0);

    const element = fixture.nativeElement as HTMLElement;
    const cells = cellTexts(element);
    // Cells run row by row, three figures each, so row r starts at index 3r. The number 0 has to
    // show as "0", not as a blank.
    expect(cells.slice(0, 3)).toEqual(['3,010.00', '2226.78', '0']);
    // Row 2 is the weekly Total: `qty_total` is null and its other two keys are absent, and both
    // cases give blank cells.
    expect(cells.slice(6, 9)).toEqual(['', '', '']);
    expect(cells[17]).toBe('2,212.78');
    expect(element.textContent).not.toMatch(/undefined|NaN|null/);

    expect(charts.drawn).toHaveLength(1);
    expect(charts.drawn[0].data[0].categories).toEqual(['26 Dec', '27 Dec', '28 Dec']);
    expect(charts.drawn[0].canvas.isConnected).toBe(true);
    expect(element.querySelector('.chart-area')?.getAttribute('data-chart-state')).toBe('drawn');
  });

  it('sends the stored user id when the dashboard gives none', async () => {
    const { world, component, requests } = setup();
    await world.backend.set('user_id', 45);
    // The third argument is left out, which makes `load` read the stored id, here 45.
    await component.load('t', null);
    expect(requests[0].body).toEqual({ user_id: 45 });
  });

  // Without `drawsChart` a case expects no chart and a blank table. The refused token comes with
  // full figures, which must stay hidden all the same.
  const outcomes: { name: string; answer: FakeAnswer; toast: string | null; logout: boolean; drawsChart?: boolean }[] =
    [
      {
        name: 'a reply with figures',
        answer: { json: { success: HISTORY } },
        toast: null,
        logout: false,
        drawsChart: true,
      },
      {
        name: 'a refused token',
        answer: { json: { token: 'invalid', token_message: 'Logged in elsewhere', success: HISTORY } },
        toast: 'Logged in elsewhere',
        logout: true,
      },
      { name: 'no connection', answer: 'network-error', toast: CONNECT_FAILED_MESSAGE, logout: false },
      { name: 'a body that is not JSON', answer: { text: '<html>' }, toast: CONNECT_FAILED_MESSAGE, logout: false },
      { name: 'a server error', answer: { status: 500, json: { error: 'x' } }, toast: null, logout: false },
      { name: 'a reply without success', answer: { json: { error: 'No data' } }, toast: null, logout: false },
      { name: 'a success that is no record', answer: { json: { success: 'ok' } }, toast: null, logout: false },
    ];

  for (const { name, answer, toast, logout, drawsChart } of outcomes) {
    it(`ends the dashboard's overlay on ${name}`, async () => {
      const { world, fixture, component, charts } = setup(() => answer);
      const overlay = world.notifier.showOverlay();
      await component.load('t', overlay, 12);
      await fixture.whenStable();

      expect(world.notifier.openOverlays).toBe(0);
      expect(world.notifier.toasts.map((shown) => shown.message)).toEqual(toast ? [toast] : []);
      expect(world.session.logouts).toBe(logout ? 1 : 0);
      expect(charts.drawn.length).toBe(drawsChart ? 1 : 0);
      if (!drawsChart) {
        expect(cellTexts(fixture.nativeElement as HTMLElement).every((text) => text === '')).toBe(true);
        expect((fixture.nativeElement as HTMLElement).querySelector('canvas')).toBeNull();
      }
    });
  }

  // The rows are set before the chart code is awaited, so a failed download costs only the chart.
  it('ends the overlay when the chart code cannot be loaded, and keeps the table', async () => {
    const { world, fixture, component, charts } = setup();
    charts.fail = true;
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const overlay = world.notifier.showOverlay();
    await component.load('t', overlay, 12);
    await fixture.whenStable();
    expect(world.notifier.openOverlays).toBe(0);
    expect(cellTexts(fixture.nativeElement as HTMLElement)[0]).toBe('3,010.00');
    expect(component.chartState()).toBe('failed');
    expect(logged).toHaveBeenCalled();
  });

  it('ends the overlay when the call itself throws', async () => {
    const { world, component } = setup();
    // Replaces the method on the instance the component already holds. This stub never touches the
    // overlay, so only the component can end it.
    TestBed.inject(ApiClient).call = () => Promise.reject(new Error('boom'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const overlay = world.notifier.showOverlay();
    await expect(component.load('t', overlay, 12)).resolves.toBeUndefined();
    expect(world.notifier.openOverlays).toBe(0);
  });

  it('redraws the same chart when a newer reply differs', async () => {
    let price = 2100;
    const { fixture, component, charts } = setup(() => ({ json: { success: { avg_agmark: { a: price++ } } } }));
    await component.load('t', null, 12);
    await fixture.whenStable();
    await component.load('t', null, 12);
    await fixture.whenStable();
    expect(charts.drawn).toHaveLength(1);
    // Index 1 is the `avg_agmark` series. The price rises with each reply, giving 2100 on the
    // first drawing and 2101 on the update.
    expect(charts.drawn[0].data.map((data) => data.series[1].points)).toEqual([[2100], [2101]]);
  });

  it('destroys its chart with the page', async () => {
    const { fixture, component, charts } = setup();
    await component.load('t', null, 12);
    await fixture.whenStable();
    expect(charts.live).toBe(1);
    fixture.destroy();
    expect(charts.live).toBe(0);
  });

  it('draws nothing when the page has gone before the chart code arrived', async () => {
    const { world, fixture, component, charts } = setup();
    let release = () => undefined as void;
    // The promise executor runs at once, so `release` is the real resolver before `load` starts.
    charts.gate = new Promise<void>((resolve) => (release = resolve));
    const overlay = world.notifier.showOverlay();
    const loading = component.load('t', overlay, 12);
    await settle();
    // The overlay ends with the reply and does not wait for the chart code, which is still held
    // back here.
    expect(world.notifier.openOverlays).toBe(0);
    fixture.destroy();
    release();
    // Has to finish although the view is gone: a destroyed component no longer waits for a render.
    await loading;
    expect(charts.drawn).toHaveLength(0);
  });
});
