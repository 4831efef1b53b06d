/*
 * Builds small navigation stacks from bare elements and checks which children end up inert. The
 * table varies stack depth and the number of pages left usable, and the last test repeats the call
 * after a pop.
 */
import { describe, expect, it } from 'vitest';
import { hideStackedPages } from './stacked-pages';

function stack(names: string[]): HTMLElement {
  const nav = document.createElement('ion-nav');
  for (const name of names) {
    const page = document.createElement(name);
    // Only elements with this class count as pages, so the div in the last row neither turns inert
    // nor shifts the count.
    if (name.startsWith('page-')) page.classList.add('ion-page');
    nav.append(page);
  }
  return nav;
}

/**
 * Comparing with true reports an element whose inert was never set as false, even where the
 * property is undefined.
 */
const inertOf = (nav: HTMLElement) => Array.from(nav.children).map((child) => (child as HTMLElement).inert === true);

describe('hideStackedPages', () => {
  it.each([
    ['one page', ['page-login'], 1, [false]],
    ['a pushed page over the dashboard', ['page-generic-dashboard', 'page-reports'], 1, [true, false]],
    ['three pages', ['page-generic-dashboard', 'page-home', 'page-ceiling-price'], 1, [true, true, false]],
    ['all covered, before a push', ['page-generic-dashboard', 'page-reports'], 0, [true, true]],
    ['a non-page child is left alone', ['page-generic-dashboard', 'div', 'page-reports'], 1, [true, false, false]],
  ])('%s', (_name, names, shown, expected) => {
    const nav = stack(names);
    hideStackedPages(nav, shown);
    expect(inertOf(nav)).toEqual(expected);
  });

  it('frees a page again once it is on top (after a pop)', () => {
    const nav = stack(['page-generic-dashboard', 'page-reports']);
    hideStackedPages(nav);
    nav.lastElementChild?.remove();
    hideStackedPages(nav);
    expect(inertOf(nav)).toEqual([false]);
  });
});
