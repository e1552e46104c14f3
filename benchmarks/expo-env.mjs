// Where the project is, and the environment Expo commands run in here:
// offline, without telemetry, with the project's own tools (Node 24) first.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
  PATH: `${path.join(projectDir, 'node_modules', '.bin')}${path.delimiter}${process.env.PATH}`,
};
