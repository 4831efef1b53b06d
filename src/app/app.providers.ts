import { type EnvironmentProviders, type Provider, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { APP_CONFIG, type AppConfig } from './app-config';
import { KEY_VALUE_BACKEND, MemoryBackend, TOKEN_VAULT } from './session-store';
import { IdbBackend, createTokenVault } from './token-vault';

function hasIndexedDb(): boolean {
  try {
    return typeof indexedDB !== 'undefined';
  } catch {
    return false;
  }
}

export function appProviders(config: AppConfig): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      // The keyboard aids stay off: no padding under the content, no scrolling the focused input.
      scrollAssist: false,
      scrollPadding: false,
      // The back key goes through the screen framework's priorities, in a browser too.
      hardwareBackButton: true,
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: APP_CONFIG, useValue: config },
    { provide: KEY_VALUE_BACKEND, useFactory: () => (hasIndexedDb() ? new IdbBackend() : new MemoryBackend()) },
    { provide: TOKEN_VAULT, useFactory: createTokenVault },
  ];
}
