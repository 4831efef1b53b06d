import { Component, ElementRef, HostListener, Injector, type OnInit, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { LoginPage } from '../pages/login/login.page';
import { AppNavigator } from './app-navigator';
import { BackButton } from './back-button';
import { DevicePlatform } from './device/device-platform';
import { SystemUi } from './device/system-ui';

/** The app's one navigation stack, and the first steps once the platform is ready. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
})
export class AppRootComponent implements OnInit {
  private readonly navigator = inject(AppNavigator);
  private readonly platform = inject(DevicePlatform);
  private readonly systemUi = inject(SystemUi);
  private readonly backButton = inject(BackButton);
  private readonly injector = inject(Injector);
  private readonly navRef = viewChild.required('nav', { read: ElementRef });

  private readonly deepLink = AppNavigator.deepLinkTarget(window.location);

  ngOnInit(): void {
    const nav = this.navRef().nativeElement as HTMLIonNavElement;
    this.navigator.attach(nav);
    if (this.deepLink && this.deepLink !== 'login' && this.navigator.isAvailable(this.deepLink)) {
      const page = this.deepLink;
      void this.navigator.setRoot(page).then((opened) => {
        if (!opened) void this.navigator.setRoot('login');
      });
    } else {
      // The login screen in the same task as the start: nothing is painted in between, so the form is
      // ready one frame earlier and the page's first content comes after the start's long work.
      void nav.setRoot(LoginPage, null, { animated: false });
    }
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  /** A page's segment typed into the address bar of the running app opens that page. */
  @HostListener('window:hashchange')
  onAddressChange(): void {
    const target = AppNavigator.deepLinkTarget({ hash: window.location.hash, pathname: '' });
    if (target && this.navigator.isAvailable(target)) void this.navigator.setRoot(target);
  }

  private async onPlatformReady(): Promise<void> {
    await this.systemUi.hideSplash();
    await this.systemUi.defaultStatusBar();
    if (!this.platform.isNative()) return;
    await this.backButton.start();
    // Push handling brings the alert and toast overlays with it: only a phone loads it.
    const { PushSetup } = await import('./push-setup');
    this.injector.get(PushSetup).start();
  }
}
