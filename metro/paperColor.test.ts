import fs from 'node:fs';
import path from 'node:path';

import { brandTheme } from '../src/app/theme';

// The stand-in metro.config.js gives Paper's components in place of the
// `color` package, against the package itself (which Jest and the web keep).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const standIn = require('./paperColor.js') as (value?: unknown) => Chain;
/**
 * The lookup of `color` starts from this folder, so a copy nested under Paper is found before a
 * hoisted one.
 */
const paperLib = path.join(__dirname, '../node_modules/react-native-paper/lib/module');
// The copy Paper itself resolves.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const real = require(require.resolve('color', { paths: [paperLib] })) as (value?: unknown) => Chain;

/**
 * Typed by hand and applied with a cast to both requires, so a method missing at run time is not a
 * compile error.
 */
type Chain = {
  alpha(value: number): Chain;
  fade(ratio: number): Chain;
  mix(other: Chain, weight?: number): Chain;
  darken(ratio: number): Chain;
  lighten(ratio: number): Chain;
  isLight(): boolean;
  rgb(): Chain;
  string(): string;
  hex(): string;
};

/** What a phone paints for a colour string: React Native's own reading of it. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
const painted = require('@react-native/normalize-colors') as (value: string) => number | null;

// The calls Paper's files make, in the shapes they make them.
const calls: [string, (color: typeof standIn, value: string) => string | boolean][] = [
  ['alpha(0.12).rgb().string()', (color, v) => color(v).alpha(0.12).rgb().string()],
  ['alpha(0.38).rgb().string()', (color, v) => color(v).alpha(0.38).rgb().string()],
  ['rgb().string()', (color, v) => color(v).rgb().string()],
  ['fade(0.5).rgb().string()', (color, v) => color(v).fade(0.5).rgb().string()],
  ['mix(white, 0.05).hex()', (color, v) => color(v).mix(color('white'), 0.05).hex()],
  ['mix(primary, 0.08).rgb().string()', (color, v) => color(v).mix(color('#475d92'), 0.08).rgb().string()],
  ['mix(translucent, 0.3).rgb().string()', (color, v) => color(v).mix(color('rgba(10, 200, 30, 0.4)'), 0.3).rgb().string()],
  ['darken(0.2).rgb().string()', (color, v) => color(v).darken(0.2).rgb().string()],
  ['lighten(0.4).rgb().string()', (color, v) => color(v).lighten(0.4).rgb().string()],
  ['hex()', (color, v) => color(v).hex()],
  ['isLight()', (color, v) => color(v).isLight()],
];

/**
 * Entries whose value is not a string are dropped, and the type predicate lets the rest join the
 * string inputs below.
 */
const themeColours = Object.entries(brandTheme().colors).filter(
  (entry): entry is [string, string] => typeof entry[1] === 'string',
);
const otherForms = [
  '#abc',
  '#80808080',
  'rgb(255, 128, 0)',
  'rgba(28, 27, 31, 0.12)',
  'white',
  'black',
  'transparent',
  'hsl(210, 50%, 40%)',
  // Around the light/dark threshold of isLight.
  '#808080',
  '#7f7f7f',
];

describe("the stand-in for the `color` package in Paper's components", () => {
  const inputs = [...themeColours.map(([, value]) => value), ...otherForms];
  it.each(calls)('%s paints what the package gives, for every theme colour and colour form', (_call, run) => {
    // A matching input adds nothing and a differing one adds a line, so one failure lists every
    // mismatch for that call.
    const differences = inputs.flatMap((input) => {
      const ours = run(standIn, input);
      const theirs = run(real, input);
      // The two may spell a colour differently: '#ffffff' and 'rgb(255, 255, 255)' both normalise
      // to 0xffffffff and count as equal. Booleans are not colours, so they are compared directly.
      const same = typeof ours === 'boolean' ? ours === theirs : painted(ours) === painted(theirs as string);
      return same ? [] : [`${input}: ${String(ours)} against ${String(theirs)}`];
    });
    expect(differences).toEqual([]);
  });

  it('reads nothing as black and a number as 0xRRGGBB, and refuses what is no colour, as the package does', () => {
    expect(standIn(undefined).rgb().string()).toBe(real(undefined).rgb().string());
    // Here the text itself must match, not just the paint: the bytes 0x33, 0x66 and 0x99 give
    // rgb(51, 102, 153).
    expect(standIn(0x336699).rgb().string()).toBe(real(0x336699).rgb().string());
    expect(() => standIn('not a colour')).toThrow('Unable to parse color');
    expect(() => real('not a colour')).toThrow('Unable to parse color');
  });

  it('has every method that a Paper file calls on a colour', () => {
    const called = new Set<string>();
    // The recursive listing gives paths relative to the folder, hence the join before reading.
    for (const name of fs.readdirSync(paperLib, { recursive: true }) as string[]) {
      if (!name.endsWith('.js')) continue;
      const source = fs.readFileSync(path.join(paperLib, name), 'utf8');
      if (!/import color from 'color'/.test(source)) continue;
      // A call chain on color(...), which Paper's build may break over lines.
      for (const chain of source.matchAll(/\bcolor\((?:[^()]|\([^()]*\))*\)((?:\s*\.\s*\w+\((?:[^()]|\([^()]*\))*\))+)/g)) {
        // The first group holds only what follows color(...): '.alpha(0.12).rgb().string()' yields
        // alpha, rgb and string.
        for (const method of chain[1]!.matchAll(/\.\s*(\w+)\(/g)) called.add(method[1]!);
      }
    }
    // The scan finds the calls at all.
    expect([...called]).toEqual(expect.arrayContaining(['alpha', 'rgb', 'string', 'mix', 'isLight']));
    // Looked up on an instance, so methods inherited from a prototype count too.
    const sample = standIn('#475d92') as unknown as Record<string, unknown>;
    expect([...called].filter((method) => typeof sample[method] !== 'function')).toEqual([]);
  });
});

describe('the bundler rule that puts it in place', () => {
  type Resolve = (context: object, moduleName: string, platform: string) => unknown;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  // The fake default resolver's fixed answer: getting it back shows that the rule passed the
  // request on.
  const packageFile = { type: 'sourceFile', filePath: '/node_modules/color/index.js' };

  function resolveFrom(origin: string, moduleName: string) {
    const context = { originModulePath: origin, resolveRequest: () => packageFile };
    return config.resolver.resolveRequest(context, moduleName, 'android');
  }

  const standInFile = { type: 'sourceFile', filePath: path.join(__dirname, 'paperColor.js') };
  // Importer and module name must both match; the `color-name` row catches a rule that tests only
  // the start of the name.
  it.each([
    ["a Paper component's `color` gets the stand-in", path.join(paperLib, 'components/Appbar/AppbarAction.js'), 'color', standInFile],
    ["Paper's theming gets it too", path.join(paperLib, 'core/theming.js'), 'color', standInFile],
    ['another library keeps the package', path.join(__dirname, '../node_modules/some-library/index.js'), 'color', packageFile],
    ['the app keeps the package', path.join(__dirname, '../src/app/theme.ts'), 'color', packageFile],
    ["a Paper component's other imports are left alone", path.join(paperLib, 'components/Badge.js'), 'color-name', packageFile],
  ])('%s', (_who, origin, moduleName, expected) => {
    expect(resolveFrom(origin, moduleName)).toEqual(expected);
  });
});
