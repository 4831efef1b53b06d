/*
 * Drives the side menu's class without its template, so only the constructor and the methods run.
 * `setup` seeds the stored values, builds the menu and lets the reads begun by the constructor
 * finish. The wrapped navigator and the faked modal controller write to one `events` array, which
 * makes the order of closing and navigating checkable. Methods that start work without returning
 * its promise are followed by `settle` before the events are compared.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { afterEach, describe, expect, it } from 'vitest';
import { settle, testWorld, type TestWorld } from '../../testing/fakes';
import { MainMenuComponent } from './main-menu.component';

/**
 * Writes into the array it is given, so closings stand in line with the navigator's entries;
 * closing with null is recorded as "dismiss:null".
 */
class FakeModals {
  constructor(private readonly events: string[]) {}
  async dismiss(data: unknown): Promise<boolean> {
    this.events.push(`dismiss:${JSON.stringify(data)}`);
    return true;
  }
}

async function setup(stored: Record<string, unknown>): Promise<{
  world: TestWorld;
  menu: MainMenuComponent;
  events: string[];
}> {
  const world = testWorld();
  // The store has to be filled before the menu is built, because the constructor starts reading it
  // at once.
  for (const [key, value] of Object.entries(stored)) world.backend.values.set(key, value);
  const events: string[] = [];
  // The bound original is kept so that the wrapper can record the page and still hand the call on
  // to the fake navigator.
  const push = world.navigator.push.bind(world.navigator);
  world.navigator.push = async (page) => {
    events.push(`push:${page}`);
    return push(page);
  };
  const setRoot = world.navigator.setRoot.bind(world.navigator);
  world.navigator.setRoot = async (page) => {
    events.push(`root:${page}`);
    return setRoot(page);
  };
  TestBed.configureTestingModule({
    providers: [...world.providers, { provide: ModalController, useValue: new FakeModals(events) }],
  });
  // `inject` in the field initialisers works only inside an injection context, which a plain `new`
  // would lack.
  const menu = TestBed.runInInjectionContext(() => new MainMenuComponent());
  await settle();
  return { world, menu, events };
}

const SESSION = {
  user_name: 'Rakesh Sharma',
  user_role: 'QOR',
  menus: { reports_menu: 'MIS Report', 'offer-creation_menu': 'Create Offer', 'ceiling-price_menu': 'Ceiling Price' },
};

describe('MainMenuComponent', () => {
  afterEach(() => TestBed.resetTestingModule());

  it('shows the banner and the rows the role name may see', async () => {
    const { menu } = await setup(SESSION);
    expect([menu.userName(), menu.roleName(), menu.appVersion]).toEqual(['Rakesh Sharma', 'QOR', '0.5.8']);
    // "QOR" is lower-cased to "qor", whose hidden list holds "offer-creation", so two of the three
    // stored rows remain.
    expect(menu.userMenus().map((item) => item.menu_label)).toEqual(['MIS Report', 'Ceiling Price']);
  });

  it('without a stored role shows no server rows', async () => {
    // The menus are read only after a role was found, so a stored map alone brings no rows.
    const { menu } = await setup({ menus: SESSION.menus });
    expect(menu.roleName()).toBe('');
    expect(menu.userMenus()).toEqual([]);
  });

  it('a row closes the menu first, then puts its page on top', async () => {
    const { menu, world, events } = await setup(SESSION);
    // `goToNextPage` gives up on a page the navigator doesn't report as available, hence the entry
    // here. The key "ceiling-price_menu" leads to "ceiling-price-web" by the crosswise pairing.
    world.navigator.available.add('ceiling-price-web');
    menu.goToPage('ceiling-price_menu');
    await settle();
    expect(events).toEqual(['dismiss:null', 'push:ceiling-price-web']);
  });

  // The two rows stop at different places: the first key has no entry in the table, the second
  // gives the page "reports", which this test hasn't made available. Both stop before the modal is
  // closed.
  it.each([
    ['a key the app does not list', 'user-management_menu'],
    ['a page that is not part of the app yet', 'reports_menu'],
  ])('%s opens nothing and leaves the menu open', async (_name, key) => {
    const { menu, events } = await setup(SESSION);
    menu.goToPage(key);
    await settle();
    expect(events).toEqual([]);
  });

  it('"Dashboard" makes the dashboard the root; "Logout" ends the session', async () => {
    const first = await setup(SESSION);
    await first.menu.gotToGenericDashboard();
    expect(first.events).toEqual(['dismiss:null', 'root:generic-dashboard']);
    TestBed.resetTestingModule();

    // The additional key shows that logging out empties the whole store, not just the values the
    // menu reads.
    const second = await setup({ ...SESSION, coming_from: 'dashboard' });
    await second.menu.logout();
    expect(second.events).toEqual(['dismiss:null']);
    expect(second.world.session.logouts).toBe(1);
    expect(second.world.backend.values.size).toBe(0);
  });

  it('a second tap while leaving starts nothing more', async () => {
    const { menu, world, events } = await setup(SESSION);
    world.navigator.available.add('privacy-policy');
    menu.privacyPolicy();
    // `leaving` was set by the first call before its first await and isn't reset, so this call and
    // the dashboard call below return early.
    menu.privacyPolicy();
    await menu.gotToGenericDashboard();
    await settle();
    expect(events).toEqual(['dismiss:null', 'push:privacy-policy']);
  });
});
