/**
 * The whole offer list in the older reply form, asked by "api/offer/view/:userId" without a page
 * (the offer dashboard reads it).
 */

import type { User } from '../state/users';
import type { World } from '../world';

export function legacyOfferList(_world: World, _user: User, _query: URLSearchParams): Record<string, unknown> {
  return { success: [] };
}
