import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The native check's compile cache (compile-cache.sh), driven the way check-native.sh drives it,
// with a "compiler" that copies its sources and counts its runs: what matters is which classes an
// edit of the sources, of the compiler or of the recipe gets, not what javac makes of them.
const LIB = path.join(__dirname, 'compile-cache.sh');

let work: string;
let cache: string;

beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-cache-'));
  cache = path.join(work, 'cache');
  write('lib/android/src/Hooks.java', 'class Hooks { int version = 1; }\n');
  write('lib/android/src/nested/Client.java', 'class Client {}\n');
});

afterEach(() => fs.rmSync(work, { recursive: true, force: true }));

function write(file: string, text: string) {
  fs.mkdirSync(path.dirname(path.join(work, file)), { recursive: true });
  fs.writeFileSync(path.join(work, file), text);
}

// One run of the check: the classes it ends up with, and whether it compiled.
function compile({ library = 'lib', compiler = 'javac 17.0.15', recipe = 'cp', fails = false } = {}) {
  const script = `
    set -euo pipefail
    source "$LIB"
    compile_lib() {
      ${fails ? 'echo "Hooks.java:1: error" >&2; return 1' : ''}
      echo run >>"$WORK/runs"
      ${recipe} -r "$SOURCES"/. "$1"
    }
    tree_digest lib "$SOURCES" >"$WORK/key"
    echo "$COMPILER" >>"$WORK/key"
    cached_compile lib "$WORK/key" compile_lib >/dev/null
    echo "$compiled_dir"`;
  const env = {
    ...process.env,
    LIB,
    WORK: work,
    SOURCES: path.join(work, library, 'android/src'),
    COMPILER: compiler,
    NATIVE_CACHE_DIR: cache,
  };
  const runsBefore = runs();
  try {
    const dir = execFileSync('bash', ['-c', script], { env, encoding: 'utf8', stdio: 'pipe' }).trim();
    return { dir, compiled: runs() > runsBefore, hooks: fs.readFileSync(path.join(dir, 'Hooks.java'), 'utf8') };
  } catch {
    return null;
  }
}

function runs() {
  const file = path.join(work, 'runs');
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8').split('\n').length - 1 : 0;
}

function entries() {
  return fs.existsSync(cache) ? fs.readdirSync(cache).sort() : [];
}

describe('compile cache', () => {
  it('compiles once, then reuses the classes for the same sources', () => {
    const first = compile();
    const second = compile();
    expect(first).toMatchObject({ compiled: true });
    expect(second).toMatchObject({ compiled: false, dir: first!.dir });
  });

  it('compiles afresh when a patch edits a source, and never hands back the old classes', () => {
    const before = compile();
    write('lib/android/src/Hooks.java', 'class Hooks { int version = 2; }\n');
    const after = compile();
    expect(after).toMatchObject({ compiled: true, hooks: 'class Hooks { int version = 2; }\n' });
    expect(after!.dir).not.toBe(before!.dir);

    // Undoing the edit finds the first classes again.
    write('lib/android/src/Hooks.java', 'class Hooks { int version = 1; }\n');
    expect(compile()).toMatchObject({ compiled: false, dir: before!.dir });
  });

  it.each([
    ['a file added', () => write('lib/android/src/nested/Added.java', 'class Added {}\n')],
    ['a file renamed', () => fs.renameSync(path.join(work, 'lib/android/src/nested'), path.join(work, 'lib/android/src/moved'))],
    ['a file removed', () => fs.rmSync(path.join(work, 'lib/android/src/nested/Client.java'))],
  ])('compiles afresh for %s', (_what, change) => {
    compile();
    change();
    expect(compile()).toMatchObject({ compiled: true });
  });

  it('compiles afresh for another compiler or another recipe', () => {
    compile();
    expect(compile({ compiler: 'javac 21.0.2' })).toMatchObject({ compiled: true });
    expect(compile({ recipe: 'cp -p' })).toMatchObject({ compiled: true });
  });

  it('keys on the content, not on where the clone is', () => {
    const here = compile();
    fs.cpSync(path.join(work, 'lib'), path.join(work, 'other-clone'), { recursive: true });
    expect(compile({ library: 'other-clone' })).toMatchObject({ compiled: false, dir: here!.dir });
  });

  it('keeps nothing of a failed compile', () => {
    expect(compile({ fails: true })).toBeNull();
    expect(entries()).toEqual([]);
    expect(compile()).toMatchObject({ compiled: true });
  });

  it('keeps the newest few entries of a library', () => {
    for (let version = 1; version <= 6; version++) {
      write('lib/android/src/Hooks.java', `class Hooks { int version = ${version}; }\n`);
      compile();
    }
    expect(entries()).toHaveLength(4);
    expect(compile()).toMatchObject({ compiled: false, hooks: 'class Hooks { int version = 6; }\n' });
  });
});
