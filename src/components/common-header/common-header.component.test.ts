/*
 * Renders the header against a fake store, navigator and modal opener, and checks the title, the
 * bell with its badge, and the two buttons. The `render` helper fills the store before it creates
 * the component, because the header reads the store once, in its constructor. The title cases
 * plant code that would set `window.hacked`, a global flag that is removed after each test so that
 * one case cannot affect the next.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalOpener } from '../../app/modal-opener';
import { FakeModalOpener, settle, testWorld } from '../../testing/fakes';
import { CommonHeaderComponent, DEFAULT_TITLE } from './common-header.component';

/**
 * A `null` title reaches the setter as it is, which is how the missing title case gets the
 * default. `stored` holds the store entries that decide on the bell and its count.
 */
async function render(title: string | null, stored: { menus?: unknown; notification_count?: unknown } = {}) {
  const world = testWorld();
  for (const [key, value] of Object.entries(stored)) await world.backend.set(key, value);
  const modals = new FakeModalOpener();
  TestBed.configureTestingModule({ providers: [...world.providers, { provide: ModalOpener, useValue: modals }] });
  const fixture = TestBed.createComponent(CommonHeaderComponent);
  fixture.componentRef.setInput('title', title);
  // Lets the constructor's unawaited store read finish, so that the signals for bell and badge are
  // set before the template is checked.
  await settle();
  fixture.detectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return { world, fixture, element, modals, heading: element.querySelector('h1') as HTMLElement };
}

describe('CommonHeaderComponent', () => {
  afterEach(() => {
    TestBed.resetTestingModule();
    delete (window as { hacked?: unknown }).hacked;
  });

  it('shows a title as markup but strips what could run', async () => {
    // Three ways to run code are planted, each with its own number: an image's error handler (1),
    // a script element (2) and a link address (3).
    const { heading, element } = await render(
      'Procurement<br><b>Arrival</b> <img src="x" onerror="window.hacked = 1"><script>window.hacked = 2</script>' +
        '<a href="javascript:window.hacked = 3">x</a>',
    );
    expect(heading.querySelector('b')?.textContent).toBe('Arrival');
    expect(heading.querySelector('br')).not.toBeNull();
    expect(heading.innerHTML).not.toMatch(/onerror|<script/i);
    // A link gives up its tag, so its script address has nowhere to go.
    expect(heading.querySelector('a')).toBeNull();
    expect(element.querySelector('script')).toBeNull();
    await settle();
    expect((window as { hacked?: unknown }).hacked).toBeUndefined();
  });

  it.each([
    ['an empty title', ''],
    ['blanks only', '   '],
    ['no title', null],
  ])('shows the default title for %s', async (_case, title) => {
    const { heading } = await render(title);
    expect(heading.textContent).toBe(DEFAULT_TITLE);
  });

  // The header looks for `ceiling-price-web` plus the configured suffix among the menu keys. The
  // similar `ceiling-price_menu` is therefore no match, and the bell stays away even with a count
  // of 5.
  it.each([
    ['the view key with a count', { 'ceiling-price-web_menu': 'Ceiling Price' }, 3, true, '3'],
    ['the view key with digit text', { 'ceiling-price-web_menu': 'Ceiling Price' }, '12', true, '12'],
    ['the view key with a count that is no number', { 'ceiling-price-web_menu': 'Ceiling Price' }, 'many', true, null],
    ['the view key without a count', { 'ceiling-price-web_menu': 'Ceiling Price' }, undefined, true, null],
    ['only the administration key', { 'ceiling-price_menu': 'Ceiling Price' }, 5, false, null],
    ['no menus', undefined, 5, false, null],
  ])('bell for %s', async (_case, menus, count, bell, badge) => {
    const stored: Record<string, unknown> = {};
    // An undefined value is left out, so the key is absent from the store instead of being stored
    // as undefined.
    if (menus !== undefined) stored['menus'] = menus;
    if (count !== undefined) stored['notification_count'] = count;
    const { element } = await render('Dashboard', stored);
    expect(element.querySelector('.bell') !== null).toBe(bell);
    // A missing badge gives undefined, which becomes null to match the table.
    expect(element.querySelector('.bell-badge')?.textContent?.trim() ?? null).toBe(badge);
  });

  it('the bell makes the ceiling price view the root page', async () => {
    const { element, world } = await render('Dashboard', { menus: { 'ceiling-price-web_menu': 'Ceiling Price' } });
    (element.querySelector('.bell') as HTMLElement).click();
    await settle();
    expect(world.navigator.stack).toEqual(['ceiling-price']);
  });

  it('the menu button opens the side menu as a dialog named "Main menu"', async () => {
    const { fixture, modals } = await render('Dashboard');
    await fixture.componentInstance.toggleMenu();
    // The header loads the menu with the same dynamic import, and the module cache gives both the
    // same class, so the comparison below holds.
    const { MainMenuComponent } = await import('../main-menu/main-menu.component');
    expect(modals.opened.map((entry) => [entry.component, entry.options])).toEqual([
      [MainMenuComponent, { cssClass: 'main-menu-modal', label: 'Main menu' }],
    ]);
  });
});
