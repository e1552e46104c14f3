// What Paper's components ask of the `color` package (alpha, fade, mix,
// darken, lighten, isLight, rgb, string, hex), on React Native's own colour
// parser: metro.config.js gives them this module instead, so that `color`,
// `color-string`, `color-convert` and their two copies of `color-name` stay
// out of the bundle. A colour is read as React Native reads a style's colour
// (its alpha as written), so it takes every form a style does; the arithmetic
// is the package's own, and paperColor.test.ts checks that each answer paints
// the same colour as the package's. Only strings, numbers, nothing and these
// objects are read (Paper gives it nothing else); what is no colour throws,
// as with the package.
const normalizeColor = require('@react-native/normalize-colors');

const clamp = (value, max) => Math.max(0, Math.min(max, value));

function PaperColor(rgb, alpha) {
  this.color = rgb.map((channel) => clamp(channel, 255));
  this.valpha = clamp(alpha, 1);
  Object.freeze(this);
}

/** [hue 0-360, saturation 0-100, lightness 0-100], as color-convert computes it. */
function toHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  const s = max === min ? 0 : l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function fromHsl([hue, saturation, lightness]) {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((i) => {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    if (6 * t3 < 1) return (t1 + (t2 - t1) * 6 * t3) * 255;
    if (2 * t3 < 1) return t2 * 255;
    if (3 * t3 < 2) return (t1 + (t2 - t1) * (2 / 3 - t3) * 6) * 255;
    return t1 * 255;
  });
}

function withLightness(c, change) {
  const hsl = toHsl(c.color);
  hsl[2] += hsl[2] * change;
  return new PaperColor(fromHsl(hsl), c.valpha);
}

const roundTo = (value, places) => Number(value.toFixed(places));
const hexByte = (value) => Math.round(value).toString(16).toUpperCase().padStart(2, '0');

PaperColor.prototype = {
  constructor: PaperColor,
  alpha(value) {
    return arguments.length ? new PaperColor(this.color, value) : this.valpha;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  mix(other, weight) {
    if (!(other instanceof PaperColor)) throw new Error('Argument to "mix" was not a Color instance');
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = other.valpha - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new PaperColor(
      other.color.map((channel, i) => w1 * channel + w2 * this.color[i]),
      other.valpha * p + this.valpha * (1 - p),
    );
  },
  lighten(ratio) {
    return withLightness(this, ratio);
  },
  darken(ratio) {
    return withLightness(this, -ratio);
  },
  isDark() {
    const [r, g, b] = this.color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  rgb() {
    return this;
  },
  string(places) {
    const [r, g, b] = this.color.map((channel) => Math.round(roundTo(channel, typeof places === 'number' ? places : 1)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  },
  toString() {
    return this.string();
  },
  // Opaque, as the package's is: it drops the alpha.
  hex() {
    const [r, g, b] = this.color.map((channel) => roundTo(channel, 0));
    return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}`;
  },
};

/** A colour from a style value, as `color(value)` reads one. */
function color(value) {
  if (value instanceof PaperColor) return new PaperColor(value.color, value.valpha);
  if (value === null || value === undefined) return new PaperColor([0, 0, 0], 1);
  if (typeof value === 'number') {
    const rgb = value & 0xffffff;
    return new PaperColor([(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff], 1);
  }
  const rgba = typeof value === 'string' ? normalizeColor(value) : null;
  if (rgba === null || rgba === undefined) throw new Error(`Unable to parse color from: ${String(value)}`);
  const rgb = [(rgba >>> 24) & 0xff, (rgba >>> 16) & 0xff, (rgba >>> 8) & 0xff];
  return new PaperColor(rgb, writtenAlpha(value) ?? (rgba & 0xff) / 255);
}

/**
 * The alpha a functional colour (`rgba(0, 0, 0, 0.12)`, `hsl(0 0% 0% / 12%)`)
 * writes, as written: React Native's parser rounds it to a byte, and Paper's
 * mixing weighs colours by their alpha, so the rounding would show.
 */
function writtenAlpha(value) {
  const args = /\(([^)]*)\)\s*$/.exec(value)?.[1];
  if (args === undefined) return null;
  const bySlash = args.split('/');
  const byComma = args.split(',');
  const written = bySlash.length === 2 ? bySlash[1] : byComma.length === 4 ? byComma[3] : null;
  if (written === null) return null;
  const alpha = parseFloat(written);
  return written.trim().endsWith('%') ? alpha / 100 : alpha;
}

module.exports = color;
