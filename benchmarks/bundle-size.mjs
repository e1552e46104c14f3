#!/usr/bin/env node
// Size of the app's production Android bundle (Hermes bytecode) against a
// minimal Expo app that renders only a react-native-webview <WebView>, both
// exported in this run, from this project's node_modules, with this
// project's Metro and Babel configuration.
//
//   npm run bench:bundle [-- --clear] [-- --keep]
//
// --clear  clear Metro's cache first (slower, but no cached transforms)
// --keep   keep the temporary directory (the exports and the minimal app)
//
// Prints both sizes and `ratio: X` (this app / WebView-only, two decimals).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expoEnv, projectDir } from './expo-env.mjs';


// Files that configure how Metro and Babel build the bundle: the minimal app
// gets the same ones, so that the two bundles differ only by their code.
const BUILD_CONFIG_FILES = ['metro.config.js', 'babel.config.js', '.babelrc', '.babelrc.js'];

const env = { ...expoEnv };
// A production build: nothing from the caller's shell may turn it into
// something else.
delete env.NODE_ENV;
delete env.BABEL_ENV;
for (const key of Object.keys(env)) if (key.startsWith('EXPO_UNSTABLE_')) delete env[key];

const WEBVIEW_ONLY_ENTRY = `import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

function App() {
  return <WebView source={{ uri: 'https://example.com/' }} style={{ flex: 1 }} />;
}

registerRootComponent(App);
`;

/** Writes the WebView-only app into dir, sharing this project's node_modules and build config. */
function writeWebViewOnlyApp(dir) {
  const ours = JSON.parse(fs.readFileSync(path.join(projectDir, 'package.json'), 'utf8'));
  const pick = (name) => ours.dependencies[name];
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify(
      {
        name: 'webview-only',
        version: '1.0.0',
        private: true,
        main: 'index.js',
        dependencies: {
          expo: pick('expo'),
          react: pick('react'),
          'react-native': pick('react-native'),
          'react-native-webview': pick('react-native-webview'),
        },
      },
      null,
      2,
    ),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'webview-only', slug: 'webview-only', platforms: ['android'] } }, null, 2),
  );
  fs.writeFileSync(path.join(dir, 'index.js'), WEBVIEW_ONLY_ENTRY);
  for (const file of BUILD_CONFIG_FILES) {
    const from = path.join(projectDir, file);
    if (fs.existsSync(from)) fs.copyFileSync(from, path.join(dir, file));
  }
  fs.symlinkSync(path.join(projectDir, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}

/** Exports the Android bundle of the app in appDir; returns the bytecode file's size and path. */
function exportAndroid(appDir, outDir, clear) {
  const args = ['expo', 'export', '--platform', 'android', '--output-dir', outDir];
  if (clear) args.push('--clear');
  const started = Date.now();
  execFileSync('npx', args, { cwd: appDir, env, stdio: ['ignore', 'ignore', 'inherit'] });
  const seconds = (Date.now() - started) / 1000;
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const bundles = fs.readdirSync(jsDir).filter((f) => f.endsWith('.hbc'));
  if (bundles.length !== 1) {
    throw new Error(`expected one Hermes bytecode bundle in ${jsDir}, found: ${bundles.join(', ') || 'none'}`);
  }
  const file = path.join(jsDir, bundles[0]);
  const assetsDir = path.join(outDir, 'assets');
  const assets = fs.existsSync(assetsDir)
    ? fs.readdirSync(assetsDir).reduce((sum, f) => sum + fs.statSync(path.join(assetsDir, f)).size, 0)
    : 0;
  return { file, bytes: fs.statSync(file).size, assets, seconds };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

function main() {
  const argv = new Set(process.argv.slice(2));
  for (const a of argv) if (a !== '--clear' && a !== '--keep') throw new Error(`unknown argument: ${a}`);
  const started = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvex-bundle-size-'));
  try {
    const minimalDir = path.join(tmp, 'webview-only');
    writeWebViewOnlyApp(minimalDir);
    const ours = exportAndroid(projectDir, path.join(tmp, 'out-app'), argv.has('--clear'));
    const minimal = exportAndroid(minimalDir, path.join(tmp, 'out-webview-only'), argv.has('--clear'));

    console.log(`app:          ${mb(ours.bytes)} (${ours.bytes} bytes of Hermes bytecode; assets ${mb(ours.assets)}; ${ours.seconds.toFixed(1)} s)`);
    console.log(`webview-only: ${mb(minimal.bytes)} (${minimal.bytes} bytes of Hermes bytecode; assets ${mb(minimal.assets)}; ${minimal.seconds.toFixed(1)} s)`);
    console.log(`ratio: ${(ours.bytes / minimal.bytes).toFixed(2)}`);
    console.log(`time: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    if (argv.has('--keep')) console.log(`kept: ${tmp}`);
  } finally {
    if (!argv.has('--keep')) fs.rmSync(tmp, { recursive: true, force: true });
  }
}

main();
