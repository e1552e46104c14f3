// The photo source sheet at twice the root font size: its rows' texts whole,
// its targets still 48 × 48.
import { clippedTexts, smallTargets } from './audit.mjs';
import { expectNone, test } from './fixtures.mjs';
import { LARGEST_FONT_SCALE } from './frame.mjs';

test('large-text-sheet.png: the photo sheet at twice the font size', async ({ shell, page }) => {
  await shell.openLoaded();
  await shell.setFontScale(LARGEST_FONT_SCALE);
  await shell.openSheet();
  await shell.shoot('large-text-sheet.png');
  await shell.matchesPicture('large-text-sheet.png');
  const problems = await clippedTexts(page, ['photo-sheet']);
  problems.push(...(await smallTargets([["the sheet's rows", page.getByRole('dialog').getByRole('button')]])));
  expectNone(problems, `the sheet at ${LARGEST_FONT_SCALE * 100} % text size`);
});
