import { type AfterViewInit, Component, ElementRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBackSharp, chevronBack } from 'ionicons/icons';
import { APP_CONFIG } from '../../app/app-config';
import { AppNavigator } from '../../app/app-navigator';
import { privacyPolicyUrl } from './privacy-policy-url';

/**
 * The server's privacy policy in a frame, under a plain title bar whose back arrow leads back.
 * The arrow is a plain button rather than Ionic's back button, which would bring the Angular router
 * into the start-up download.
 */
@Component({
  selector: 'page-privacy-policy',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  host: { class: 'ion-page' },
  templateUrl: './privacy-policy.page.html',
  styleUrl: './privacy-policy.page.scss',
})
export class PrivacyPolicyPage implements AfterViewInit {
  private readonly navigator = inject(AppNavigator);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** Only the configuration reaches the frame's address: no reply, link or parameter can change it. */
  readonly frameSource = privacyPolicyUrl(inject(APP_CONFIG).framework_url);
  /** The platform's own back arrow, as Ionic's back button draws it. */
  readonly backIcon = document.documentElement.getAttribute('mode') === 'ios' ? 'chevron-back' : 'arrow-back-sharp';
  /** Shown only while a page lies beneath this one (not when a link opened it on its own). */
  readonly canGoBack = signal(false);

  constructor() {
    addIcons({ 'chevron-back': chevronBack, 'arrow-back-sharp': arrowBackSharp });
  }

  // Set on the element rather than bound: a bound frame address needs Angular's sanitizer, which the
  // start-up download would then carry.
  ngAfterViewInit(): void {
    const frame = this.host.nativeElement.querySelector('iframe');
    if (frame && this.frameSource) frame.src = this.frameSource;
  }

  /** The stack holds this page from its entry on (not yet while it is built). */
  async ionViewWillEnter(): Promise<void> {
    this.canGoBack.set((await this.navigator.length()) > 1);
  }

  back(): void {
    void this.navigator.pop();
  }
}
