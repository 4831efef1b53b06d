import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigError, loadAppConfig } from './app/app-config';
import { AppRootComponent } from './app/app-root.component';
import { appProviders } from './app/app.providers';

/** A full-screen message instead of a blank page when the app cannot start. */
function showStartupError(error: unknown): void {
  const message = error instanceof ConfigError ? error.message : 'The app could not start.';
  const box = document.createElement('main');
  box.className = 'startup-error';
  box.setAttribute('role', 'alert');
  const title = document.createElement('h1');
  title.textContent = 'The app cannot start';
  const text = document.createElement('p');
  text.textContent = message;
  const hint = document.createElement('p');
  hint.textContent =
    error instanceof ConfigError && error.field
      ? `Correct the "${error.field}" setting in config.json beside index.html, then reload.`
      : 'Check config.json beside index.html, then reload.';
  box.append(title, text, hint);
  document.body.replaceChildren(box);
  console.error(error);
}

// The settings are asked for from a callback, not from the bundle's top level: a browser that notes
// where each request comes from (developer tools, Lighthouse, test drivers) would otherwise re-read
// the whole bundle to place the call, some 100 ms of a slow phone's start.
Promise.resolve()
  .then(() => {
    // The framework sets itself up while the settings arrive; only the first page waits for them.
    const config = loadAppConfig((input, init) => fetch(input, init), document.baseURI);
    return bootstrapApplication(AppRootComponent, { providers: appProviders(config) });
  })
  .catch(showStartupError);
