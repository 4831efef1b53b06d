import { type AfterViewInit, Component, ElementRef, Input, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu, notifications } from 'ionicons/icons';
import { APP_CONFIG } from '../../app/app-config';
import { AppNavigator } from '../../app/app-navigator';
import { ModalOpener } from '../../app/modal-opener';
import { isRecord, readCount } from '../../app/read';
import { SessionStore } from '../../app/session-store';
import { showTitleMarkup } from './title-markup';

export const DEFAULT_TITLE = 'Tesmora';

/** Base name of the partners' ceiling price view: its menu key brings the bell. */
const CEILING_VIEW_BASE_NAME = 'ceiling-price-web';

/**
 * The title bar of every page but login and privacy: menu button, title and, for users who may see
 * the ceiling price view, the bell with the unread count. It reads the store once, when built.
 */
@Component({
  selector: 'common-header',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonBadge],
  templateUrl: './common-header.component.html',
  styleUrl: './common-header.component.scss',
})
export class CommonHeaderComponent implements AfterViewInit {
  private readonly store = inject(SessionStore);
  private readonly config = inject(APP_CONFIG);
  private readonly modals = inject(ModalOpener);
  private readonly navigator = inject(AppNavigator);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  private shownTitle = DEFAULT_TITLE;
  readonly showNotificationBell = signal(false);
  readonly notificationCount = signal(0);

  /** Shown as markup (a page may give a two-line title), of which only a few text tags survive. */
  @Input()
  set title(value: string | null | undefined) {
    const trimmed = (value ?? '').trim();
    this.shownTitle = trimmed || DEFAULT_TITLE;
    this.showTitle();
  }
  get title(): string {
    return this.shownTitle;
  }

  constructor() {
    addIcons({ menu, notifications });
    void this.readStore();
  }

  ngAfterViewInit(): void {
    this.showTitle();
  }

  private showTitle(): void {
    const heading = this.host.nativeElement.querySelector<HTMLElement>('h1.header-title');
    if (heading) showTitleMarkup(heading, this.shownTitle);
  }

  private async readStore(): Promise<void> {
    const menus = await this.store.get<unknown>('menus');
    if (!isRecord(menus)) return;
    const viewKey = CEILING_VIEW_BASE_NAME + this.config.menu_key_suffix;
    if (!Object.keys(menus).includes(viewKey)) return;
    this.showNotificationBell.set(true);
    this.notificationCount.set(readCount(await this.store.get<unknown>('notification_count')));
  }

  async toggleMenu(): Promise<void> {
    const { MainMenuComponent } = await import('../main-menu/main-menu.component');
    await this.modals.open(MainMenuComponent, {}, { cssClass: 'main-menu-modal', label: 'Main menu' });
  }

  goToCeilingPriceView(): void {
    void this.navigator.setRoot('ceiling-price');
  }
}
