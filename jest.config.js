const { availableParallelism } = require('node:os');
const path = require('node:path');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  // A bad EXPO_PUBLIC_* setting in the shell stops the run here, in one line.
  globalSetup: '<rootDir>/jest/checkSettings.js',
  // No test waits on the clock (timers are faked where time matters), but the
  // first render of a file loads React Native and Paper, which on a busy
  // 2-core machine can take longer than Jest's default 5 s.
  testTimeout: 60_000,
  // The transform cache: beside ESLint's and TypeScript's under node_modules/.cache,
  // instead of the system's temporary folder; CI keeps it outside its own, for the next run.
  cacheDirectory: process.env.TARVEX_JEST_CACHE || path.join(__dirname, 'node_modules', '.cache', 'jest'),
  // A worker leaves nothing running when its files are done, but after a cold
  // run its process holds 600-900 MB, and the system takes up to 0.7 s to free
  // that once it exits. Jest waits 0.5 s by default before it kills the worker
  // and reports it as leaking: give it the time a busy machine needs.
  workerGracefulExitTimeout: 3000,
  // Jest's default is one worker less than the cores, which on 2 cores runs
  // every file in one worker; the manifest check's tests spend most of their
  // time waiting on Java, so a second worker keeps both cores busy (the whole
  // suite, warm, on 2 cores: 44 s with two workers, 67 s with one).
  maxWorkers: Math.max(2, availableParallelism() - 1),
  testPathIgnorePatterns: ['/node_modules/', '/android/', '/dist'],
  // jest-expo's pattern, plus what ships only as ES modules: Material's colour library, fast-check.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@material/material-color-utilities|fast-check))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
