import { Component, Injector, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { APP_CONFIG } from '../../app/app-config';
import { AppNavigator } from '../../app/app-navigator';
import { DevicePlatform } from '../../app/device/device-platform';
import { RequiredField, typedText } from '../../app/form-fields';
import { TapGuard } from '../../app/tap-guard';
import { SessionStore } from '../../app/session-store';
import { PAGE_LOADERS } from '../../app/page-registry';
import type { LoginRequest } from './login-reply';

/** The first page: resumes a stored session, else signs the user in. */
@Component({
  selector: 'page-login',
  imports: [IonContent, IonInput],
  host: { class: 'ion-page' },
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly config = inject(APP_CONFIG);
  private readonly store = inject(SessionStore);
  private readonly navigator = inject(AppNavigator);
  private readonly platform = inject(DevicePlatform);
  private readonly injector = inject(Injector);

  readonly frameworkAPI: string;
  user_fcm_token = '';
  deviceOS = '';

  readonly loginForm = { login_name: new RequiredField(), login_password: new RequiredField() };
  /** "LOGIN" is enabled only while both fields hold something. */
  readonly canSubmit = computed(() => this.loginForm.login_name.valid() && this.loginForm.login_password.valid());
  /** One sign-in at a time: a second tap on LOGIN while one waits sends nothing. */
  private readonly guard = new TapGuard();
  private prefetched = false;

  constructor() {
    this.frameworkAPI = this.config.framework_url;
    const kind = this.platform.kind();
    if (kind) {
      this.deviceOS = kind;
      void this.store.set('deviceOS', kind);
    }
    void this.fetchFcmToken();
    void this.store.get<unknown>('user_role').then((role) => {
      if (role !== null) void this.navigator.setRoot('generic-dashboard');
    });
  }

  get username(): string {
    return this.loginForm.login_name.value();
  }

  get password(): string {
    return this.loginForm.login_password.value();
  }

  async fetchFcmToken(): Promise<void> {
    const token = await this.store.get<unknown>('fcm_token');
    this.user_fcm_token = typeof token === 'string' ? token : '';
  }

  /** Takes what the field holds now, exactly as typed. */
  onFieldInput(field: RequiredField, event: Event): void {
    field.set(typedText(event));
    this.prefetch();
  }

  /** Once the user starts typing, the code that signing in needs downloads in the background. */
  private prefetch(): void {
    if (this.prefetched) return;
    this.prefetched = true;
    // Built now, while the user types: the tap on "LOGIN" then goes straight to the request.
    import('./login-sign-in').then(({ LoginSignIn }) => this.injector.get(LoginSignIn)).catch(() => undefined);
    PAGE_LOADERS['generic-dashboard']?.().catch(() => undefined);
  }

  /** The keyboard's submit key on either field. */
  onEnter(): void {
    if (this.canSubmit()) void this.onSubmit();
  }

  async onSubmit(): Promise<void> {
    if (!this.canSubmit()) return;
    await this.guard.run(async () => {
      const request: LoginRequest = {
        user_id: this.username,
        password: this.password,
        fcm: this.user_fcm_token,
        deviceOS: this.deviceOS,
        app_version: this.config.app_version,
      };
      try {
        const { LoginSignIn } = await import('./login-sign-in');
        await this.injector.get(LoginSignIn).signIn(request);
      } catch (error) {
        // Only a sign-in module that cannot load gets here (connection lost); the form stays as typed.
        console.error('Sign-in could not start', error instanceof Error ? error.message : error);
      }
    });
  }

  /** Opens the password reset; nothing happens here when it closes. */
  async forgotPassword(): Promise<void> {
    try {
      const { ForgotPasswordModal } = await import('../../components/forgot-password/forgot-password-modal');
      await this.injector.get(ForgotPasswordModal).open();
    } catch (error) {
      console.error('The password reset could not be opened', error instanceof Error ? error.message : error);
    }
  }
}
