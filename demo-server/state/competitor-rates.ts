/** Competitors' base rates (rupees per quintal) with a remark, per date, mandi and competitor. */

import type { CompetitorSeed } from '../seed';

export interface Competitor {
  readonly id: number;
  readonly name: string;
}

export interface CompetitorRate {
  readonly date: string;
  readonly mandi_id: number;
  readonly competitor_id: number;
  /** null while nobody has entered a rate for the day. */
  base_rate: number | null;
  remarks: string | null;
  updated_by: number | null;
  updated_at: string | null;
}

function rateKey(date: string, mandiId: number, competitorId: number): string {
  return `${date}|${mandiId}|${competitorId}`;
}

export class CompetitorRateBook {
  private readonly competitors: Competitor[];
  private readonly atMandi = new Map<number, number[]>();
  private readonly rates = new Map<string, CompetitorRate>();

  constructor(seeds: readonly CompetitorSeed[]) {
    this.competitors = seeds.map((seed) => ({ id: seed.id, name: seed.name }));
  }

  all(): readonly Competitor[] {
    return this.competitors;
  }

  byId(id: number): Competitor | undefined {
    return this.competitors.find((competitor) => competitor.id === id);
  }

  byName(name: string): Competitor | undefined {
    return this.competitors.find((competitor) => competitor.name === name);
  }

  /** Which competitors buy at a mandi. */
  setCompetitorsAt(mandiId: number, competitorIds: readonly number[]): void {
    this.atMandi.set(mandiId, [...competitorIds]);
  }

  competitorsAt(mandiId: number): Competitor[] {
    return (this.atMandi.get(mandiId) ?? [])
      .map((id) => this.byId(id))
      .filter((competitor): competitor is Competitor => competitor !== undefined);
  }

  /** The stored rate, or a blank one (not stored) when nothing was entered. */
  rate(date: string, mandiId: number, competitorId: number): CompetitorRate {
    return (
      this.rates.get(rateKey(date, mandiId, competitorId)) ?? {
        date,
        mandi_id: mandiId,
        competitor_id: competitorId,
        base_rate: null,
        remarks: null,
        updated_by: null,
        updated_at: null,
      }
    );
  }

  /** One row per mandi and competitor buying there, for the given mandis in the given order. */
  list(date: string, mandiIds: readonly number[]): CompetitorRate[] {
    return mandiIds.flatMap((mandiId) =>
      this.competitorsAt(mandiId).map((competitor) => this.rate(date, mandiId, competitor.id)),
    );
  }

  set(
    date: string,
    mandiId: number,
    competitorId: number,
    values: Pick<CompetitorRate, 'base_rate' | 'remarks' | 'updated_by' | 'updated_at'>,
  ): CompetitorRate {
    const stored: CompetitorRate = { date, mandi_id: mandiId, competitor_id: competitorId, ...values };
    this.rates.set(rateKey(date, mandiId, competitorId), stored);
    return stored;
  }

  dump(date: string): CompetitorRate[] {
    return [...this.rates.values()].filter((rate) => rate.date === date);
  }
}
