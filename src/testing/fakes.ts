import {
  ElementRef,
  type EnvironmentProviders,
  type Provider,
  type Type,
  provideZonelessChangeDetection,
} from '@angular/core';
import { APP_CONFIG, type AppConfig } from '../app/app-config';
import { AppNavigator } from '../app/app-navigator';
import type { ModalOptions } from '../app/modal-opener';
import { Notifier, type AlertButtonSpec, type OverlayHandle } from '../app/notifier';
import type { PageName } from '../app/page-registry';
import { SessionHelper } from '../app/session-helper';
import { KEY_VALUE_BACKEND, MemoryBackend, MemoryVault, TOKEN_VAULT } from '../app/session-store';

export const TEST_CONFIG: AppConfig = {
  framework_url: 'https://server.test/',
  app_version: '0.5.8',
  app_package_name: 'com.example.app',
  menu_key_suffix: '_menu',
};

/** Records what the user would have seen. */
export class FakeNotifier {
  toasts: { message: string; duration: number; position: string }[] = [];
  overlays: { shown: number; dismissed: number } = { shown: 0, dismissed: 0 };
  alerts: { header: string; message: string; buttons: AlertButtonSpec[] }[] = [];
  confirmAnswer = true;
  confirms: { header: string; message: string }[] = [];

  async toast(message: string, duration = 3000, position = 'middle'): Promise<void> {
    this.toasts.push({ message, duration, position });
  }
  showOverlay(): OverlayHandle {
    this.overlays.shown++;
    let done = false;
    return {
      dismiss: () => {
        if (!done) {
          done = true;
          this.overlays.dismissed++;
        }
      },
    };
  }
  async alert(header: string, message: string, buttons: AlertButtonSpec[]): Promise<void> {
    this.alerts.push({ header, message, buttons });
  }
  async confirm(header: string, message: string): Promise<boolean> {
    this.confirms.push({ header, message });
    return this.confirmAnswer;
  }
  get openOverlays(): number {
    return this.overlays.shown - this.overlays.dismissed;
  }
}

/** Records navigation instead of building pages. */
export class FakeNavigator {
  stack: PageName[] = [];
  available = new Set<PageName>();
  isAvailable(page: PageName): boolean {
    return this.available.has(page);
  }
  setConnectionNotice(): void {
    // Pages open at once here: nothing can fail to load.
  }
  /** The parameters of the last setRoot (undefined when it passed none). */
  params: Record<string, unknown> | undefined;
  async setRoot(page: PageName, params?: Record<string, unknown>): Promise<boolean> {
    this.stack = [page];
    this.params = params;
    return true;
  }
  async push(page: PageName): Promise<boolean> {
    this.stack.push(page);
    return true;
  }
  async pop(): Promise<void> {
    this.stack.pop();
  }
  async length(): Promise<number> {
    return this.stack.length;
  }
}

export class FakeSessionHelper {
  logouts = 0;
  constructor(
    private readonly backend: MemoryBackend,
    private readonly vault: MemoryVault,
  ) {}
  async logout(): Promise<void> {
    this.logouts++;
    await this.backend.clear();
    await this.vault.erase();
  }
}

export interface TestWorld {
  backend: MemoryBackend;
  vault: MemoryVault;
  notifier: FakeNotifier;
  navigator: FakeNavigator;
  session: FakeSessionHelper;
  providers: (Provider | EnvironmentProviders)[];
}

/** Providers for a page or service test: memory stores, a fake notifier, navigator and logout. */
export function testWorld(config: Partial<AppConfig> = {}): TestWorld {
  const backend = new MemoryBackend();
  const vault = new MemoryVault();
  const notifier = new FakeNotifier();
  const navigator = new FakeNavigator();
  const session = new FakeSessionHelper(backend, vault);
  return {
    backend,
    vault,
    notifier,
    navigator,
    session,
    providers: [
      provideZonelessChangeDetection(),
      { provide: APP_CONFIG, useValue: { ...TEST_CONFIG, ...config } },
      { provide: KEY_VALUE_BACKEND, useValue: backend },
      { provide: TOKEN_VAULT, useValue: vault },
      { provide: Notifier, useValue: notifier },
      { provide: AppNavigator, useValue: navigator },
      { provide: SessionHelper, useValue: session },
    ],
  };
}

/** A fetch that answers from a function and records each request. */
export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer =
  { status?: number; statusText?: string; json?: unknown; text?: string } | 'network-error' | 'hang';

export function fakeFetch(answer: (request: RecordedRequest) => FakeAnswer): {
  fetch: typeof fetch;
  requests: RecordedRequest[];
} {
  const requests: RecordedRequest[] = [];
  const fetchFn = ((input: RequestInfo | URL, init?: RequestInit) => {
    const request: RecordedRequest = {
      url: String(input),
      method: init?.method ?? 'GET',
      headers: { ...((init?.headers as Record<string, string>) ?? {}) },
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    requests.push(request);
    const result = answer(request);
    if (result === 'network-error') return Promise.reject(new TypeError('Failed to fetch'));
    if (result === 'hang') {
      return new Promise<Response>((_, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    const status = result.status ?? 200;
    const text = result.text ?? JSON.stringify(result.json ?? {});
    return Promise.resolve(new Response(status === 204 ? null : text, { status, statusText: result.statusText ?? '' }));
  }) as typeof fetch;
  return { fetch: fetchFn, requests };
}

/** Lets queued promises (store operations, replies) run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Stands for ModalOpener: answers the queued results in turn (null once they run out) and records each opening. */
export class FakeModalOpener {
  answers: unknown[] = [];
  opened: { component: Type<unknown>; props: Record<string, unknown>; options: ModalOptions }[] = [];

  constructor(...answers: unknown[]) {
    this.answers = answers;
  }

  async open<R>(
    component: Type<unknown>,
    props: Record<string, unknown> = {},
    options: ModalOptions = {},
  ): Promise<R | null> {
    this.opened.push({ component, props, options });
    return (this.answers.length > 0 ? this.answers.shift() : null) as R | null;
  }
}

/** Stands for BackButton: records registrations; `press()` runs the live action of the highest priority. */
export class FakeBackButton {
  registered: { priority: number; action: () => unknown }[] = [];

  register(priority: number, action: () => unknown): () => void {
    const entry = { priority, action };
    this.registered.push(entry);
    return () => (this.registered = this.registered.filter((other) => other !== entry));
  }

  /** As the platform does: among the highest priority, the latest registration wins. false when none is live. */
  async press(): Promise<boolean> {
    let chosen: (typeof this.registered)[number] | null = null;
    for (const entry of this.registered) if (!chosen || entry.priority >= chosen.priority) chosen = entry;
    if (!chosen) return false;
    await chosen.action();
    return true;
  }
}

/**
 * A page's host element for a page built in a test's injection context: provide `provider`, then
 * `enter()` and `leave()` send the navigation stack's lifecycle events to it.
 */
export class FakePageHost {
  readonly element = document.createElement('div');
  readonly provider: Provider = { provide: ElementRef, useValue: new ElementRef(this.element) };

  enter(): void {
    this.element.dispatchEvent(new CustomEvent('ionViewDidEnter'));
  }

  leave(): void {
    this.element.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    this.element.dispatchEvent(new CustomEvent('ionViewDidLeave'));
  }
}
