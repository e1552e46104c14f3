// The photo source sheet over its scrim, opened the way a page's file request
// opens it, and the ways out of it.
import { smallTargets } from './audit.mjs';
import { box, expect, expectNone, test, until } from './fixtures.mjs';
import { SHEET_ROWS } from './frame.mjs';
import { WHITE_UNDER_SCRIM, expectColour, parseCssColor } from './pixels.mjs';

test('photo-sheet.png: the sheet over its scrim', async ({ shell, page }) => {
  await shell.openLoaded();
  await shell.openSheet();

  const png = await shell.shoot('photo-sheet.png');
  const s = await box(shell.sheet, 'the photo source sheet');
  const w = await box(shell.webView, 'the web view');
  // The blank white page just above the sheet, under the scrim.
  const above = { x0: w.x0 + 8, y0: Math.max(w.y0, s.y0 - 40), x1: w.x1 - 8, y1: Math.min(w.y1, s.y0) - 4 };
  expectColour('photo-sheet.png', png, 'the page under the scrim', above, WHITE_UNDER_SCRIM);
  // Above the rows (the first one has the focus ring), left of the handle and
  // clear of the rounded corner: the sheet itself, drawn over the scrim.
  const sheetColour = parseCssColor(await shell.sheet.evaluate((el) => getComputedStyle(el).backgroundColor));
  expectColour('photo-sheet.png', png, 'the sheet (over the scrim)', { x0: s.x0 + 40, y0: s.y0 + 4, x1: s.x0 + 120, y1: s.y0 + 14 }, sheetColour);
  await shell.matchesPicture('photo-sheet.png');

  await test.step('as a screen reader finds it', async () => {
    const dialog = page.getByRole('dialog');
    await expect(dialog, 'the open sheet is a dialog').toHaveCount(1);
    await shell.expectNames("the sheet's buttons", dialog, 'button', SHEET_ROWS);
    // The keyboard's and a browser screen reader's focus starts on the first choice.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null), 'the focus, on the first row').toBe(SHEET_ROWS[0]);
    await shell.audit('photo-sheet');
    expectNone(await smallTargets([["the sheet's rows", dialog.getByRole('button')]]), 'touch targets smaller than 48 × 48');
  });

  await test.step('its ways out: Escape, a tap on the scrim', async () => {
    // Escape, a screen reader's own way out in a browser, closes it with no choice.
    await page.keyboard.press('Escape');
    await until(shell.sheet, 'detached', 'Escape closes the sheet');

    await shell.openSheet();
    await page.getByTestId('photo-sheet-scrim').click({ position: { x: 200, y: 300 } });
    await until(shell.sheet, 'detached', 'a tap on the scrim closes the sheet');
  });
});
