import { Component, ViewEncapsulation, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { APP_CONFIG } from '../../app/app-config';
import { AppNavigator } from '../../app/app-navigator';
import type { PageName } from '../../app/page-registry';
import { readText } from '../../app/read';
import { SessionHelper } from '../../app/session-helper';
import { SessionStore } from '../../app/session-store';
import { pageForMenuKey, visibleMenuItems, type MenuItem } from './menu-table';

/**
 * The side menu, shown as a modal over the page it was opened from. A chosen page opens where the
 * menu stood: the menu closes first, then the page goes on top of the one beneath.
 */
@Component({
  selector: 'main-menu',
  templateUrl: './main-menu.component.html',
  styleUrl: './main-menu.component.scss',
  // The modal's own frame lies outside this component and is styled from here.
  encapsulation: ViewEncapsulation.None,
})
export class MainMenuComponent {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(SessionStore);
  private readonly navigator = inject(AppNavigator);
  private readonly session = inject(SessionHelper);
  private readonly modals = inject(ModalController);

  readonly userName = signal('');
  readonly roleName = signal('');
  readonly appVersion: string;
  readonly userMenus = signal<MenuItem[]>([]);
  private leaving = false;

  constructor() {
    this.appVersion = this.config.app_version;
    void this.store.get<unknown>('user_name').then((name) => {
      if (name !== null) this.userName.set(readText(name));
    });
    void this.store.get<unknown>('user_role').then((role) => {
      if (role === null) return;
      this.roleName.set(readText(role));
      void this.setMenus(role);
    });
  }

  async setMenus(role: unknown): Promise<void> {
    const menus = await this.store.get<unknown>('menus');
    this.userMenus.set(visibleMenuItems(menus, role, this.config.menu_key_suffix));
  }

  /** A server row: opens its page; a key the app does not list, or a page not built yet, does nothing. */
  goToPage(key: string): void {
    const page = pageForMenuKey(key, this.config.menu_key_suffix);
    if (page) void this.goToNextPage(page);
  }

  async goToNextPage(page: PageName): Promise<void> {
    if (this.leaving || !this.navigator.isAvailable(page)) return;
    this.leaving = true;
    await this.dismissModal();
    await this.navigator.push(page);
  }

  privacyPolicy(): void {
    void this.goToNextPage('privacy-policy');
  }

  async gotToGenericDashboard(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.dismissModal();
    await this.navigator.setRoot('generic-dashboard');
  }

  async logout(): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.dismissModal();
    await this.session.logout();
  }

  async dismissModal(): Promise<void> {
    try {
      await this.modals.dismiss(null);
    } catch {
      // Already closed.
    }
  }
}
