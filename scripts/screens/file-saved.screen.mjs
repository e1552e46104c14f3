// A report the portal hands the user: the saved-file message above the bottom
// bar, with « Ouvrir », announced; and what « Ouvrir » says where no app opens
// the file (the preview has none).
import { clippedTexts, smallTargets } from './audit.mjs';
import { box, expect, expectNone, test, until } from './fixtures.mjs';
import { FILE_MESSAGES, LARGEST_FONT_SCALE } from './frame.mjs';
import { expectColour, parseCssColor } from './pixels.mjs';

test.beforeEach(async ({ page }) => {
  // The message's own timer (4 s, 8 s with « Ouvrir ») is held for the test:
  // a busy machine must not see it go before the checks are done.
  await page.addInitScript(() => {
    const setTimer = window.setTimeout;
    window.setTimeout = (handler, delay, ...args) => (delay >= 4000 ? 0 : setTimer(handler, delay, ...args));
  });
});

test('file-saved.png: the saved report, with « Ouvrir »', async ({ shell, page }) => {
  await shell.openLoaded();
  await shell.frame.getByRole('button', { name: 'Télécharger le rapport' }).click();
  const message = page.getByTestId('file-snackbar');
  await expect(message, 'the newest message takes the place of the one before').toContainText(FILE_MESSAGES.saved);
  await until(message, 'visible', 'the saved-file message shows');
  await expect.poll(() => message.evaluate((el) => getComputedStyle(el).opacity), { message: 'the message has faded in' }).toBe('1');

  const png = await shell.shoot('file-saved.png');
  const m = await box(message, 'the message');
  const tabs = await box(page.getByRole('tablist'), 'the bottom bar');
  expect(m.y1, 'the message stands above the bottom bar, which stays whole').toBeLessThanOrEqual(tabs.y0 + 0.5);
  // Left of the text, inside its padding: the message's own colour.
  const colour = parseCssColor(await message.evaluate((el) => getComputedStyle(el).backgroundColor));
  expectColour('file-saved.png', png, 'the message', { x0: m.x0 + 4, y0: m.y0 + 16, x1: m.x0 + 10, y1: m.y1 - 16 }, colour);
  await shell.matchesPicture('file-saved.png');

  await test.step('as a screen reader finds it', async () => {
    await expect(page.locator('[aria-live="polite"]').filter({ hasText: FILE_MESSAGES.saved }), 'the message is in a polite live region').toHaveCount(1);
    await shell.expectNames("the message's action", message, 'button', ['Ouvrir']);
    await shell.audit('file-saved');
    expectNone(await smallTargets([["the message's « Ouvrir »", message.getByRole('button')]]), 'touch targets smaller than 48 × 48');
  });

  await test.step('at twice the font size, whole', async () => {
    await shell.setFontScale(LARGEST_FONT_SCALE);
    expectNone(await clippedTexts(page, ['file-snackbar']), 'clipped texts at twice the font size');
    await shell.setFontScale(1);
  });

  await test.step('« Ouvrir », with no app to open the file', async () => {
    await message.getByRole('button', { name: 'Ouvrir' }).click();
    await expect(message, 'the app says that no app opens the file').toHaveText(FILE_MESSAGES.noViewer);
    await expect(message.getByRole('button'), 'no « Ouvrir » on that message').toHaveCount(0);
  });
});
