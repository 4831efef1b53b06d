import {
  type EnvironmentProviders,
  type Provider,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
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

export function appProviders(config: Promise<AppConfig>): (Provider | EnvironmentProviders)[] {
  let loaded: AppConfig | null = null;
  return [
    provideAppInitializer(async () => {
      loaded = await config;
    }),
    provideZonelessChangeDetection(),
    provideIonicAngular({
      // The keyboard aids stay off: no padding under the content, no scrolling the focused input.
      scrollAssist: false,
      scrollPadding: false,
      // The back key goes through the screen framework's priorities, in a browser too.
      hardwareBackButton: true,
      innerHTMLTemplatesEnabled: false,
    }),
    {
      provide: APP_CONFIG,
      useFactory: (): AppConfig => {
        if (loaded === null) throw new Error('The settings are read before the app starts');
        return loaded;
      },
    },
    { provide: KEY_VALUE_BACKEND, useFactory: () => (hasIndexedDb() ? new IdbBackend() : new MemoryBackend()) },
    { provide: TOKEN_VAULT, useFactory: createTokenVault },
  ];
}
