// Checks of a picture by the colours of its pixels where the layout puts a
// part: where a screenshot comparison only says "differs", these say which
// part is the wrong colour, and hold whatever Chromium draws the fonts with.
import { expect } from '@playwright/test';

// The app's colours, as the layout draws them (src/shell/shellColors.ts).
export const BRAND_BLUE = [0x0a, 0x2f, 0x6e];
export const ORANGE_800 = [0xef, 0x6c, 0x00];
export const WHITE = [0xff, 0xff, 0xff];
// The sheet's scrim is black at 32 %: over the white page, 255 × 0.68.
export const WHITE_UNDER_SCRIM = [0xad, 0xad, 0xad];
const TOLERANCE = 3;

function hex([r, g, b]) {
  return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0').toUpperCase()).join('');
}

/** [r, g, b] of an opaque CSS rgb()/rgba() colour as getComputedStyle writes it. */
export function parseCssColor(css) {
  const match = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(css);
  expect(match, `a CSS colour, not ${css}`).not.toBeNull();
  expect(match[4] === undefined || Number(match[4]) === 1, `an opaque colour, not ${css}`).toBe(true);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** The box's whole pixels, after checking that there is room to look at. */
function pixelBox(picture, png, what, box) {
  const b = { x0: Math.ceil(box.x0), y0: Math.ceil(box.y0), x1: Math.floor(box.x1), y1: Math.floor(box.y1) };
  // A layout change that leaves no room to look at must not pass unseen.
  const fits = b.x1 - b.x0 >= 4 && b.y1 - b.y0 >= 2 && b.x0 >= 0 && b.y0 >= 0 && b.x1 <= png.width && b.y1 <= png.height;
  expect(fits, `${picture}: room to check ${what}: box x ${b.x0}..${b.x1}, y ${b.y0}..${b.y1} in ${png.width}×${png.height}`).toBe(true);
  return b;
}

function* pixels(png, b) {
  for (let y = b.y0; y < b.y1; y++) {
    for (let x = b.x0; x < b.x1; x++) {
      const i = (y * png.width + x) * 4;
      yield { x, y, colour: [png.data[i], png.data[i + 1], png.data[i + 2]] };
    }
  }
}

const near = (colour, expected) => colour.every((v, k) => Math.abs(v - expected[k]) <= TOLERANCE);

/** Every pixel of the box (CSS pixels, scale 1) is the colour, within a few units. */
export function expectColour(picture, png, what, box, expected) {
  const b = pixelBox(picture, png, what, box);
  let differing = 0;
  let first = null;
  for (const p of pixels(png, b)) {
    if (!near(p.colour, expected)) {
      differing++;
      first ??= p;
    }
  }
  const total = (b.x1 - b.x0) * (b.y1 - b.y0);
  const where = first && `at (${first.x}, ${first.y}) it is ${hex(first.colour)} (${differing} of ${total} pixels in x ${b.x0}..${b.x1}, y ${b.y0}..${b.y1} differ)`;
  expect(where, `${picture}: ${what} should be ${hex(expected)}`).toBeNull();
}

/** Whether any pixel of the box is more than a few units off the colour. */
export function differsFrom(png, box, colour) {
  for (const p of pixels(png, { x0: Math.ceil(box.x0), y0: Math.ceil(box.y0), x1: Math.floor(box.x1), y1: Math.floor(box.y1) })) {
    if (!near(p.colour, colour)) return true;
  }
  return false;
}
