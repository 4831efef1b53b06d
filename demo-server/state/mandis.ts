/** Mandis with their locations and states, and which partner works at which mandi. */

import { FIRST_MANDI_ID, LOCATIONS, MANDIS, STATES, type LocationSeed, type MandiSeed } from '../seed';

export interface StateRecord {
  readonly state_id: number;
  readonly State: string;
}

/** A mandi's location as the server nests it in its records. */
export interface MandiLocation {
  readonly id: number;
  readonly short_name: string;
  readonly State: string;
  readonly state_id: number;
}

export interface Mandi {
  readonly id: number;
  readonly name: string;
  readonly short_name: string;
  readonly location: MandiLocation;
}

/** The seed's mandis, or `count` generated ones spread over the same locations (benchmarks). */
export function mandiSeeds(count?: number): readonly MandiSeed[] {
  if (count === undefined) return MANDIS;
  return Array.from({ length: count }, (_, i) => {
    const base = MANDIS[i % MANDIS.length];
    const round = Math.floor(i / MANDIS.length);
    const suffix = round === 0 ? '' : ` ${round + 1}`;
    return { name: `${base.name}${suffix}`, short_name: `${base.short_name}${suffix}`, location_id: base.location_id };
  });
}

function locationOf(seed: LocationSeed): MandiLocation {
  const state = STATES.find((entry) => entry.id === seed.state_id);
  return { id: seed.id, short_name: seed.short_name, State: state?.name ?? '', state_id: seed.state_id };
}

export class MandiBook {
  private readonly mandis: Mandi[];
  private readonly byUser = new Map<number, number[]>();
  private readonly positions = new Map<number, number>();

  constructor(seeds: readonly MandiSeed[]) {
    const locations = new Map(LOCATIONS.map((seed) => [seed.id, locationOf(seed)]));
    this.mandis = seeds.map((seed, index) => {
      const location = locations.get(seed.location_id);
      if (!location) throw new Error(`Mandi ${seed.name} names an unknown location ${seed.location_id}`);
      return { id: FIRST_MANDI_ID + index, name: seed.name, short_name: seed.short_name, location };
    });
    this.mandis.forEach((mandi, index) => this.positions.set(mandi.id, index));
  }

  all(): readonly Mandi[] {
    return this.mandis;
  }

  byId(id: number): Mandi | undefined {
    const index = this.positions.get(id);
    return index === undefined ? undefined : this.mandis[index];
  }

  /** The mandi's position in the list (-1 when unknown); seeded figures are keyed by it. */
  indexOf(id: number): number {
    return this.positions.get(id) ?? -1;
  }

  /** The mandi at a position of the seed list (the seed maps partners by position). */
  atIndex(index: number): Mandi | undefined {
    return this.mandis[index];
  }

  states(): readonly StateRecord[] {
    return STATES.map((state) => ({ state_id: state.id, State: state.name }));
  }

  locations(): readonly MandiLocation[] {
    return LOCATIONS.map(locationOf);
  }

  /** Maps a partner to mandis (replacing an earlier mapping). */
  assign(userId: number, mandiIds: readonly number[]): void {
    this.byUser.set(userId, [...mandiIds]);
  }

  /** Whether the user has a mapping of its own (partners do; buyer kinds see everything). */
  isMapped(userId: number): boolean {
    return this.byUser.has(userId);
  }

  /** The mandis a user works at: the mapped ones for partners, every mandi otherwise. */
  forUser(userId: number): readonly Mandi[] {
    const ids = this.byUser.get(userId);
    if (!ids) return this.mandis;
    return ids.map((id) => this.byId(id)).filter((mandi): mandi is Mandi => mandi !== undefined);
  }

  /** The users mapped to a mandi. */
  usersAt(mandiId: number): number[] {
    return [...this.byUser].filter(([, ids]) => ids.includes(mandiId)).map(([userId]) => userId);
  }
}
