// What every screen's test file stands on: the web build served with a stand-in
// portal (once per worker), a browser that reaches nothing but those two
// local sites, a page whose uncaught errors fail the test, and `shell`, the
// frame's parts and the ways to bring it into a state.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { test as base, expect } from '@playwright/test';
import { PNG } from 'pngjs';

import { AXE_VERSION, audit } from './audit.mjs';
import { VIEWPORT, WAIT_MS } from './frame.mjs';
import { startPreviewServers } from './serve.mjs';

export { expect };

const root = resolve(import.meta.dirname, '../..');

// The event src/shell/PortalWebView.web.tsx sends for the stand-in page's file request.
const PREVIEW_FILE_REQUEST_EVENT = 'tarvex-preview-files';

function run(command, args, env) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolveRun() : reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

/** `expo export --platform web` with the portal pointed at the stand-in. */
async function exportWeb(webDir, portalOrigin) {
  await run(join(root, 'node_modules/.bin/expo'), ['export', '--platform', 'web', '--output-dir', webDir], {
    ...process.env,
    EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN: portalOrigin,
  });
  // The stand-in's port differs on every run: the bundle must hold this one.
  const bundles = filesUnder(webDir).filter((file) => file.endsWith('.js'));
  expect(
    bundles.some((file) => readFileSync(file, 'utf8').includes(portalOrigin)),
    `the web bundle in ${webDir} holds the stand-in's address ${portalOrigin}`,
  ).toBe(true);
}

/** A box's edges, { x0, y0, x1, y1 }, in CSS pixels. */
export async function box(locator, what) {
  const b = await locator.boundingBox();
  expect(b, `${what} is on the screen`).not.toBeNull();
  return { x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height };
}

/** Sentences of a failed check, as one failure. */
export function expectNone(problems, what) {
  expect(problems, what).toEqual([]);
}

/**
 * Waits for what the locator finds to be in `state` ('visible', 'hidden',
 * 'attached', 'detached'), with the browser watching at each frame: the
 * states come and go faster than expect's retries would look.
 */
export async function until(locator, state, what) {
  try {
    await locator.waitFor({ state });
  } catch (error) {
    throw new Error(`${what}: not ${state} within ${WAIT_MS} ms`, { cause: error });
  }
}

/** How often expect.poll looks again: the stand-in's log and the sheet's motion change fast. */
export const POLL = [50];

