import { Injectable, type Type } from '@angular/core';
import { DEEP_LINK_SEGMENTS, PAGE_LOADERS, type PageLoader, type PageName } from './page-registry';
import { hideStackedPages } from './stacked-pages';

/** The one navigation stack of the app, addressed by page name. */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private nav: HTMLIonNavElement | null = null;
  private loaders: Partial<Record<PageName, PageLoader>> = PAGE_LOADERS;

  attach(nav: HTMLIonNavElement): void {
    this.nav = nav;
    // Pages stacked beneath the shown one stay in the DOM: keep them from being read out or reached.
    if (nav instanceof HTMLElement) nav.addEventListener('ionNavDidChange', () => hideStackedPages(nav));
  }

  /** For tests: another set of pages. */
  useLoaders(loaders: Partial<Record<PageName, PageLoader>>): void {
    this.loaders = loaders;
  }

  isAvailable(page: PageName): boolean {
    return this.loaders[page] !== undefined;
  }

  private async resolve(page: PageName): Promise<Type<unknown> | null> {
    const loader = this.loaders[page];
    if (!loader) return null;
    try {
      return await loader();
    } catch (error) {
      // A page's code that cannot be fetched (the web build with the connection lost) leaves the user
      // where they are, told why nothing opened.
      console.error(`Page ${page} could not be loaded`, error);
      this.connectionNotice?.();
      return null;
    }
  }

  private connectionNotice: (() => void) | null = null;

  /**
   * What to show when a page's code cannot be fetched. The overlays register it once they are loaded
   * (at the first sign-in), so that they stay out of the first download.
   */
  setConnectionNotice(notice: () => void): void {
    this.connectionNotice = notice;
  }

  /**
   * Makes the page the only one on the stack; false when it does not exist or could not load.
   * `params` become the page's `@Input()` fields.
   */
  async setRoot(page: PageName, params?: Record<string, unknown>): Promise<boolean> {
    const component = await this.resolve(page);
    if (!component || !this.nav) return false;
    await this.nav.setRoot(component, params ?? null, { animated: false });
    return true;
  }

  /** Puts the page above the current one. */
  async push(page: PageName): Promise<boolean> {
    const component = await this.resolve(page);
    if (!component || !this.nav) return false;
    // The page being covered goes quiet at once, not only after the transition.
    if (this.nav instanceof HTMLElement) hideStackedPages(this.nav, 0);
    await this.nav.push(component);
    return true;
  }

  async pop(): Promise<void> {
    if (this.nav && (await this.nav.canGoBack())) await this.nav.pop();
  }

  async length(): Promise<number> {
    return this.nav ? this.nav.getLength() : 0;
  }

  /** The page named by an address such as "#/reports" or "/reports", when it is a deep-link segment. */
  static deepLinkTarget(location: Pick<Location, 'hash' | 'pathname'>): PageName | null {
    const fromHash = location.hash.replace(/^#\/?/, '').split(/[/?]/)[0];
    const fromPath = location.pathname.replace(/^\/+/, '').split('/')[0];
    const segment = fromHash || fromPath;
    return (DEEP_LINK_SEGMENTS as readonly string[]).includes(segment) ? (segment as PageName) : null;
  }
}
