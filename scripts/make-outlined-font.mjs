// Makes assets/fonts/MaterialIconsOutlined.ttf and src/app/outlinedGlyphs.json.
//
// The Outlined Material Icons ship only as web fonts (woff/woff2) in the
// `material-icons` package, which Android cannot load. This unwraps the WOFF,
// subsets it with HarfBuzz to the few icons the app draws (keeping the
// codepoints of the filled MaterialIcons glyph map, so both fonts are
// addressed alike), and checks the result with opentype.js.
//
// Run: node scripts/make-outlined-font.mjs
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
// The package's main entry is a UMD bundle, so import its ESM build for named exports.
import { parse } from 'opentype.js/dist/opentype.mjs';
import { Resvg } from '@resvg/resvg-js';

const root = new URL('../', import.meta.url);
const fromRoot = (p) => new URL(p, root);
const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/';

// Glyph-map keys used by the app -> glyph names inside the Outlined font.
const ICONS = { home: 'home', 'account-circle': 'account_circle' };

// WOFF 1 is the sfnt with each table zlib-deflated, so node:zlib can unwrap it
// with no extra package (WOFF2 would need a brotli + table-transform decoder).
function woffToSfnt(woff) {
  assert.equal(woff.toString('latin1', 0, 4), 'wOFF', 'not a WOFF 1 file');
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const [offset, compLength, origLength, checksum] = [4, 8, 12, 16].map((o) => woff.readUInt32BE(e + o));
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : raw;
    assert.equal(data.length, origLength, 'bad WOFF table length');
    tables.push({ tag: woff.toString('latin1', e, e + 4), checksum, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : 1));

  const pad4 = (n) => (n + 3) & ~3;
  let offset = 12 + 16 * numTables;
  const size = tables.reduce((end, t) => end + pad4(t.data.length), offset);
  const out = Buffer.alloc(size);
  const log2 = Math.floor(Math.log2(numTables));
  out.writeUInt32BE(woff.readUInt32BE(4), 0); // flavor: 'OTTO' (CFF) or 0x00010000
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(16 << log2, 6);
  out.writeUInt16BE(log2, 8);
  out.writeUInt16BE(numTables * 16 - (16 << log2), 10);
  tables.forEach((t, i) => {
    const d = 12 + 16 * i;
    out.write(t.tag, d, 'latin1');
    out.writeUInt32BE(t.checksum, d + 4);
    out.writeUInt32BE(offset, d + 8);
    out.writeUInt32BE(t.data.length, d + 12);
    t.data.copy(out, offset);
    offset += pad4(t.data.length);
  });
  return out;
}

// harfbuzzjs's JS wrapper has no subsetting, but its subset wasm exports the
// plain C API and needs no imports, so it is driven directly.
async function subset(font, codepoints) {
  const wasm = readFileSync(new URL(import.meta.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')));
  const { instance } = await WebAssembly.instantiate(wasm, {});
  const hb = instance.exports;
  hb._initialize?.();
  const heap = () => new Uint8Array(hb.memory.buffer); // re-read: memory may grow

  const fontPtr = hb.malloc(font.length);
  heap().set(font, fontPtr);
  const HB_MEMORY_MODE_READONLY = 1;
  const blob = hb.hb_blob_create(fontPtr, font.length, HB_MEMORY_MODE_READONLY, 0, 0);
  const face = hb.hb_face_create(blob, 0);
  const input = hb.hb_subset_input_create_or_fail();
  assert.ok(input, 'hb_subset_input_create_or_fail failed');
  const unicodes = hb.hb_subset_input_unicode_set(input);
  for (const cp of codepoints) hb.hb_set_add(unicodes, cp);

  const result = hb.hb_subset_or_fail(face, input);
  assert.ok(result, 'hb_subset_or_fail failed');
  const outBlob = hb.hb_face_reference_blob(result);
  const length = hb.hb_blob_get_length(outBlob);
  const dataPtr = hb.hb_blob_get_data(outBlob, 0);
  const out = Buffer.from(heap().slice(dataPtr, dataPtr + length));

  hb.hb_blob_destroy(outBlob);
  hb.hb_face_destroy(result);
  hb.hb_subset_input_destroy(input);
  hb.hb_face_destroy(face);
  hb.hb_blob_destroy(blob);
  hb.free(fontPtr);
  return out;
}

// Copy into a fresh ArrayBuffer: a small Buffer may sit inside a shared pool.
const load = (buf) => parse(new Uint8Array(buf).buffer);
const glyphFor = (font, cp) => font.charToGlyph(String.fromCodePoint(cp));

// Share of a 64x64 render covered by ink: tells an outline from a solid icon
// whatever curve format (CFF cubic vs TrueType quadratic) each font uses.
// Material icons fill the em square above the baseline, so baseline = bottom.
function inkShare(glyph) {
  const d = glyph.getPath(0, 64, 64).toPathData(2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><path d="${d}"/></svg>`;
  const px = new Resvg(svg).render().pixels;
  let ink = 0;
  for (let i = 3; i < px.length; i += 4) ink += px[i] / 255;
  return ink / (64 * 64);
}

const glyphMap = JSON.parse(readFileSync(fromRoot(vendor + 'glyphmaps/MaterialIcons.json'), 'utf8'));
const codepoints = Object.fromEntries(Object.keys(ICONS).map((key) => [key, glyphMap[key]]));
const source = woffToSfnt(readFileSync(fromRoot('node_modules/material-icons/iconfont/material-icons-outlined.woff')));
const sourceFont = load(source);
for (const [key, name] of Object.entries(ICONS)) {
  assert.ok(Number.isInteger(codepoints[key]), `no "${key}" in the filled glyph map`);
  // Same codepoint must name the same icon in both fonts.
  assert.equal(glyphFor(sourceFont, codepoints[key]).name, name, `Outlined font maps ${codepoints[key]} elsewhere`);
}

const ttf = await subset(source, Object.values(codepoints));
const outlined = load(ttf);
const filled = load(readFileSync(fromRoot(vendor + 'Fonts/MaterialIcons.ttf')));
for (const [key, cp] of Object.entries(codepoints)) {
  const glyph = glyphFor(outlined, cp);
  assert.notEqual(glyph.index, 0, `subset has no cmap entry for ${key}`);
  assert.ok(glyph.path.commands.length > 0, `subset glyph for ${key} is empty`);
  assert.equal(glyph.toPathData(), glyphFor(sourceFont, cp).toPathData(), `subsetting altered ${key}`);
  const [o, f] = [inkShare(glyph), inkShare(glyphFor(filled, cp))];
  assert.ok(o > 0.05 && o < 0.8 * f, `${key} does not look outlined (ink ${o.toFixed(3)} vs filled ${f.toFixed(3)})`);
}

mkdirSync(fromRoot('assets/fonts'), { recursive: true });
writeFileSync(fromRoot('assets/fonts/MaterialIconsOutlined.ttf'), ttf);
mkdirSync(fromRoot('src/app'), { recursive: true });
writeFileSync(fromRoot('src/app/outlinedGlyphs.json'), JSON.stringify(codepoints, null, 2) + '\n');
console.log(`MaterialIconsOutlined.ttf: ${ttf.length} bytes, ${outlined.numGlyphs} glyphs, codepoints`, codepoints);
