// The browser offline: the orange banner above the page, announced.
import { box, expect, test } from './fixtures.mjs';
import { BRAND_BLUE, ORANGE_800, expectColour } from './pixels.mjs';

test('offline.png: the offline banner above the page', async ({ shell, page }) => {
  await shell.openLoaded();
  await shell.setOffline(true);

  const png = await shell.shoot('offline.png');
  const b = await box(shell.banner, 'the offline banner');
  expectColour('offline.png', png, 'the top bar', await shell.barBox(b.y0), BRAND_BLUE);
  // Its left padding (12 px), clear of the centred text.
  expectColour('offline.png', png, 'the offline banner', { x0: b.x0 + 2, y0: b.y0 + 2, x1: b.x0 + 10, y1: b.y1 - 2 }, ORANGE_800);
  await shell.matchesPicture('offline.png');

  // Announced: the text came into the live region that was there before.
  await expect(page.getByTestId('offline-region').getByTestId('offline-banner'), 'the banner is inside the polite live region').toHaveCount(1);
  await shell.audit('offline');

  await shell.setOffline(false);
});
