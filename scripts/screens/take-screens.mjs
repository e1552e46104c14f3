// Takes the web preview's pictures and checks them: exports the web build
// with the portal pointed at a local stand-in, serves both on 127.0.0.1,
// opens the app in headless Chromium (412×915, a phone's width) and saves
// into the output folder:
//   first-frame.png   the first page still loading: the progress strip under the bar
//   page-loaded.png   the page loaded: no strip
//   offline.png       the browser offline: the orange banner above the page
//   photo-sheet.png   the photo source sheet over its scrim, opened the way a
//                     page's file request opens it
//   large-text.png    offline again, at twice the root font size (the largest
//                     font size Android offers)
//   large-text-sheet.png  the sheet at that size
// Each picture is checked by the colours of its pixels where the layout puts
// the part; then the commands are checked against the stand-in's request log.
// Motion is reduced and each picture is taken once the screen has stopped
// changing, so that a run writes the same files as the last one.
// Accessibility (scripts/screens/audit.mjs): axe-core's WCAG 2.1 A and AA rules
// on the loaded page, the offline banner and the open sheet; the roles and
// names a screen reader finds; touch targets of 48 × 48; and at twice the root
// font size, no text of the frame cut, clipped or pushed off the screen.
// Chromium reaches nothing but the two local sites: every other request is
// refused and fails the check.
//
// Run by scripts/check-screens.sh:
//   node scripts/screens/take-screens.mjs --chromium PATH --work TMPDIR --out docs/screens
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';
import { PNG } from 'pngjs';

import { audit, AXE_VERSION, clippedTexts, smallTargets } from './audit.mjs';
import { startPreviewServers } from './serve.mjs';

const root = resolve(import.meta.dirname, '../..');

// The app's colours, as the layout draws them (src/shell/shellColors.ts).
const BRAND_BLUE = [0x0a, 0x2f, 0x6e];
const ORANGE_800 = [0xef, 0x6c, 0x00];
const WHITE = [0xff, 0xff, 0xff];
// The sheet's scrim is black at 32 %: over the white page, 255 × 0.68.
const WHITE_UNDER_SCRIM = [0xad, 0xad, 0xad];
const TOLERANCE = 3;

const VIEWPORT = { width: 412, height: 915 };
const WAIT_MS = 20000;
// The event src/shell/PortalWebView.web.tsx sends for the stand-in page's file request.
const PREVIEW_FILE_REQUEST_EVENT = 'tarvex-preview-files';

// What a screen reader must find, in the app's French (src/shell, src/device).
const PROGRESS_LABEL = 'Chargement de la page';
const COMMANDS = ['Accueil', 'Connexion', 'Actualiser'];
const DESTINATIONS = ['TARVEX', 'Scanner', 'Rapports'];
const SHEET_ROWS = ['Prendre une photo', 'Choisir dans la galerie'];
// Android's largest font size setting, as the preview's root font size.
const LARGEST_FONT_SCALE = 2;

class CheckFailure extends Error {}

// What the app threw in the browser, and the step under way: told with any failure.
const pageErrors = [];
let step = 'start';

function fail(message) {
  throw new CheckFailure(message);
}

const { values: options } = parseArgs({
  options: {
    chromium: { type: 'string', default: '/usr/bin/chromium' },
    work: { type: 'string' },
    out: { type: 'string', default: join(root, 'docs/screens') },
  },
});
if (!options.work) {
  console.error('usage: node scripts/screens/take-screens.mjs --work TMPDIR [--chromium PATH] [--out DIR]');
  process.exit(2);
}

function hex([r, g, b]) {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
}

