import { render } from '@testing-library/react-native';
import path from 'node:path';
import { Appbar } from 'react-native-paper';

import { renderShell } from '../testing/shellHarness';

// metro.config.js leaves Paper's default icon set (Material Community Icons)
// out of the bundle: in the app, Paper's built-in icons would draw as plain
// squares. Here the set is a recorder, so that any drawing of one shows.
const drawnDefaultIcons: string[] = [];
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  function RecordingIcon({ name }: { name: string }) {
    drawnDefaultIcons.push(name);
    return null;
  }
  return { __esModule: true, default: RecordingIcon };
});

afterEach(() => {
  drawnDefaultIcons.length = 0;
  jest.restoreAllMocks();
});

describe("Paper's default icon set", () => {
  it('is never drawn by the screen', async () => {
    await renderShell();
    expect(drawnDefaultIcons).toEqual([]);
  });

  it('is what a Paper component with a built-in icon draws (the recorder sees it)', async () => {
    await render(<Appbar.BackAction onPress={() => {}} />);
    expect(drawnDefaultIcons).toEqual(['arrow-left']);
  });
});

describe('the bundler rule that leaves it out', () => {
  type Resolve = (context: object, moduleName: string, platform: string) => unknown;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../../metro.config.js') as { resolver: { resolveRequest: Resolve } };
  const paperFile = path.join(
    __dirname,
    '../../node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
  );
  const appFile = path.join(__dirname, 'icons.tsx');

  function resolveFrom(origin: string, moduleName: string) {
    const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: `/resolved/${moduleName}` }));
    const context = { originModulePath: origin, resolveRequest: fallback };
    return { result: config.resolver.resolveRequest(context, moduleName, 'android'), fallback };
  }

  it.each([
    '@react-native-vector-icons/material-design-icons',
    '@expo/vector-icons/MaterialCommunityIcons',
    'react-native-vector-icons/MaterialCommunityIcons',
  ])("resolves Paper's lookup of %s to nothing", (name) => {
    expect(resolveFrom(paperFile, name).result).toEqual({ type: 'empty' });
  });

  it.each([
    ['Paper', '@expo/vector-icons/MaterialIcons', paperFile],
    ['Paper', 'react-native', paperFile],
    ['the app', '@expo/vector-icons/MaterialCommunityIcons', appFile],
    ['the app', '@expo/vector-icons/MaterialIcons', appFile],
  ])('leaves every other request alone (%s asking for %s)', (_who, name, origin) => {
    const { result, fallback } = resolveFrom(origin, name);
    expect(result).toEqual({ type: 'sourceFile', filePath: `/resolved/${name}` });
    expect(fallback).toHaveBeenCalledWith(expect.anything(), name, 'android');
  });
});
