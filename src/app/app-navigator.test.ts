/*
 * Checks how AppNavigator turns a page name into a shown page through a table of loaders, and what
 * happens when a name has no loader or its loader fails. The navigation element is replaced by a
 * stub that records component names, and the connection notice is wired to the fake notifier.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { settle, testWorld } from '../testing/fakes';
import { AppNavigator } from './app-navigator';
import { CONNECT_FAILED_MESSAGE } from './notifier';

describe('AppNavigator', () => {
  afterEach(() => TestBed.resetTestingModule());

  function navigatorWith(loaders: Parameters<AppNavigator['useLoaders']>[0]) {
    // `testWorld` may supply its own AppNavigator, so that provider is filtered out to let the
    // class under test be injected.
    const world = testWorld();
    // The real navigator, over a stand-in stack.
    const providers = world.providers.filter(
      (provider) => (provider as { provide?: unknown }).provide !== AppNavigator,
    );
    TestBed.configureTestingModule({ providers });
    const navigator = TestBed.inject(AppNavigator);
    navigator.useLoaders(loaders);
    navigator.setConnectionNotice(() => void world.notifier.toast(CONNECT_FAILED_MESSAGE, 3000));
    const shown: string[] = [];
    // `setRoot` and `push` write to the same list, so `shown` gives the order of pages but not the
    // method used.
    navigator.attach({
      setRoot: async (component: { name: string }) => void shown.push(component.name),
      push: async (component: { name: string }) => void shown.push(component.name),
    } as unknown as HTMLIonNavElement);
    return { world, navigator, shown };
  }

  it('opens a page it knows, and nothing for one it does not', async () => {
    class ReportsPage {}
    const { navigator, shown, world } = navigatorWith({ reports: async () => ReportsPage });
    expect(await navigator.setRoot('reports')).toBe(true);
    // "home" has no loader: the result is false, with no toast, unlike a loader that rejects.
    expect(await navigator.push('home')).toBe(false);
    expect(shown).toEqual(['ReportsPage']);
    expect(world.notifier.toasts).toEqual([]);
  });

  it('tells the user when a page cannot be fetched, and stays where it is', async () => {
    const { navigator, shown, world } = navigatorWith({
      reports: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    });
    const errors = console.error;
    // The failure is expected, so error output is muted for this test and put back in `finally`.
    console.error = () => undefined;
    try {
      // The rejected loader must surface as false, not as a rejected promise.
      expect(await navigator.setRoot('reports')).toBe(false);
      await settle();
    } finally {
      console.error = errors;
    }
    expect(shown).toEqual([]);
    expect(world.notifier.toasts.map((toast) => toast.message)).toEqual([CONNECT_FAILED_MESSAGE]);
  });
});
