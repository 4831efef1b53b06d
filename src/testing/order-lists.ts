import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../app/api-client';
import { BackButton } from '../app/back-button';
import { FakeBackButton, fakeFetch, settle, testWorld, type FakeAnswer, type RecordedRequest } from './fakes';

/** Fixtures of the order list tests: records as the list sends them and a list page on a fake server. */

/** An order record as the list sends it. */
export function orderRecord(id: number, status: number, createdBy: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    mandi_id: 101,
    mandi: { short_name: 'Indore' },
    pakka_arthiya: { id: 201, first_name: 'Ramesh', last_name: 'Gupta' },
    user: { first_name: 'Suresh', last_name: 'Patel' },
    created_by: createdBy,
    updated_by: null,
    order_quantity: 120,
    order_price: 2150,
    order_for_price: null,
    ref_num: `R-${id}`,
    status,
    order_number: `ORD${id}`,
    order_type: 'Base Rate',
    order_date: '2027-01-04',
    created_at: '2027-01-04 10:00:00',
    destination: { id: 1011, short_name: 'central warehouse' },
    ...extra,
  };
}

export interface ListServer {
  /** The reply of a list GET, by its query. */
  list: (query: URLSearchParams) => unknown;
  action?: (request: RecordedRequest) => FakeAnswer;
  mapping?: unknown;
}

/** Builds a list page for a signed-in user, with the list, action and mapping replies of `server`. */
export async function openList<T extends { ready: Promise<void> }>(
  create: () => T,
  session: { userId: number; roleId: number; role: string },
  server: ListServer,
) {
  const world = testWorld();
  world.vault.token = 'tok';
  await world.backend.set('user_id', session.userId);
  await world.backend.set('role_id', session.roleId);
  await world.backend.set('user_role', session.role);
  TestBed.configureTestingModule({
    providers: [...world.providers, { provide: BackButton, useValue: new FakeBackButton() }],
  });
  const fake = fakeFetch((request) => {
    const url = new URL(request.url);
    if (url.pathname.includes('api/order/view/')) return { json: server.list(url.searchParams) };
    if (url.pathname.endsWith('api/general/mandi-map-status')) return { json: server.mapping ?? { success: true } };
    return server.action ? server.action(request) : { json: { success: true } };
  });
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const page = TestBed.runInInjectionContext(create);
  await page.ready;
  await settle();
  const posts = () =>
    fake.requests.filter((request) => request.method === 'POST' && !request.url.includes('mandi-map'));
  const lists = () =>
    fake.requests.filter((request) => request.url.includes('api/order/view/')).map((r) => new URL(r.url));
  const messages = () => world.notifier.toasts.map((toast) => toast.message);
  return { page, world, requests: fake.requests, posts, lists, messages };
}
