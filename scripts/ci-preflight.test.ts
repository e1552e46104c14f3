import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const BASH = '/bin/bash';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ci-preflight-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** A folder of stand-in commands: name → shell body. */
function standIns(folder: string, commands: Record<string, string>): string {
  const bin = path.join(dir, folder);
  fs.mkdirSync(bin, { recursive: true });
  for (const [name, body] of Object.entries(commands)) {
    fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  }
  return bin;
}

/** What `java -version` prints, on stderr as Java does. */
const javaReporting = (line: string) => `echo '${line}' >&2`;
const JAVA_11 = javaReporting('openjdk version "11.0.2" 2019-01-15');
const JAVA_8 = javaReporting('java version "1.8.0_392"');
const JAVA_17 = javaReporting('openjdk version "17.0.15" 2025-04-15');
const JAVA_21 = javaReporting('openjdk version "21" 2023-09-19');
const TOOLS = { javac: 'true', mvn: 'true', unzip: 'true', chromium: 'true' };

/** A folder with JUnit's two jars, as Debian's junit4 leaves them: the
 *  machine's own /usr/share/java must not decide the outcome. */
function junitJars(): string {
  const jars = path.join(dir, 'java');
  fs.mkdirSync(jars, { recursive: true });
  for (const jar of ['junit4.jar', 'hamcrest-core.jar']) fs.writeFileSync(path.join(jars, jar), '');
  return jars;
}

/** The preflight alone, with only the stand-ins on PATH (and JUnit's jars). */
function preflight(commands: Record<string, string>, env: Record<string, string> = {}) {
  const run = spawnSync(BASH, [path.join(ROOT, 'scripts/ci-preflight.sh')], {
    encoding: 'utf8',
    env: { NODE_ENV: 'test', PATH: standIns('bin', commands), DEBIAN_JAVA_DIR: junitJars(), ...env },
  });
  return { status: run.status, lines: `${run.stdout}${run.stderr}`.trim().split('\n') };
}

describe("CI's preflight", () => {
  it.each([
    ['Java 11', { ...TOOLS, java: JAVA_11 }, /is Java 11\.0\.2 \(on Debian: apt-get install openjdk-17-jdk-headless\)/],
    ['Java 8, with its old version scheme', { ...TOOLS, java: JAVA_8 }, /is Java 1\.8\.0_392 /],
    ['no java', TOOLS, /finds no java on PATH/],
    ['a java that says no version', { ...TOOLS, java: 'exit 1' }, /does not say its version/],
    ['a runtime without javac', { mvn: 'true', unzip: 'true', chromium: 'true', java: JAVA_17 }, /not only a Java runtime: Java 17\.0\.15 .* has no javac/],
    ['no Maven, no unzip, and no apt-get to install them', { javac: 'true', chromium: 'true', java: JAVA_17 }, /needs maven unzip \(Debian's names\), and installs them only with apt-get, which this machine lacks/],
  ])('stops with one line for %s', (_, commands, line) => {
    const { status, lines } = preflight(commands);
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/^ci: /)]);
    expect(lines[0]).toMatch(line);
  });

  it("names JUnit when its jars are missing from the folder the native check reads", () => {
    const empty = fs.mkdtempSync(path.join(dir, 'no-jars-'));
    const { status, lines } = preflight({ ...TOOLS, java: JAVA_17 }, { DEBIAN_JAVA_DIR: empty });
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/^ci: CI needs junit4 \(Debian's names\), and installs them only with apt-get/)]);
  });

  it('checks the JAVA_HOME Maven runs, not only the java on PATH', () => {
    const home = path.dirname(standIns('old-jdk/bin', { java: JAVA_11 }));
    const { status, lines } = preflight({ ...TOOLS, java: JAVA_17 }, { JAVA_HOME: home });
    expect(status).toBe(1);
    expect(lines).toEqual([expect.stringMatching(/^ci: CI needs Java 17 or newer; JAVA_HOME, which Maven runs, \(.*old-jdk\/bin\/java\) is Java 11\.0\.2/)]);
  });

  it.each([
    ['Java 17', JAVA_17, '17.0.15'],
    ['Java 21, which names no minor version', JAVA_21, '21'],
  ])('goes on with %s, and names it', (_, java, version) => {
    const { status, lines } = preflight({ ...TOOLS, java });
    expect(status).toBe(0);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^ci: Java ${version.replace(/\./g, '\\.')} \\(.*/bin/java\\)`))]);
  });

  it('stops the whole CI before its install, within the one line', () => {
    // A stand-in npm that leaves a mark: `npm ci` must never start.
    const mark = path.join(dir, 'npm-ran');
    const bin = standIns('bin', { java: JAVA_11, npm: `touch '${mark}'; exit 1` });
    const run = spawnSync(BASH, [path.join(ROOT, '.ci/run')], {
      encoding: 'utf8',
      env: { ...process.env, PATH: `${bin}${path.delimiter}${process.env.PATH ?? ''}`, JAVA_HOME: '' },
    });
    expect(run.status).toBe(1);
    expect(`${run.stdout}${run.stderr}`.trim().split('\n')).toEqual([expect.stringMatching(/^ci: CI needs Java 17 or newer; .* is Java 11\.0\.2/)]);
    expect(fs.existsSync(mark)).toBe(false);
  });
});
