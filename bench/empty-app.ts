/**
 * The yardstick for the start-up figures: an empty Angular + Ionic app (one page with one input and
 * one button, none of this project's code), built from the same installed packages with the same
 * build options and build steps as the app, in a folder that git ignores. Nothing is downloaded: the folder sits
 * inside the repository, so its imports resolve to the project's node_modules.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { addCompileHint } from '../tools/compile-hint';
import { ROOT } from './demo';

export const EMPTY_APP_DIR = path.join(ROOT, '.angular', 'bench-empty-app');
export const EMPTY_APP_WWW = path.join(EMPTY_APP_DIR, 'www');

const MAIN_TS = `import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'page-start',
  imports: [IonContent, IonInput],
  host: { class: 'ion-page' },
  template: \`<ion-content
    ><main>
      <ion-input placeholder="Username" aria-label="Username"></ion-input>
      <button type="button">LOGIN</button>
    </main></ion-content
  >\`,
})
class StartPage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: '<ion-app><ion-nav [root]="root"></ion-nav></ion-app>',
})
class AppRoot {
  readonly root = StartPage;
}

bootstrapApplication(AppRoot, { providers: [provideZonelessChangeDetection(), provideIonicAngular()] }).catch(
  (error) => console.error(error),
);
`;

const INDEX_HTML = `<!doctype html>
<html lang="en" dir="ltr">
  <head>
    <meta charset="utf-8" />
    <title>Empty</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
    <meta name="description" content="An empty Angular and Ionic app." />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`;

/** Ionic's own required styles, nothing else. */
const STYLES = `@use '@ionic/angular/css/core.css';
@use '@ionic/angular/css/normalize.css';
@use '@ionic/angular/css/structure.css';
@use '@ionic/angular/css/typography.css';
`;

interface WorkspaceFile {
  projects: Record<string, { architect: Record<string, { options?: Record<string, unknown> } & object> }>;
}

/** The app's build target with its paths pointed at the empty app; every other option stays as the app has it. */
function emptyWorkspace(): object {
  const workspace = JSON.parse(readFileSync(path.join(ROOT, 'angular.json'), 'utf8')) as WorkspaceFile;
  const [name, project] = Object.entries(workspace.projects)[0];
  const build = project.architect['build'];
  return {
    version: 1,
    cli: { analytics: false, packageManager: 'npm' },
    projects: {
      [name]: {
        ...project,
        root: '',
        sourceRoot: 'src',
        architect: {
          build: {
            ...build,
            options: {
              ...build.options,
              outputPath: { base: 'www', browser: '' },
              index: 'src/index.html',
              browser: 'src/main.ts',
              tsConfig: 'tsconfig.json',
              assets: [],
              styles: ['src/styles.scss'],
            },
          },
        },
      },
    },
  };
}

/** Writes and builds the empty app; returns its build folder. */
export function buildEmptyApp(): string {
  rmSync(EMPTY_APP_DIR, { recursive: true, force: true });
  mkdirSync(path.join(EMPTY_APP_DIR, 'src'), { recursive: true });
  writeFileSync(path.join(EMPTY_APP_DIR, 'angular.json'), JSON.stringify(emptyWorkspace(), null, 2));
  // The app's compiler settings, by extending its own configuration.
  writeFileSync(
    path.join(EMPTY_APP_DIR, 'tsconfig.json'),
    JSON.stringify({ extends: '../../tsconfig.json', compilerOptions: { types: [] }, files: ['src/main.ts'] }),
  );
  writeFileSync(path.join(EMPTY_APP_DIR, 'src', 'main.ts'), MAIN_TS);
  writeFileSync(path.join(EMPTY_APP_DIR, 'src', 'index.html'), INDEX_HTML);
  writeFileSync(path.join(EMPTY_APP_DIR, 'src', 'styles.scss'), STYLES);
  // The demo server answers config.json from the build folder; the empty app never reads it.
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'ng'), ['build'], {
    cwd: EMPTY_APP_DIR,
    env: { ...process.env, CI: '1', NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The app's build step after the compiler, applied here too.
  addCompileHint(EMPTY_APP_WWW);
  writeFileSync(path.join(EMPTY_APP_WWW, 'config.json'), readFileSync(path.join(ROOT, 'public', 'config.json')));
  return EMPTY_APP_WWW;
}
