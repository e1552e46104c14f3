// At twice the root font size (Android's largest font size setting): no text
// of the frame cut, clipped or pushed off the screen, and targets still 48 × 48.
import { clippedTexts, smallTargets } from './audit.mjs';
import { box, expect, expectNone, test } from './fixtures.mjs';
import { COMMANDS, LARGEST_FONT_SCALE, VIEWPORT } from './frame.mjs';

test('large-text.png: offline, at twice the font size', async ({ shell, page }) => {
  await shell.openLoaded();
  await shell.setFontScale(LARGEST_FONT_SCALE);
  // The frame's texts are sized in rem in the preview: the title follows the root font size.
  const size = await shell.heading.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(size, `the title at a root font size of ${LARGEST_FONT_SCALE * 100} %`).toBeCloseTo(22 * LARGEST_FONT_SCALE, 0);
  await shell.setOffline(true);
  await shell.shoot('large-text.png');
  await shell.matchesPicture('large-text.png');

  const problems = await clippedTexts(page, ['appbar-header', 'offline-banner', 'bottom-navigation-bar']);
  // The title row keeps its three commands in view, beside the title.
  const t = await box(shell.heading, 'the title');
  const bar = await box(shell.topBar, 'the top bar');
  let left = t.x1;
  for (const name of COMMANDS) {
    const c = await box(page.getByRole('button', { name }), name);
    if (c.x0 < left - 0.5) problems.push(`${name} overlaps what is left of it (${c.x0} < ${left})`);
    if (c.x1 > VIEWPORT.width + 0.5 || c.y0 < bar.y0 - 0.5 || c.y1 > bar.y1 + 0.5) problems.push(`${name} is not inside the top bar on the screen`);
    left = c.x1;
  }
  if (t.y0 < bar.y0 - 0.5 || t.y1 > bar.y1 + 0.5) problems.push('the title sticks out of the top bar');
  // The banner wraps: more lines, all inside it.
  const lines = await shell.banner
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
  problems.push(...(await smallTargets(shell.frameTargets)));
  expectNone(problems, `at ${LARGEST_FONT_SCALE * 100} % text size`);

  await shell.audit('large-text');
});
