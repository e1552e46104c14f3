// The first page still loading (held back by the stand-in): the progress
// strip under the top bar.
import { POLL, box, expect, test, until } from './fixtures.mjs';
import { PROGRESS_LABEL, VIEWPORT } from './frame.mjs';
import { BRAND_BLUE, WHITE, differsFrom, expectColour } from './pixels.mjs';

test('first-frame.png: the progress strip under the bar while the first page loads', async ({ shell, preview }) => {
  // The shell fixture releases the held image when the test ends, even if it fails.
  await shell.open({ hold: true });
  await until(shell.strip, 'visible', 'the first page is loading: the progress strip shows');
  // Once the image request is held, the page cannot finish loading, so the strip stays up for the
  // picture and the checks below.
  await expect.poll(() => preview.heldCount, { message: 'the stand-in page asks for its held image', intervals: POLL }).toBeGreaterThan(0);
  // The servers are shared by the worker's tests; portalPages counts only requests logged since
  // this test's shell was made.
  expect(shell.portalPages('/tarvex/login'), 'the first page loaded in the frame is /tarvex/login of the stand-in').toBe(1);

  const png = await shell.shoot('first-frame.png');
  const s = await box(shell.strip, 'the progress strip');
  // barBox stops 6 px above the strip's top edge, which keeps the strip's own pixels out of the
  // bar's sample.
  expectColour('first-frame.png', png, 'the top bar', await shell.barBox(s.y0), BRAND_BLUE);
  expect(s.y1 - s.y0, "the progress strip's height").toBeGreaterThanOrEqual(2);
  const stripRow = { x0: 0, y0: s.y0, x1: VIEWPORT.width, y1: s.y1 };
  // Either colour alone could be a row with no strip drawn, so the row must differ from both.
  expect(
    differsFrom(png, stripRow, BRAND_BLUE) && differsFrom(png, stripRow, WHITE),
    'the progress strip is drawn (its row is neither all bar blue nor all white)',
  ).toBe(true);
  await shell.matchesPicture('first-frame.png');

  // What a screen reader finds of the strip: a progress bar with its value.
  const bar = shell.page.getByRole('progressbar', { name: PROGRESS_LABEL, exact: true });
  await expect(bar).toHaveCount(1);
  await expect(bar).toHaveAttribute('aria-valuemin', '0');
  await expect(bar).toHaveAttribute('aria-valuemax', '100');
  // The load is still held here, so the value has not left its minimum.
  await expect(bar).toHaveAttribute('aria-valuenow', '0');
});
