// The web preview's screens, on Playwright's test runner: one file per screen
// state (scripts/screens/*.screen.mjs), each picture compared with the one in
// docs/screens/; and the page script the app adds to portal pages
// (*.browser.mjs). Run by scripts/check-screens.sh, which says where things go:
//   SCREENS_OUT     Playwright's own output (the web build, failures' pictures and diffs)
//   SCREENS_REPORT  the HTML report (open it with `npx playwright show-report DIR`)
// Chromium is Debian's, found on PATH: Playwright downloads no browser.
import { accessSync, constants } from 'node:fs';
import os from 'node:os';
import { delimiter, join, resolve } from 'node:path';

import { defineConfig } from '@playwright/test';

import { VIEWPORT, WAIT_MS } from './frame.mjs';

const root = resolve(import.meta.dirname, '../..');

/** The first `chromium` on PATH. */
function chromiumOnPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const file = join(dir || '.', 'chromium');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not here.
    }
  }
  throw new Error('chromium is not on PATH (Debian: apt-get install chromium; scripts/check-screens.sh installs it)');
}

const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  // Chromium would still call Google's hosts without these.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--component-updater=url-source=http://127.0.0.1:9/',
  // No name resolves but the local sites' address.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];
// Chromium's sandbox refuses to start as root.
const asRoot = process.getuid?.() === 0;
if (asRoot) args.push('--no-sandbox');

const out = process.env.SCREENS_OUT ?? join(os.tmpdir(), 'tarvex-screens', 'out');

export default defineConfig({
  testDir: import.meta.dirname,
  // *.browser.mjs: the app's scripts for portal pages, run in the stand-in page.
  testMatch: ['*.screen.mjs', '*.browser.mjs'],
  outputDir: out,
  // The screens share one pair of local sites (and the stand-in's hold on its
  // image): one worker, one test at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: true,
  timeout: 90_000,
  reporter: [['list'], ['html', { outputFolder: process.env.SCREENS_REPORT ?? join(os.tmpdir(), 'tarvex-screens', 'report'), open: 'never' }]],
  // The pictures are the docs' own: compared there, and written there only
  // when asked (npm run screens).
  snapshotPathTemplate: join(root, 'docs/screens/{arg}{ext}'),
  updateSnapshots: 'none',
  expect: {
    timeout: WAIT_MS,
    toHaveScreenshot: {
      // The screens wait for the end of every animation themselves; this keeps
      // the pictures as the app draws them.
      animations: 'allow',
      // A pixel differs past Playwright's colour threshold (0.2, the
      // default): a shade of anti-aliasing from another Chromium passes, a
      // changed word does not. After a change that is meant, `npm run
      // screens` takes the pictures again.
      threshold: 0.2,
    },
  },
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumOnPath(), args, chromiumSandbox: !asRoot },
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    colorScheme: 'light',
    // Paper then skips its fades: a picture never catches one half-way.
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
    actionTimeout: WAIT_MS,
    navigationTimeout: WAIT_MS,
    // Recording a trace costs about a second a test: ask for one with --trace on.
    trace: 'off',
  },
});
