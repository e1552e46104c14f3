import fs from 'node:fs';
import path from 'node:path';

import * as standIn from './paperMd2Colors';

// The metro.config.js rule that gives Paper's components this module in place
// of Paper's whole Material 2 palette.
const paperLib = path.join(__dirname, '../node_modules/react-native-paper/lib/module');
const palettePath = path.join(paperLib, 'styles/themes/v2/colors.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const palette = require(palettePath) as Record<string, string>;

/** Paper's files, except its index, with the names each takes from the palette. */
function paletteUsers(): { file: string; names: string[] }[] {
  const users = [];
  for (const name of fs.readdirSync(paperLib, { recursive: true }) as string[]) {
    const file = path.join(paperLib, name);
    if (!file.endsWith('.js') || file === path.join(paperLib, 'index.js')) continue;
    const source = fs.readFileSync(file, 'utf8');
    const names: string[] = [];
    for (const m of source.matchAll(/import\s+(\{[^}]*\}|\*\s+as\s+(\w+))\s+from\s+'([^']+)'/g)) {
      const target = path.resolve(path.dirname(file), m[3]!);
      if (target !== palettePath.replace(/\.js$/, '') && target !== palettePath) continue;
      if (m[2] !== undefined) {
        // A namespace import: the members it reads.
        for (const member of source.matchAll(new RegExp(`\\b${m[2]}\\.(\\w+)`, 'g'))) names.push(member[1]!);
      } else {
        names.push(...m[1]!.slice(1, -1).split(',').map((s) => s.trim().split(/\s+as\s+/)[0]!).filter(Boolean));
      }
    }
    if (names.length > 0) users.push({ file: path.relative(paperLib, file), names });
  }
  return users;
}

describe("the stand-in for Paper's Material 2 palette", () => {
  it("holds Paper's own value for each colour", () => {
    const values = Object.entries(standIn);
    expect(values.length).toBeGreaterThan(0);
    for (const [name, value] of values) expect([name, value]).toEqual([name, palette[name]]);
  });

  it('has every colour a Paper file takes from the palette', () => {
    const users = paletteUsers();
    // The scan finds Paper's users at all (the bar, the app bar, the shadows...).
    expect(users.map((u) => u.file)).toEqual(
      expect.arrayContaining(['components/BottomNavigation/BottomNavigationBar.js', 'styles/shadow.js']),
    );
    const missing = users.flatMap(({ file, names }) => names.filter((n) => !(n in standIn)).map((n) => `${file}: ${n}`));
    expect(missing).toEqual([]);
  });
});

describe('the bundler rule that puts it in place', () => {
  type Resolve = (context: object, moduleName: string, platform: string) => unknown;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../metro.config.js') as { resolver: { resolveRequest: Resolve } };

  function resolveFrom(origin: string, resolved: string) {
    const context = { originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: resolved }) };
    return config.resolver.resolveRequest(context, './whatever', 'android');
  }

  const standInFile = { type: 'sourceFile', filePath: path.join(__dirname, 'paperMd2Colors.js') };
  it.each([
    ['a Paper component asking for the palette gets the stand-in', path.join(paperLib, 'components/Appbar/AppbarAction.js'), palettePath, standInFile],
    ["Paper's shadows (a namespace import) get the stand-in", path.join(paperLib, 'styles/shadow.js'), palettePath, standInFile],
    // The index exposes the whole palette (MD2Colors): it keeps it.
    ["Paper's index keeps the palette", path.join(paperLib, 'index.js'), palettePath, { type: 'sourceFile', filePath: palettePath }],
    ['the app keeps the palette', path.join(__dirname, '../src/app/theme.ts'), palettePath, { type: 'sourceFile', filePath: palettePath }],
    ['a Paper component asking for another file gets that file', path.join(paperLib, 'components/Badge.js'), path.join(paperLib, 'styles/overlay.js'), { type: 'sourceFile', filePath: path.join(paperLib, 'styles/overlay.js') }],
  ])('%s', (_who, origin, resolved, expected) => {
    expect(resolveFrom(origin, resolved)).toEqual(expected);
  });
});
