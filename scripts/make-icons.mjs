// Makes the launcher and web icons in assets/: icon.png, adaptive-icon.png,
// monochrome-icon.png and favicon.png.
//
// Each is the Material `local_gas_station` glyph in white, taken as a vector
// outline from the filled MaterialIcons font that @expo/vector-icons ships,
// laid out in an SVG and rasterised with resvg, so the icons can be rebuilt
// at any size without hand-edited bitmaps.
//
// Run: node scripts/make-icons.mjs
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
// The package's main entry is a UMD bundle, so import its ESM build for named exports.
import { parse } from 'opentype.js/dist/opentype.mjs';
import { Resvg } from '@resvg/resvg-js';

const BRAND = '#0A2F6E';
const BRAND_RGB = [0x0a, 0x2f, 0x6e];
// Android masks adaptive layers to shapes that always show the inner 66dp of
// the 108dp canvas; the glyph's corners must stay inside that circle.
const SAFE_RADIUS = 33 / 108;

const root = new URL('../', import.meta.url);
const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/';
// Copy into a fresh ArrayBuffer: a small Buffer may sit inside a shared pool.
const font = parse(new Uint8Array(readFileSync(new URL(vendor + 'Fonts/MaterialIcons.ttf', root))).buffer);
const glyphMap = JSON.parse(readFileSync(new URL(vendor + 'glyphmaps/MaterialIcons.json', root), 'utf8'));
const glyph = font.charToGlyph(String.fromCodePoint(glyphMap['local-gas-station']));
assert.ok(glyph.index > 0 && glyph.path.commands.length > 0, 'local-gas-station glyph not found');

// Centres the glyph's ink (not its em box, whose padding is uneven) and scales
// its longer side to `share` of the canvas.
function render(size, share, background) {
  const { x1, y1, x2, y2 } = glyph.getBoundingBox();
  const fontSize = (share * size * font.unitsPerEm) / Math.max(x2 - x1, y2 - y1);
  const k = fontSize / font.unitsPerEm;
  const d = glyph.getPath(size / 2 - k * (x1 + x2) / 2, size / 2 + k * (y1 + y2) / 2, fontSize).toPathData(3);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    (background ? `<rect width="${size}" height="${size}" fill="${background}"/>` : '') +
    `<path d="${d}" fill="#FFFFFF"/></svg>`;
  const image = new Resvg(svg).render();
  return { size, png: image.asPng(), pixels: image.pixels };
}

// Bounding box of pixels that are mostly white ink, in canvas fractions.
function inkBox({ size, pixels }) {
  let [minX, minY, maxX, maxY] = [size, size, -1, -1];
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = 4 * (y * size + x);
      if (pixels[i] > 200 && pixels[i + 1] > 200 && pixels[i + 2] > 200 && pixels[i + 3] > 200) {
        [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)];
      }
    }
  }
  assert.ok(maxX >= 0, 'no glyph pixels rendered');
  return [minX / size, minY / size, (maxX + 1) / size, (maxY + 1) / size];
}

const pixelAt = ({ size, pixels }, x, y) => [...pixels.subarray(4 * (y * size + x), 4 * (y * size + x) + 4)];

function check(name, image, share, corner) {
  const [x1, y1, x2, y2] = inkBox(image);
  const tol = 2.5 / image.size + 0.005; // anti-aliased edges at small sizes
  assert.ok(Math.abs((x1 + x2) / 2 - 0.5) < tol && Math.abs((y1 + y2) / 2 - 0.5) < tol, `${name}: glyph off centre`);
  assert.ok(Math.abs(Math.max(x2 - x1, y2 - y1) - share) < 2 * tol, `${name}: glyph is not ${share * 100}% of the canvas`);
  for (const [x, y] of [[0, 0], [image.size - 1, 0], [0, image.size - 1], [image.size - 1, image.size - 1]]) {
    assert.deepEqual(pixelAt(image, x, y), corner, `${name}: corner pixel`);
  }
  return [x1, y1, x2, y2];
}

const opaqueBrand = [...BRAND_RGB, 255];
const transparent = [0, 0, 0, 0];
const icon = render(1024, 0.6, BRAND);
const favicon = render(48, 0.6, BRAND);
check('icon.png', icon, 0.6, opaqueBrand);
check('favicon.png', favicon, 0.6, opaqueBrand);

// The adaptive foreground and the themed (monochrome) layer share one image:
// the launcher supplies the background colour or the tint.
const foreground = render(1024, 0.4, null);
const [x1, y1, x2, y2] = check('adaptive-icon.png', foreground, 0.4, transparent);
for (const [x, y] of [[x1, y1], [x2, y1], [x1, y2], [x2, y2]]) {
  assert.ok(Math.hypot(x - 0.5, y - 0.5) <= SAFE_RADIUS, 'adaptive glyph leaves the safe zone');
}

const images = { 'icon.png': icon, 'favicon.png': favicon, 'adaptive-icon.png': foreground, 'monochrome-icon.png': foreground };
mkdirSync(new URL('assets/', root), { recursive: true });
for (const [file, image] of Object.entries(images)) {
  writeFileSync(new URL('assets/' + file, root), image.png);
  console.log(`${file}: ${image.size}x${image.size}, ${image.png.length} bytes`);
}
