/**
 * Pakka arthiyas (the commission agents offers and orders are placed for) and each mandi's delivery
 * destinations. The demo user "arthiya" is one of them; the others do not sign in. Who works where,
 * and where a mandi delivers to, follow the mandi's position in the seed list, so a generated list
 * of many mandis (benchmarks) repeats the same pattern. Some mandis have no arthiya and some no
 * destination, so the forms' "not found" paths can be tried.
 */

import { defineArea, type World } from '../world';

export interface Arthiya {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  /** The mandis the arthiya works at. */
  readonly mandiIds: readonly number[];
}

export interface Destination {
  readonly id: number;
  readonly short_name: string;
  readonly mandi_id: number;
}

/** The demo user of role "Pukka Arthiya": works at the mandis the seed maps him to. */
export const SIGNED_IN_ARTHIYA_ID = 34;

/** Arthiyas who never sign in, with the positions (modulo 12) of the mandis they work at. */
const OTHER_ARTHIYAS: readonly { id: number; first_name: string; last_name: string; positions: readonly number[] }[] = [
  { id: 201, first_name: 'Ramesh', last_name: 'Gupta', positions: [0, 1, 2, 3] },
  { id: 202, first_name: 'Dinesh', last_name: 'Jain', positions: [1, 4, 5] },
  { id: 203, first_name: 'Kamal', last_name: 'Maheshwari', positions: [5, 7, 8, 9] },
  { id: 204, first_name: 'Gopal', last_name: 'Mittal', positions: [3, 9, 10] },
  { id: 205, first_name: 'Harish', last_name: 'Bansal', positions: [0, 7] },
];

/** Destination names per mandi position (modulo 12); an empty list: the mandi delivers nowhere. */
const DESTINATIONS_BY_POSITION: readonly (readonly string[])[] = [
  ['central warehouse', 'RAIL SIDING'],
  ['central warehouse'],
  ['cold store', 'flour mill gate'],
  [],
  ['central warehouse'],
  ['river road godown', 'rail siding'],
  [],
  ['CENTRAL WAREHOUSE'],
  ['cold store', 'highway godown'],
  [],
  ['central warehouse'],
  ['grain silo'],
];

export class ArthiyaBook {
  private readonly arthiyas: Arthiya[];
  private readonly destinations: Destination[] = [];

  constructor(world: World) {
    const mandis = world.mandis.all();
    const atPositions = (positions: readonly number[]) =>
      mandis.filter((_, index) => positions.includes(index % 12)).map((mandi) => mandi.id);
    const signedIn = world.users.byId(SIGNED_IN_ARTHIYA_ID);
    this.arthiyas = [
      ...(signedIn
        ? [
            {
              id: signedIn.id,
              first_name: signedIn.first_name,
              last_name: signedIn.last_name,
              mandiIds: world.mandisOf(signedIn).map((mandi) => mandi.id),
            },
          ]
        : []),
      ...OTHER_ARTHIYAS.map((seed) => ({
        id: seed.id,
        first_name: seed.first_name,
        last_name: seed.last_name,
        mandiIds: atPositions(seed.positions),
      })),
    ];
    mandis.forEach((mandi, index) => {
      DESTINATIONS_BY_POSITION[index % 12].forEach((name, k) => {
        this.destinations.push({
          id: mandi.id * 10 + k + 1,
          short_name: `${mandi.short_name} ${name}`,
          mandi_id: mandi.id,
        });
      });
    });
  }

  all(): readonly Arthiya[] {
    return this.arthiyas;
  }

  byId(id: number): Arthiya | undefined {
    return this.arthiyas.find((arthiya) => arthiya.id === id);
  }

  /** The arthiyas who work at a mandi, in a fixed order (the signed-in one first). */
  atMandi(mandiId: number): readonly Arthiya[] {
    return this.arthiyas.filter((arthiya) => arthiya.mandiIds.includes(mandiId));
  }

  worksAt(arthiyaId: number, mandiId: number): boolean {
    return this.byId(arthiyaId)?.mandiIds.includes(mandiId) ?? false;
  }

  /** First name, one blank, last name. */
  fullName(arthiya: Arthiya): string {
    return `${arthiya.first_name} ${arthiya.last_name}`;
  }

  /** Where a mandi delivers to; empty for the mandis without a destination. */
  destinationsOf(mandiId: number): readonly Destination[] {
    return this.destinations.filter((destination) => destination.mandi_id === mandiId);
  }

  destination(id: number): Destination | undefined {
    return this.destinations.find((destination) => destination.id === id);
  }

  /**
   * The destinations an arthiya usually delivers to at a mandi, oldest first (the forms preselect
   * the last): arthiyas with an even id use the mandi's last destination, the others have none.
   */
  defaultDestinations(arthiyaId: number, mandiId: number): readonly Destination[] {
    const destinations = this.destinationsOf(mandiId);
    if (arthiyaId % 2 !== 0 || destinations.length === 0) return [];
    return [destinations[destinations.length - 1]];
  }

  dump(): unknown {
    return {
      arthiyas: this.arthiyas.map((arthiya) => ({ id: arthiya.id, mandis: arthiya.mandiIds })),
      destinations: this.destinations.length,
    };
  }
}

/** The arthiyas and destinations of a world, rebuilt after every reset. */
export const arthiyaBook = defineArea('arthiyas', (world) => new ArthiyaBook(world));
