// The accessibility audit of the web preview: axe-core (Deque's engine, run
// through @axe-core/playwright) for the rules of WCAG 2.1 levels A and AA, and
// the touch targets and clipped texts measured. Used by the screens' test files.
//
// The frame must have no violation but the ones listed in EXPECTED below,
// which the app's fixed colours force; each is matched by rule and element
// (the data-testid of the element or of its nearest ancestor that has one),
// in the state where it shows. A violation that is not listed fails the
// check, and so does a listed one that no longer shows: the list must say
// what is true.
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';

const require = createRequire(import.meta.url);
export const AXE_VERSION = require('axe-core/package.json').version;

const WCAG_21_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The smallest touch target, in CSS pixels (1 dp in the preview). */
const TOUCH_TARGET = 48;

/**
 * The violations the app's colours force: { state, rule, element, reason }.
 * `state` is the name the test file gives the screen when it runs the audit.
 */
const EXPECTED = [
  {
    state: 'offline',
    rule: 'color-contrast',
    element: 'offline-banner',
    reason:
      'the banner is white semi-bold 14 px text on Material orange 800 (#EF6C00), as the design fixes it: ' +
      'about 3.1:1 where normal-size text needs 4.5:1 (it passes 3:1, the rule for large text, ' +
      'which it becomes at twice the font size)',
  },
];

function describeNode(node) {
  const html = node.html.length > 120 ? node.html.slice(0, 117) + '...' : node.html;
  return `${node.target.join(' ')}: ${html}${node.failureSummary ? `\n      ${node.failureSummary.replace(/\n/g, '\n      ')}` : ''}`;
}

/**
 * Runs axe on the page (not inside the portal's frame: that page is the
 * portal's, not the app's) and compares its violations with EXPECTED for
 * `state`. Returns { problems, excepted, passes }: problems is a list of
 * sentences, empty when the audit holds.
 */
export async function audit(page, state) {
  // options() replaces every run option, withTags() adds one: in this order.
  // One axe.run in the page (legacy mode): the frames are left out anyway,
  // and it takes half the time of a run split by frame.
  const result = await new AxeBuilder({ page })
    .options({ iframes: false, resultTypes: ['violations'] })
    .withTags(WCAG_21_A_AA)
    .setLegacyMode(true)
    .analyze();
  // Frames are not entered, so every target is one selector.
  const owners = await page.evaluate(
    (selectors) => selectors.map((s) => document.querySelector(s)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null),
    result.violations.flatMap((v) => v.nodes.map((n) => String(n.target[0]))),
  );

  const expected = EXPECTED.filter((e) => e.state === state);
  const problems = [];
  const excepted = [];
  const seen = new Set();
  for (const v of result.violations) {
    for (const node of v.nodes) {
      const element = owners.shift();
      const exception = expected.find((e) => e.rule === v.id && e.element === element);
      if (exception) {
        seen.add(exception);
        excepted.push({ ...exception, target: node.target.join(' ') });
      } else {
        problems.push(`${state}: ${v.id} (${v.impact}, ${v.help}) at ${element ?? 'an element without a test id'}\n    ${describeNode(node)}`);
      }
    }
  }
  for (const e of expected) {
    if (!seen.has(e)) {
      problems.push(`${state}: the listed exception ${e.rule} at ${e.element} no longer shows: take it off the list in scripts/screens/audit.mjs`);
    }
  }
  return { problems, excepted, passes: result.passes.length };
}

/** Each locator's box must be at least TOUCH_TARGET square; returns the sentences that say otherwise. */
export async function smallTargets(targets) {
  const problems = [];
  for (const [what, locator] of targets) {
    const count = await locator.count();
    if (count === 0) problems.push(`${what}: not found`);
    for (let i = 0; i < count; i++) {
      const b = await locator.nth(i).boundingBox();
      if (b === null) problems.push(`${what} #${i + 1}: not on the screen`);
      else if (b.width < TOUCH_TARGET - 0.5 || b.height < TOUCH_TARGET - 0.5) {
        problems.push(`${what} #${i + 1}: ${b.width.toFixed(1)} × ${b.height.toFixed(1)}, less than ${TOUCH_TARGET} × ${TOUCH_TARGET}`);
      }
    }
  }
  return problems;
}

/**
 * What is clipped or out of place among the texts under each root: a text
 * whose own box hides part of it (cut with an ellipsis or a line clamp), or
 * that reaches outside an ancestor that clips, or outside the viewport.
 * Runs in the page; returns sentences.
 */
export function clippedTexts(page, rootTestIds) {
  return page.evaluate((ids) => {
    const problems = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    const label = (el) => JSON.stringify(el.textContent.trim().slice(0, 40));
    for (const id of ids) {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (root === null) {
        problems.push(`${id}: not on the screen`);
        continue;
      }
      const texts = [...root.querySelectorAll('*')].filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && /\p{L}/u.test(n.textContent)),
      );
      if (texts.length === 0) problems.push(`${id}: holds no text`);
      for (const el of texts) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          problems.push(`${id}: the text ${label(el)} is cut (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight})`);
        }
        const r = el.getBoundingClientRect();
        if (r.left < -1 || r.right > vw + 1 || r.top < -1 || r.bottom > vh + 1) {
          problems.push(`${id}: the text ${label(el)} reaches outside the screen (${r.left}..${r.right}, ${r.top}..${r.bottom})`);
        }
        for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
          const s = getComputedStyle(a);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const ar = a.getBoundingClientRect();
          if (r.left < ar.left - 1 || r.right > ar.right + 1 || r.top < ar.top - 1 || r.bottom > ar.bottom + 1) {
            const where = a.closest('[data-testid]')?.getAttribute('data-testid') ?? a.tagName.toLowerCase();
            problems.push(`${id}: the text ${label(el)} is cut by a clipping box (in ${where})`);
            break;
          }
        }
      }
    }
    return problems;
  }, rootTestIds);
}
