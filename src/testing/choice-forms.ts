import { TestBed } from '@angular/core/testing';
import { ApiClient } from '../app/api-client';
import { BackButton } from '../app/back-button';
import type { ChoiceFormPage } from '../lists/choice-form';
import { FakeBackButton, FakePageHost, fakeFetch, testWorld, type FakeAnswer, type RecordedRequest } from './fakes';

/** The offer form and the order form on a fake server: signed-in user, role, stored menu map, lookups and saves. */

export interface ChoiceFormSetup {
  userId?: unknown;
  roleId?: unknown;
  /** The stored menu map; none when left out. */
  menus?: Record<string, string>;
  /** The reply to a lookup by its path (no query); undefined for a request that cannot reach the server. */
  lookup: (path: string) => unknown;
  /** The answer to a save (every POST); success when left out. */
  save?: (request: RecordedRequest) => FakeAnswer;
  /** Navigation parameters. */
  params?: object;
  /** Whether to wait for the first load (true unless told). */
  ready?: boolean;
}

export async function openChoiceForm<P extends ChoiceFormPage & { ngOnInit(): void }>(
  pageType: new () => P,
  setup: ChoiceFormSetup,
) {
  const world = testWorld();
  world.vault.token = 'tok';
  await world.backend.set('user_id', setup.userId ?? 23);
  await world.backend.set('role_id', setup.roleId ?? 3);
  if (setup.menus) await world.backend.set('menus', setup.menus);
  const backButton = new FakeBackButton();
  const host = new FakePageHost();
  TestBed.configureTestingModule({
    providers: [...world.providers, host.provider, { provide: BackButton, useValue: backButton }],
  });
  const fake = fakeFetch((request) => {
    if (request.method === 'POST') return setup.save ? setup.save(request) : { json: { success: true } };
    const reply = setup.lookup(request.url.replace('https://server.test/', '').split('?')[0]);
    return reply === undefined ? 'network-error' : { json: reply };
  });
  TestBed.inject(ApiClient).fetchFn = fake.fetch;
  const page = TestBed.runInInjectionContext(() => new pageType());
  Object.assign(page, setup.params ?? {});
  page.ngOnInit();
  if (setup.ready !== false) await page.ready;
  const saves = () => fake.requests.filter((request) => request.method === 'POST');
  return { page, world, host, backButton, requests: fake.requests, saves };
}
