// The page loaded: no strip; the frame as a screen reader and the keyboard
// find it, and its accessibility audit.
import { smallTargets } from './audit.mjs';
import { box, expect, expectNone, test, until } from './fixtures.mjs';
import { COMMANDS, DESTINATIONS, VIEWPORT } from './frame.mjs';
import { BRAND_BLUE, WHITE, expectColour } from './pixels.mjs';

test('page-loaded.png: the loaded page, with no strip', async ({ shell, page }) => {
  await shell.open({ hold: true });
  await until(shell.strip, 'visible', 'the first page is loading: the progress strip shows');
  shell.servers.release();
  await until(shell.strip, 'detached', 'the page has loaded: the progress strip goes');

  const png = await shell.shoot('page-loaded.png');
  const w = await box(shell.webView, 'the web view');
  expectColour('page-loaded.png', png, 'the top bar', await shell.barBox(w.y0), BRAND_BLUE);
  // Right under the bar: the white page, where the strip was.
  expectColour('page-loaded.png', png, 'the row under the top bar (no strip)', { x0: 0, y0: w.y0, x1: VIEWPORT.width, y1: w.y0 + 6 }, WHITE);
  await shell.matchesPicture('page-loaded.png');

  await test.step('as a screen reader and the keyboard find it', async () => {
    await expect(page.getByRole('progressbar'), 'no progress bar once the page has loaded').toHaveCount(0);
    await shell.expectNames('the header', page, 'heading', ['TARVEX']);
    await shell.expectNames("the top bar's buttons", shell.topBar, 'button', COMMANDS);
    await shell.expectNames('the tabs', page, 'tab', DESTINATIONS);
    await shell.expectNames('the selected tab', page, 'tab', ['TARVEX'], { selected: true });

    // Every stop of the keyboard's (and a browser screen reader's) focus is a control with a name.
    const stops = await page.evaluate(() =>
      [...document.querySelectorAll('[tabindex], button, a[href], input, select, textarea')]
        .filter((el) => el.tabIndex >= 0 && el.tagName !== 'IFRAME')
        .map((el) => ({ role: el.getAttribute('role') ?? el.tagName.toLowerCase(), name: el.getAttribute('aria-label') ?? el.textContent.trim() })),
    );
    expect(stops, 'the focus stops').toEqual([
      ...COMMANDS.map((name) => ({ role: 'button', name })),
      ...DESTINATIONS.map((name) => ({ role: 'tab', name })),
    ]);

    // The offline banner will be announced: a polite live region waits for it, empty.
    const region = page.locator('[data-testid="offline-region"][aria-live="polite"]');
    await expect(region, 'a polite live region waits for the offline banner').toHaveCount(1);
    await expect(region).toHaveText('');

    await shell.audit('page-loaded');
    expectNone(await smallTargets(shell.frameTargets), 'touch targets smaller than 48 × 48');
  });
});
