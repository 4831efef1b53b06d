/**
 * The choices of the offer and order forms:
 *
 *   GET api/general/mandi/:userId                               the mandis the user works at
 *   GET api/general/arthiya-by-mandi/:mandiId?user_id=:userId   a mandi's pakka arthiyas and destinations
 *
 * A pakka arthiya places offers and orders for himself only, so his arthiya list holds just him;
 * the other roles get every arthiya of the mandi. Some mandis have no arthiya or no destination.
 * The arthiyas go out as an object keyed by id for every second mandi, as the backend sends them
 * when its query result is keyed, and as a list otherwise.
 */

import { OTHER_USER_REFUSAL, withGuard } from '../authenticate';
import { toNumber } from '../read-body';
import type { RouteModule } from '../router';
import { arthiyaBook, type Arthiya } from '../state/arthiyas';
import type { User } from '../state/users';
import type { World } from '../world';

/** The user's mandis with the first destination of each, as the backend nests it. */
export function userMandiList(world: World, user: User): Record<string, unknown> {
  const arthiyas = arthiyaBook(world);
  return {
    success: world.mandisOf(user).map((mandi) => {
      const first = arthiyas.destinationsOf(mandi.id)[0];
      return {
        id: mandi.id,
        short_name: mandi.short_name,
        destination_id: first?.id ?? null,
        destinations: first ? { short_name: first.short_name } : null,
      };
    }),
  };
}

function arthiyaEntry(arthiya: Arthiya) {
  return { id: arthiya.id, first_name: arthiya.first_name, last_name: arthiya.last_name };
}

/** A mandi's arthiyas, destinations and the user's default destinations; empty for a mandi not the user's. */
export function arthiyasByMandi(world: World, user: User, mandiId: number | null): Record<string, unknown> {
  const book = arthiyaBook(world);
  const mandi = world.mandisOf(user).find((entry) => entry.id === mandiId);
  if (!mandi) return { arthiya: [], destination: [], default_dest: [] };
  const working = book.atMandi(mandi.id).filter((arthiya) => user.kind !== 'pakka-arthiya' || arthiya.id === user.id);
  const entries = working.map(arthiyaEntry);
  const keyed = world.mandis.indexOf(mandi.id) % 2 === 1;
  return {
    arthiya: keyed ? Object.fromEntries(entries.map((entry) => [String(entry.id), entry])) : entries,
    destination: book.destinationsOf(mandi.id).map((place) => ({ id: place.id, short_name: place.short_name })),
    default_dest: book
      .defaultDestinations(user.id, mandi.id)
      .map((place) => ({ id: place.id, short_name: place.short_name })),
  };
}

export const lookupRoutes: RouteModule = (router, world) => {
  router.get(
    'api/general/mandi/:userId',
    withGuard(world, { ownUserParam: 'userId', refuseOtherUser: OTHER_USER_REFUSAL }, (_req, user) =>
      userMandiList(world, user),
    ),
  );
  router.get(
    'api/general/arthiya-by-mandi/:mandiId',
    withGuard(world, { ownUserQuery: 'user_id', refuseOtherUser: OTHER_USER_REFUSAL }, (req, user) =>
      arthiyasByMandi(world, user, toNumber(req.params['mandiId'])),
    ),
  );
};