/** Two animation frames: what was just rendered is painted. */
function settle(page) {
  return page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/** The frame's parts and states, on one page. */
class Shell {
  constructor(page, servers) {
    this.page = page;
    this.servers = servers;
    this.since = servers.requests.length;
    this.strip = page.getByTestId('load-progress');
    this.sheet = page.getByTestId('photo-sheet');
    this.banner = page.getByTestId('offline-banner');
    this.webView = page.getByTestId('portal-web-view');
    this.topBar = page.getByTestId('appbar-header');
    this.title = page.getByText('TARVEX', { exact: true }).first();
    this.heading = page.getByRole('heading', { name: 'TARVEX' });
    this.homeButton = page.getByRole('button', { name: 'Accueil' });
    this.frame = page.frameLocator('iframe[title="Portail TARVEX"]');
    // The frame's own controls, measured as touch targets at each font size.
    this.frameTargets = [
      ["the top bar's buttons", this.topBar.getByRole('button')],
      ['the tabs', page.getByRole('tab')],
    ];
  }

  /** How many times the stand-in served path in this test. */
  portalPages(path) {
    return this.servers.requests.slice(this.since).filter((r) => r.site === 'portal' && r.path === path).length;
  }

  /** Opens the app; with hold, the first page's image is kept back, so that it stays loading. */
  async open({ hold = false } = {}) {
    if (hold) this.servers.hold();
    await this.page.goto('/', { waitUntil: 'domcontentloaded' });
    await this.frame.getByText('Page de test du portail').waitFor();
    await this.page.evaluate(() => document.fonts.ready.then(() => undefined));
  }

  /** Opens the app and waits for its first page to finish loading. */
  async openLoaded() {
    await this.open();
    await until(this.strip, 'detached', 'the progress strip goes once the page has loaded');
  }

  async setOffline(offline) {
    await this.page.context().setOffline(offline);
    if (offline) await until(this.banner, 'visible', 'the browser is offline: the offline banner shows');
    else await until(this.banner, 'detached', 'the browser is back online: the offline banner goes');
  }

  /** The root font size at scale × 100 %, as Android's font size setting scales the app's text. */
  async setFontScale(scale) {
    await this.page.evaluate((s) => {
      document.documentElement.style.fontSize = `${s * 100}%`;
    }, scale);
  }

  /**
   * Opens the photo source sheet the way a page's file request does, and waits
   * for its slide-up and the scrim's fade to end. Without the preview's hook
   * in the web build nothing opens it: the test is skipped, and says so.
   */
  async openSheet() {
    const noHook = this.page
      .waitForEvent('console', { predicate: (m) => m.text().includes(PREVIEW_FILE_REQUEST_EVENT), timeout: WAIT_MS })
      .then(() => 'no hook', () => 'timeout');
    await this.frame.getByRole('button', { name: 'Joindre une photo' }).click();
    const opening = await Promise.race([
      this.sheet.waitFor({ state: 'visible' }).then(() => 'opened', () => 'timeout'),
      noHook,
    ]);
    if (opening === 'no hook') {
      await settle(this.page);
      await expect(this.sheet, `the sheet stays closed when nothing takes ${PREVIEW_FILE_REQUEST_EVENT}`).toBeHidden();
      test.skip(true, `nothing in the web build answers the preview's file request (${PREVIEW_FILE_REQUEST_EVENT})`);
    }
    expect(opening, 'the page asked for a file: the photo source sheet opens').toBe('opened');
    await expect
      .poll(async () => {
        const b = await this.sheet.boundingBox();
        const animating = await this.page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'));
        return b !== null && Math.abs(b.y + b.height - VIEWPORT.height) < 0.5 && !animating;
      }, { message: 'the sheet settles at the bottom', intervals: POLL })
      .toBe(true);
  }

  /** The top bar's own colour, between the title and the first command, above `bottom`. */
  async barBox(bottom) {
    const t = await box(this.title, 'the TARVEX title');
    const h = await box(this.homeButton, 'the Accueil command');
    return { x0: t.x1 + 8, y0: 6, x1: h.x0 - 8, y1: bottom - 6 };
  }

  /**
   * The screen once it has stopped changing (two pictures in a row the same),
   * attached to the report, as a PNG to look at pixel by pixel. The test then
   * compares the same screen with docs/screens/ through toHaveScreenshot.
   */
  async shoot(name) {
    // Everything painted afresh: tiles left from an animation's frames can
    // differ from a fresh paint of its end by a pixel's shade.
    await this.page.evaluate(
      () =>
        new Promise((r) => {
          const style = document.documentElement.style;
          style.setProperty('filter', 'opacity(0.99)');
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              style.removeProperty('filter');
              r();
            }),
          );
        }),
    );
    let last = null;
    let shot = null;
    for (let tries = 0; ; tries++) {
      await settle(this.page);
      shot = await this.page.screenshot();
      if (last !== null && shot.equals(last)) break;
      expect(tries, `${name}: the screen stops changing`).toBeLessThan(60);
      last = shot;
    }
    await test.info().attach(name, { body: shot, contentType: 'image/png' });
    const png = PNG.sync.read(shot);
    expect([png.width, png.height], `${name}: the picture's size`).toEqual([VIEWPORT.width, VIEWPORT.height]);
    return png;
  }

  /** The screen, as docs/screens/ has it (`npm run screens` writes it again). */
  async matchesPicture(name) {
    await expect(this.page).toHaveScreenshot(name);
  }

  /**
   * axe-core's audit of the screen in `state` (see audit.mjs): no violation
   * but the listed ones, each of which still shows. The report says what
   * passed and what was excepted.
   */
  async audit(state) {
    const { problems, excepted, passes } = await audit(this.page, state);
    const notes = test.info().annotations;
    notes.push({ type: 'axe-core', description: `${AXE_VERSION} on ${state}: ${passes} rules pass, ${excepted.length} listed exception(s)` });
    for (const e of excepted) notes.push({ type: 'axe-core exception', description: `${e.rule} at ${e.element} (${e.target}): ${e.reason}` });
    expectNone(problems, `axe-core ${AXE_VERSION}, WCAG 2.1 A and AA`);
  }

  /** Exactly these names for the role under scope, each found by the browser's own name computation. */
  async expectNames(what, scope, role, names, options = {}) {
    await expect(scope.getByRole(role, options), `${what}: ${names.join(', ')}`).toHaveCount(names.length);
    for (const name of names) {
      await expect(scope.getByRole(role, { ...options, name, exact: true }), `${what}: a ${role} named ${name}`).toHaveCount(1);
    }
  }
}

// Each fixture hands its value to the test through `provide` (Playwright's `use`).
export const test = base.extend({
  // The web build, exported with the stand-in's address, and both sites:
  // once per worker (the export takes a few seconds).
  preview: [
    // Playwright reads a fixture's needs from its first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const webDir = join(workerInfo.project.outputDir, `web-${workerInfo.workerIndex}`);
      const servers = await startPreviewServers({ appDir: webDir });
      try {
        await exportWeb(webDir, servers.portalOrigin);
        await provide(servers);
      } finally {
        await servers.close();
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],

  baseURL: async ({ preview }, provide) => {
    await provide(preview.appOrigin);
  },

  // Chromium reaches nothing but the two local sites: any other request is
  // refused and fails the test.
  context: async ({ context, preview }, provide) => {
    const allowed = new Set([preview.appOrigin, preview.portalOrigin]);
    const refused = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      let origin = null;
      try {
        origin = new URL(url).origin;
      } catch {
        // Not a URL with an origin: refused below.
      }
      if (allowed.has(origin)) return route.continue();
      refused.push(url);
      return route.abort('blockedbyclient');
    });
    await provide(context);
    expect([...new Set(refused)], 'the hosts Chromium tried to reach besides 127.0.0.1').toEqual([]);
  },

  // What the app throws in the browser fails the test.
  page: async ({ page }, provide) => {
    const thrown = [];
    page.on('pageerror', (error) => thrown.push(error.stack ?? String(error)));
    await provide(page);
    expect(thrown, 'what the app threw').toEqual([]);
  },

  shell: async ({ page, preview }, provide) => {
    try {
      await provide(new Shell(page, preview));
    } finally {
      preview.release();
    }
  },
});
