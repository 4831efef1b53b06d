/*
 * Checks the configuration object built for the purchase chart, with no canvas and nothing drawn.
 * One config, made from a small reply, is shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import { lineChartConfig } from './line-chart';
import { chartData } from './purchase-history-data';

describe('purchase chart configuration', () => {
  const data = chartData({ avg_agmark: { a: 1, b: 2 }, avg_weekly_purchase: { b: '2,100', c: 3 } });
  const config = lineChartConfig(data);

  it('is a curved line chart over the categories, with gaps kept', () => {
    expect(config.type).toBe('line');
    expect(config.data.labels).toEqual(['a', 'b', 'c']);
    const weekly = config.data.datasets[0];
    expect(weekly.label).toBe('Weekly Avg Purchase Price');
    // The weekly map has no 'a', so its first point is null, and '2,100' reads as 2100. With
    // spanGaps false, such a null stays a break in the line.
    expect(weekly.data).toEqual([null, 2100, 3]);
    for (const dataset of config.data.datasets) {
      expect(dataset.tension).toBeGreaterThan(0);
      expect(dataset.spanGaps).toBe(false);
    }
  });

  it('colours each series and lists them in a legend aligned to the start, with no title', () => {
    expect(config.data.datasets.map((dataset) => [dataset.label, dataset.borderColor])).toEqual([
      ['Weekly Avg Purchase Price', '#ffff00'],
      ['Avg Agmark Price', '#0000ff'],
      ['Avg Purchase Price', '#ff0000'],
      ['YTD Avg Price', '#00ff00'],
    ]);
    expect(config.options?.plugins?.legend).toMatchObject({ display: true, align: 'start' });
    expect(config.options?.plugins?.title?.display).toBe(false);
    expect(config.options).toMatchObject({ responsive: true, maintainAspectRatio: false });
  });

  it('does not share point lists with the data it was built from', () => {
    // datasets[1] and series[1] are both the agmark series, so the 99 would show up in data if the
    // points array were passed on instead of copied. It does stay in the shared config.
    (config.data.datasets[1].data as (number | null)[]).push(99);
    expect(data.series[1].points).toEqual([1, 2, null]);
  });
});