function parseCssColor(css) {
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(css);
  if (!match) fail(`unexpected CSS colour ${css}`);
  if (match[4] !== undefined && Number(match[4]) !== 1) fail(`expected an opaque colour, got ${css}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** Every pixel of the box (CSS pixels, scale 1) must be the colour, within TOLERANCE. */
function expectColour(picture, png, what, box, expected) {
  const x0 = Math.ceil(box.x0);
  const y0 = Math.ceil(box.y0);
  const x1 = Math.floor(box.x1);
  const y1 = Math.floor(box.y1);
  // A layout change that leaves no room to look at must not pass unseen.
  if (x1 - x0 < 4 || y1 - y0 < 2 || x0 < 0 || y0 < 0 || x1 > png.width || y1 > png.height) {
    fail(`${picture}: no place to check ${what}: box x ${x0}..${x1}, y ${y0}..${y1} in ${png.width}×${png.height}`);
  }
  let differing = 0;
  let first = null;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * png.width + x) * 4;
      const colour = [png.data[i], png.data[i + 1], png.data[i + 2]];
      if (colour.some((v, k) => Math.abs(v - expected[k]) > TOLERANCE)) {
        differing++;
        first ??= { x, y, colour };
      }
    }
  }
  if (differing > 0) {
    const total = (x1 - x0) * (y1 - y0);
    fail(
      `${picture}: ${what} should be ${hex(expected)}, but at (${first.x}, ${first.y}) it is ${hex(first.colour)} ` +
        `(${differing} of ${total} pixels in x ${x0}..${x1}, y ${y0}..${y1} differ)`,
    );
  }
}

/** Whether any pixel of the box is outside TOLERANCE of the colour. */
function differsFrom(png, box, colour) {
  for (let y = Math.ceil(box.y0); y < Math.floor(box.y1); y++) {
    for (let x = Math.ceil(box.x0); x < Math.floor(box.x1); x++) {
      const i = (y * png.width + x) * 4;
      if ([0, 1, 2].some((k) => Math.abs(png.data[i + k] - colour[k]) > TOLERANCE)) return true;
    }
  }
  return false;
}

async function waitFor(what, predicate, timeout = WAIT_MS) {
  const end = Date.now() + timeout;
  while (!(await predicate())) {
    if (Date.now() > end) fail(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

function run(command, args, env) {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
    child.once('error', reject);
    child.once('exit', (code, signal) =>
      code === 0 ? resolveRun() : reject(new CheckFailure(`${command} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((file) => statSync(file).isFile());
}

async function exportWeb(webDir, portalOrigin) {
  console.log(`screens: exporting the web build (portal stand-in ${portalOrigin})`);
  await run(
    join(root, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', webDir],
    { ...process.env, EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN: portalOrigin },
  );
  // The stand-in's port differs on every run: the bundle must hold this one.
  const bundles = filesUnder(webDir).filter((file) => file.endsWith('.js'));
  if (!bundles.some((file) => readFileSync(file, 'utf8').includes(portalOrigin))) {
    fail(`the web bundle in ${webDir} does not hold the stand-in's address ${portalOrigin}`);
  }
}

async function box(locator, what) {
  const b = await locator.boundingBox();
  if (b === null) fail(`${what} is not on the screen`);
  return { x0: b.x, y0: b.y, x1: b.x + b.width, y1: b.y + b.height };
}

/** Sentences of a failed check, as one failure. */
function failIfAny(problems, what) {
  if (problems.length > 0) fail(`${what}:\n  ${problems.join('\n  ')}`);
}

/** Two animation frames: what was just rendered is painted. */
async function settle(page) {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

async function main() {
  const workDir = resolve(options.work);
  const outDir = resolve(options.out);
  const webDir = join(workDir, 'web');
  mkdirSync(outDir, { recursive: true });

  const servers = await startPreviewServers({ appDir: webDir });
  const skipped = [];
  const audits = [];
  step = 'the web export';
  let browser = null;
  try {
    await exportWeb(webDir, servers.portalOrigin);

    step = 'starting Chromium';
    const args = [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--component-updater=url-source=http://127.0.0.1:9/',
      // No name resolves but the local sites' address.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({
      executablePath: options.chromium,
      headless: true,
      chromiumSandbox: true,
      args,
    });
    const context = await browser.newContext({
      viewport: VIEWPORT,
      deviceScaleFactor: 1,
      locale: 'fr-FR',
      colorScheme: 'light',
      // Paper then skips its fades: a picture never catches one half-way.
      reducedMotion: 'reduce',
      serviceWorkers: 'block',
    });
    const allowed = new Set([servers.appOrigin, servers.portalOrigin]);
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

    const page = await context.newPage();
    page.setDefaultTimeout(WAIT_MS);
    page.on('pageerror', (error) => pageErrors.push(error));
    const noErrors = (when) => {
      if (pageErrors.length > 0) fail(`the app threw ${when}: ${pageErrors.map((e) => e.stack ?? e).join('\n')}`);
    };

    const strip = page.getByTestId('load-progress');
    const sheet = page.getByTestId('photo-sheet');
    const banner = page.getByTestId('offline-banner');
    const webView = page.getByTestId('portal-web-view');
    const title = page.getByText('TARVEX', { exact: true }).first();
    const homeButton = page.getByRole('button', { name: 'Accueil' });
    const frame = page.frameLocator('iframe[title="Portail TARVEX"]');
    const portalPages = (path) =>
      servers.requests.filter((r) => r.site === 'portal' && r.path === path).length;

    // The top bar's own colour, between the title and the first command.
    const barBox = async (bottom) => {
      const t = await box(title, 'the TARVEX title');
      const h = await box(homeButton, 'the Accueil command');
      return { x0: t.x1 + 8, y0: 6, x1: h.x0 - 8, y1: bottom - 6 };
    };
    // The picture once two in a row are the same: nothing is moving any more.
    const shoot = async (name) => {
      // Everything painted afresh: tiles left from an animation's frames can
      // differ from a fresh paint of its end by a pixel's shade.
      await page.evaluate(
        () =>
          new Promise((r) => {
            const root = document.documentElement.style;
            root.setProperty('filter', 'opacity(0.99)');
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                root.removeProperty('filter');
                r();
              }),
            );
          }),
      );
      let last = null;
      let shot = null;
      for (let tries = 0; ; tries++) {
        await settle(page);
        shot = await page.screenshot();
        if (last !== null && shot.equals(last)) break;
        if (tries > 60) fail(`${name}: the screen does not stop changing`);
        last = shot;
      }
      const file = join(outDir, name);
      writeFileSync(file, shot);
      const png = PNG.sync.read(shot);
      if (png.width !== VIEWPORT.width || png.height !== VIEWPORT.height) {
        fail(`${name} is ${png.width}×${png.height}, expected ${VIEWPORT.width}×${VIEWPORT.height}`);
      }
      console.log(`screens: ${file}`);
      return png;
    };
    // Exactly these names for the role under scope, each found by the browser's own name computation.
    const expectNames = async (what, scope, role, names, options = {}) => {
      const found = await scope.getByRole(role, options).count();
      if (found !== names.length) fail(`${what}: ${found} elements with role ${role}, expected ${names.length} (${names.join(', ')})`);
      for (const name of names) {
        if ((await scope.getByRole(role, { ...options, name, exact: true }).count()) !== 1) {
          fail(`${what}: no ${role} named ${JSON.stringify(name)}`);
        }
      }
    };
    const auditHere = async (state) => {
      const { problems, excepted, passes } = await audit(page, state);
      failIfAny(problems, `axe-core ${AXE_VERSION}, WCAG 2.1 A and AA`);
      audits.push({ state, passes, excepted });
    };
    // The frame's own controls, measured as touch targets at each font size.
    const frameTargets = [
      ["the top bar's buttons", page.getByTestId('appbar-header').getByRole('button')],
      ['the tabs', page.getByRole('tab')],
    ];
    const openSheet = async () => {
      await frame.getByRole('button', { name: 'Joindre une photo' }).click();
      await sheet.waitFor({ state: 'visible', timeout: WAIT_MS }).catch(() => fail('the photo source sheet does not open again'));
    };
    const fontsReady = () => page.evaluate(() => document.fonts.ready.then(() => undefined));

    // 1. The first frame: the page is held back, so the strip shows.
    step = 'first-frame.png';
    servers.hold();
    await page.goto(servers.appOrigin + '/', { waitUntil: 'domcontentloaded' });
    await strip.waitFor({ state: 'visible', timeout: WAIT_MS }).catch(() =>
      fail('the first page is loading, but the progress strip does not show'),
    );
    await frame.getByText('Page de test du portail').waitFor({ timeout: WAIT_MS });
    await waitFor('the stand-in page to ask for its held image', () => servers.heldCount > 0);
    await fontsReady();
    noErrors('on start');
    if (portalPages('/tarvex/login') !== 1) fail('the first page loaded in the frame is not /tarvex/login of the stand-in');
    {
      const png = await shoot('first-frame.png');
      const s = await box(strip, 'the progress strip');
      expectColour('first-frame.png', png, 'the top bar', await barBox(s.y0), BRAND_BLUE);
      const stripRow = { x0: 0, y0: s.y0, x1: VIEWPORT.width, y1: s.y1 };
      if (s.y1 - s.y0 < 2) fail(`first-frame.png: the progress strip is ${s.y1 - s.y0} px high`);
      if (!differsFrom(png, stripRow, BRAND_BLUE) || !differsFrom(png, stripRow, WHITE)) {
        fail('first-frame.png: the progress strip is not drawn (its row is all bar blue or all white)');
      }
    }
    // What a screen reader finds of the strip: a progress bar with its value.
    {
      const bars = page.getByRole('progressbar', { name: PROGRESS_LABEL, exact: true });
      if ((await bars.count()) !== 1) fail(`first-frame.png: no progress bar named ${JSON.stringify(PROGRESS_LABEL)} while the page loads`);
      const value = await bars.evaluate((el) => ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((a) => el.getAttribute(a)));
      if (value.join() !== '0,100,0') fail(`first-frame.png: the progress bar's min, max and value are ${value.join(', ')}, not 0, 100, 0`);
    }

    // 2. The page has loaded: no strip.
    step = 'page-loaded.png';
    servers.release();
    await strip.waitFor({ state: 'detached', timeout: WAIT_MS }).catch(() =>
      fail('the page has loaded but the progress strip stays'),
    );
    noErrors('while loading the first page');
    {
      const png = await shoot('page-loaded.png');
      const w = await box(webView, 'the web view');
      expectColour('page-loaded.png', png, 'the top bar', await barBox(w.y0), BRAND_BLUE);
      // Right under the bar: the white page, where the strip was.
      expectColour('page-loaded.png', png, 'the row under the top bar (no strip)', { x0: 0, y0: w.y0, x1: VIEWPORT.width, y1: w.y0 + 6 }, WHITE);
    }
    step = 'the loaded page, as a screen reader finds it';
    if ((await page.getByRole('progressbar').count()) !== 0) fail('the page has loaded, but a screen reader still finds a progress bar');
    await expectNames('the header', page, 'heading', ['TARVEX']);
    await expectNames("the top bar's buttons", page.getByTestId('appbar-header'), 'button', COMMANDS);
    await expectNames('the tabs', page, 'tab', DESTINATIONS);
    await expectNames('the selected tab', page, 'tab', ['TARVEX'], { selected: true });
    {
      // Every stop of the keyboard's (and a browser screen reader's) focus is a control with a name.
      const stops = await page.evaluate(() =>
        [...document.querySelectorAll('[tabindex], button, a[href], input, select, textarea')]
          .filter((el) => el.tabIndex >= 0 && el.tagName !== 'IFRAME')
          .map((el) => ({ role: el.getAttribute('role') ?? el.tagName.toLowerCase(), name: el.getAttribute('aria-label') ?? el.textContent.trim() })),
      );
      const expected = [...COMMANDS.map((name) => ({ role: 'button', name })), ...DESTINATIONS.map((name) => ({ role: 'tab', name }))];
      if (JSON.stringify(stops) !== JSON.stringify(expected)) {
        fail(`the focus stops are ${JSON.stringify(stops)}, expected ${JSON.stringify(expected)}`);
      }
    }
    {
      const region = page.locator('[data-testid="offline-region"][aria-live="polite"]');
      if ((await region.count()) !== 1) fail('there is no polite live region waiting for the offline banner');
      if ((await region.textContent()) !== '') fail('the offline banner\'s live region is not empty while online');
    }
    await auditHere('page-loaded');
    failIfAny(await smallTargets(frameTargets), 'touch targets smaller than 48 × 48');

    // 3. Offline: the banner.
    step = 'offline.png';
    await context.setOffline(true);
    await banner.waitFor({ state: 'visible', timeout: WAIT_MS }).catch(() =>
      fail('offline.png: the browser is offline but the offline banner does not show'),
    );
    {
      const png = await shoot('offline.png');
      const b = await box(banner, 'the offline banner');
      expectColour('offline.png', png, 'the top bar', await barBox(b.y0), BRAND_BLUE);
      // Its left padding (12 px), clear of the centred text.
      expectColour('offline.png', png, 'the offline banner', { x0: b.x0 + 2, y0: b.y0 + 2, x1: b.x0 + 10, y1: b.y1 - 2 }, ORANGE_800);
    }
    // Announced: the text came into the live region that was there before.
    if ((await page.getByTestId('offline-region').getByTestId('offline-banner').count()) !== 1) {
      fail('offline.png: the banner is not inside the polite live region');
    }
    await auditHere('offline');
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: WAIT_MS }).catch(() =>
      fail('the browser is back online but the offline banner stays'),
    );
    noErrors('around the offline banner');

    // 4. The photo source sheet, opened by a page's file request. Without
    // the preview's hook in the web build there is nothing to open it: that
    // picture is skipped, and said so.
    step = 'photo-sheet.png';
    let sheetOpens = false;
    const noHook = page
      .waitForEvent('console', { predicate: (m) => m.text().includes(PREVIEW_FILE_REQUEST_EVENT), timeout: WAIT_MS })
      .then(() => 'no hook', () => 'timeout');
    await frame.getByRole('button', { name: 'Joindre une photo' }).click();
    const opening = await Promise.race([
      sheet.waitFor({ state: 'visible', timeout: WAIT_MS }).then(() => 'opened', () => 'timeout'),
      noHook,
    ]);
    if (opening === 'no hook') {
      await settle(page);
      if (await sheet.isVisible()) fail(`the photo source sheet opened, but its hook did not take ${PREVIEW_FILE_REQUEST_EVENT}`);
      skipped.push(`photo-sheet.png: nothing in the web build answers the preview's file request (${PREVIEW_FILE_REQUEST_EVENT})`);
    } else if (opening !== 'opened') {
      fail('photo-sheet.png: the page asked for a file but the photo source sheet does not open');
    } else {
      sheetOpens = true;
      // Until its slide-up and the scrim's fade are over.
      await waitFor('the sheet to settle at the bottom', async () => {
        const b = await sheet.boundingBox();
        const animating = await page.evaluate(() =>
          document.getAnimations().some((a) => a.playState === 'running'),
        );
        return b !== null && Math.abs(b.y + b.height - VIEWPORT.height) < 0.5 && !animating;
      });
      const png = await shoot('photo-sheet.png');
      const s = await box(sheet, 'the photo source sheet');
      const w = await box(webView, 'the web view');
      // The blank white page just above the sheet, under the scrim.
      const above = { x0: w.x0 + 8, y0: Math.max(w.y0, s.y0 - 40), x1: w.x1 - 8, y1: Math.min(w.y1, s.y0) - 4 };
      expectColour('photo-sheet.png', png, 'the page under the scrim', above, WHITE_UNDER_SCRIM);
      // Above the rows (the first one has the focus ring), left of the handle and clear of
      // the rounded corner: the sheet itself, drawn over the scrim.
      const sheetColour = parseCssColor(await sheet.evaluate((el) => getComputedStyle(el).backgroundColor));
      const sheetEdge = { x0: s.x0 + 40, y0: s.y0 + 4, x1: s.x0 + 120, y1: s.y0 + 14 };
      expectColour('photo-sheet.png', png, 'the sheet (over the scrim)', sheetEdge, sheetColour);

      step = 'the photo source sheet, as a screen reader finds it';
      const dialog = page.getByRole('dialog');
      if ((await dialog.count()) !== 1) fail('the open sheet is not a dialog');
      await expectNames("the sheet's buttons", dialog, 'button', SHEET_ROWS);
      // The keyboard's and a browser screen reader's focus starts on the first choice.
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      if (focused !== SHEET_ROWS[0]) fail(`the open sheet puts the focus on ${JSON.stringify(focused)}, not on its first row`);
      await auditHere('photo-sheet');
      failIfAny(await smallTargets([["the sheet's rows", dialog.getByRole('button')]]), 'touch targets smaller than 48 × 48');
      // Escape, a screen reader's own way out in a browser, closes it with no choice.
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: WAIT_MS }).catch(() => fail('Escape does not close the photo source sheet'));

      await openSheet();
      await page.getByTestId('photo-sheet-scrim').click({ position: { x: 200, y: 300 } });
      await sheet.waitFor({ state: 'detached', timeout: WAIT_MS }).catch(() =>
        fail('a tap on the scrim does not close the photo source sheet'),
      );
    }
    noErrors('around the photo source sheet');

    // 5. The commands, seen in the stand-in's log: each one a new load.
    step = 'the commands';
    const loadsAfter = async (what, action, path) => {
      const before = portalPages(path);
      await action();
      await waitFor(`${what} to load ${path} again`, () => portalPages(path) > before);
      await strip.waitFor({ state: 'detached', timeout: WAIT_MS }).catch(() =>
        fail(`the progress strip stays after ${what}`),
      );
    };
    await loadsAfter('Connexion, on the login page already shown', () => page.getByRole('button', { name: 'Connexion' }).click(), '/tarvex/login');
    await loadsAfter('Actualiser', () => page.getByRole('button', { name: 'Actualiser' }).click(), '/tarvex/login');
    await loadsAfter('Accueil', () => homeButton.click(), '/');
    await loadsAfter('the Scanner destination', () => page.getByRole('tab', { name: 'Scanner' }).click(), '/my/fuel-station');
    await expectNames('the selected tab, after Scanner', page, 'tab', ['TARVEX'], { selected: true });
    noErrors('running the commands');

    // 6. Large text: the root font size doubled, as Android's largest setting
    // doubles the app's; the frame's texts are sized in rem in the preview.
    step = 'large-text.png';
    await page.evaluate((scale) => {
      document.documentElement.style.fontSize = `${scale * 100}%`;
    }, LARGEST_FONT_SCALE);
    const heading = page.getByRole('heading', { name: 'TARVEX' });
    {
      const size = await heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      if (Math.abs(size - 22 * LARGEST_FONT_SCALE) > 0.5) {
        fail(`at a root font size of ${LARGEST_FONT_SCALE * 100} % the title is ${size} px, not ${22 * LARGEST_FONT_SCALE}: the frame does not follow the font size`);
      }
    }
    await context.setOffline(true);
    await banner.waitFor({ state: 'visible', timeout: WAIT_MS }).catch(() => fail('large-text.png: the offline banner does not show'));
    await shoot('large-text.png');
    {
      const problems = await clippedTexts(page, ['appbar-header', 'offline-banner', 'bottom-navigation-bar']);
      // The title row keeps its three commands in view, beside the title.
      const t = await box(heading, 'the title');
      const bar = await box(page.getByTestId('appbar-header'), 'the top bar');
      let left = t.x1;
      for (const name of COMMANDS) {
        const c = await box(page.getByRole('button', { name }), name);
        if (c.x0 < left - 0.5) problems.push(`${name} overlaps what is left of it (${c.x0} < ${left})`);
        if (c.x1 > VIEWPORT.width + 0.5 || c.y0 < bar.y0 - 0.5 || c.y1 > bar.y1 + 0.5) problems.push(`${name} is not inside the top bar on the screen`);
        left = c.x1;
      }
      if (t.y0 < bar.y0 - 0.5 || t.y1 > bar.y1 + 0.5) problems.push('the title sticks out of the top bar');
      // The banner wraps: more lines, all inside it.
      const lines = await page
        .getByTestId('offline-banner')
        .getByText(/Pas de connexion/)
        .evaluate((el) => el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight));
      if (lines < 2 - 0.01) problems.push(`the banner's text takes ${lines.toFixed(2)} lines: it does not wrap`);
      // Each tab's label below its icon, both inside the tab.
      const tabs = await page.getByRole('tab').evaluateAll((els) =>
        els.map((tab) => {
          const r = (el) => el.getBoundingClientRect();
          const texts = [...tab.querySelectorAll('*')].filter((el) =>
            [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim() !== ''),
          );
          const label = texts.filter((el) => /\p{L}/u.test(el.textContent)).map(r);
          const icons = texts.filter((el) => !/\p{L}/u.test(el.textContent)).map(r);
          return { name: tab.getAttribute('aria-label'), tab: r(tab), label, icons };
        }),
      );
      for (const { name, tab, label, icons } of tabs) {
        if (label.length === 0 || icons.length === 0) problems.push(`the tab ${name} has no label or no icon to look at`);
        for (const l of label) {
          if (l.left < tab.left - 0.5 || l.right > tab.right + 0.5 || l.top < tab.top - 0.5 || l.bottom > tab.bottom + 0.5) {
            problems.push(`the label of ${name} is not inside its tab`);
          }
          for (const i of icons) if (l.top < i.bottom - 0.5) problems.push(`the label of ${name} overlaps its icon`);
        }
      }
      problems.push(...(await smallTargets(frameTargets)));
      failIfAny(problems, `at ${LARGEST_FONT_SCALE * 100} % text size`);
    }
    await auditHere('large-text');
    await context.setOffline(false);
    await banner.waitFor({ state: 'detached', timeout: WAIT_MS });

    if (sheetOpens) {
      step = 'large-text-sheet.png';
      await openSheet();
      await waitFor('the sheet to settle at the bottom', async () => {
        const b = await sheet.boundingBox();
        return b !== null && Math.abs(b.y + b.height - VIEWPORT.height) < 0.5;
      });
      await shoot('large-text-sheet.png');
      const problems = await clippedTexts(page, ['photo-sheet']);
      problems.push(...(await smallTargets([["the sheet's rows", page.getByRole('dialog').getByRole('button')]])));
      failIfAny(problems, `the sheet at ${LARGEST_FONT_SCALE * 100} % text size`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached', timeout: WAIT_MS });
    }
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
    noErrors('at a large font size');

    if (refused.length > 0) {
      fail(`Chromium tried to reach other hosts than 127.0.0.1:\n  ${[...new Set(refused)].join('\n  ')}`);
    }
    for (const { state, passes, excepted } of audits) {
      console.log(`screens: axe-core ${AXE_VERSION} on ${state}: ${passes} rules pass, ${excepted.length} listed exception(s)`);
      for (const e of excepted) console.log(`screens:   excepted ${e.rule} at ${e.element} (${e.target}): ${e.reason}`);
    }
    for (const line of skipped) console.log(`screens: SKIPPED ${line}`);
  } finally {
    await browser?.close();
    await servers.close();
  }
}

main().then(
  () => console.log('screens: all pictures taken and checked'),
  (error) => {
    console.error(`screens: FAILED (${step}): ${error instanceof CheckFailure ? error.message : (error.stack ?? error)}`);
    for (const thrown of pageErrors) console.error(`screens: the app threw: ${thrown.stack ?? thrown}`);
    process.exit(1);
  },
);
