#!/usr/bin/env node
// Checks compiled classes against React Native's public Android API list
// (node_modules/react-native/ReactAndroid/api/ReactAndroid.api, the binary-compatibility dump that
// ships with the installed version). The classes were compiled against the newest react-android
// on Maven Central, which is older than the installed React Native; this catches what would differ:
//  - every React Native method, constructor or field the code names (with its JVM descriptor) must
//    be in the list, on the React Native class that declared it in the jar compiled against or on
//    one of its supertypes there;
//  - every concrete class of ours must implement each abstract method its React Native supertypes
//    declare there (a method added to an interface would break the build on the real version);
//  - every method of ours that overrides a React Native method must still find it in the list (an
//    override of a method that is gone does not compile).
// DIR is the unpacked react-android jar that the classes were compiled against; --sources names
// React Native's Android sources (for members the list leaves out as internal).
// The class files are read by the JDK's javap, on the path.
// Usage: react-api.js ReactAndroid.api --was DIR [--sources DIR] classes-dir...
'use strict';

const { spawn } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const RN = 'com/facebook/react/';

function parseApi(text) {
  const classes = new Map();
  let current = null;
  for (const line of text.split('\n')) {
    const head = /^(?:public|protected)\b(.*?)\bclass (\S+)(?: : (.*?))? \{$/.exec(line);
    if (head) {
      current = {
        name: head[2],
        supers: head[3] ? head[3].split(', ') : [],
        members: new Set(),
        abstracts: new Set(),
      };
      // A nested class's dump names it with $, as the class file does.
      classes.set(current.name, current);
      continue;
    }
    if (line === '}') {
      current = null;
      continue;
    }
    if (!current) continue;
    const fun = /^\t(.*)\bfun (\S+) (\(\S*)$/.exec(line);
    if (fun) {
      const key = `${fun[2]}${fun[3]}`;
      current.members.add(key);
      if (/\babstract\b/.test(fun[1])) current.abstracts.add(key);
      continue;
    }
    const field = /^\t.*\bfield (\S+) (\S+)$/.exec(line);
    if (field) current.members.add(`${field[1]}:${field[2]}`);
  }
  return classes;
}

// What this check needs from each class file, as the JDK's javap prints it (-v: the constant pool
// and each member's descriptor and flags): its name, supertypes, the members it declares and the
// members it refers to. javap runs once per share of the files, the shares side by side, with
// the JIT's quick tier only (its full one costs more than it saves on a run this short).
async function readClasses(files) {
  const shares = Math.max(1, Math.min(os.availableParallelism(), Math.ceil(files.length / 400)));
  const size = Math.ceil(files.length / shares);
  const runs = [];
  for (let i = 0; i < files.length; i += size) runs.push(javap(files.slice(i, i + size)));
  return (await Promise.all(runs)).flatMap(parseJavap);
}

// javap writes a line at a time: into a file, which costs far less than a pipe read chunk by chunk.
function javap(files) {
  const output = fs.mkdtempSync(path.join(os.tmpdir(), 'react-api-'));
  const file = path.join(output, 'out.txt');
  const fd = fs.openSync(file, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn('javap', ['-J-XX:TieredStopAtLevel=1', '-v', '-p', ...files], { stdio: ['ignore', fd, 'pipe'] });
    let err = '';
    child.stderr.setEncoding('utf8').on('data', (chunk) => (err += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(fs.readFileSync(file, 'utf8'));
      else reject(new Error(`javap failed (${code}): ${err}`));
    });
  }).finally(() => {
    fs.closeSync(fd);
    fs.rmSync(output, { recursive: true });
  });
}

// javap -v prints, per class: its declaration and header fields, "Constant pool:" with one entry a
// line, then its members between { and }, each a declaration, its descriptor and its flags.
function parseJavap(text) {
  const classes = [];
  let c = null;
  let section = null;
  let declaration = null;
  for (const line of text.split('\n')) {
    if (line.startsWith('Classfile ')) {
      c = { file: line.slice(10), pool: [], members: [] };
      classes.push(c);
      section = 'head';
    } else if (section === 'head') {
      const field = /^  (flags|this_class|super_class|interfaces): (?:\((0x\w+)\)|#?(\d+))/.exec(line);
      if (line === 'Constant pool:') section = 'pool';
      else if (/^[^ ]/.test(line)) c.declaration = line;
      else if (field) c[field[1]] = field[2] ? parseInt(field[2], 16) : +field[3];
    } else if (section === 'pool') {
      const entry = /^ *#(\d+) = (\w+) *(.*)$/.exec(line);
      if (entry) {
        const [, index, tag, value] = entry;
        const indices = /^#(\d+)(?:[.:]#(\d+))?/.exec(value);
        c.pool[index] = tag === 'Utf8' ? { tag, text: value } : { tag, a: indices && +indices[1], b: indices && +indices[2] };
      } else if (line === '{') {
        section = 'members';
      }
    } else if (section === 'members') {
      if (line === '}') section = null;
      else if (/^  [^ ]/.test(line)) declaration = line.slice(2);
      else if (declaration !== null && line.startsWith('    descriptor: ')) c.members.push({ declaration, desc: line.slice(16) });
      else if (declaration !== null && /^    flags: \(0x\w+\)/.test(line)) {
        c.members[c.members.length - 1].flags = parseInt(line.slice(12), 16);
        declaration = null;
      }
    }
  }
  return classes.map(describe);
}

function describe(c) {
  const fail = (what) => {
    throw new Error(`javap's output for ${c.file}: ${what}`);
  };
  if ([c.flags, c.this_class, c.super_class, c.declaration].includes(undefined)) fail('no class header');
  const utf = (i) => c.pool[i]?.text ?? fail(`no text at #${i}`);
  const className = (i) => utf(c.pool[i]?.a ?? fail(`no class at #${i}`));
  const names = new Set(c.pool.filter((e) => e?.tag === 'Utf8').map((e) => e.text));
  const classes = c.pool.filter((e) => e?.tag === 'Class').map((e) => utf(e.a));
  const thisName = className(c.this_class);
  const supers = c.super_class ? [className(c.super_class)] : [];
  // The interfaces, which javap names only in the declaration (generics and all): each matched to
  // its class entry in the pool, where an inner type of a generic one is Outer$Inner.
  let declared = c.declaration;
  while (declared.includes('<')) declared = declared.replace(/<[^<>]*>/g, '');
  const list = declared.split((c.flags & 0x0200) ? ' extends ' : ' implements ')[1];
  const dotted = (name) => name.replace(/[/$]/g, '.');
  for (const name of list ? list.split(/, ?/) : []) {
    supers.push(classes.find((n) => dotted(n) === dotted(name)) ?? fail(`no class entry for ${name}`));
  }
  if (supers.length - (c.super_class ? 1 : 0) !== c.interfaces) fail('interfaces do not match their count');

  const members = new Set();
  const overridable = new Set();
  for (const { declaration, desc, flags } of c.members) {
    if (flags === undefined) fail(`no flags for "${declaration}"`);
    const method = desc.startsWith('(');
    let name = method ? /([^\s(]+)\(/.exec(declaration)?.[1] : /(\S+);$/.exec(declaration)?.[1];
    if (declaration === 'static {};') name = '<clinit>';
    else if (method && name === thisName.replace(/\//g, '.')) name = '<init>';
    // javap's declaration, read back: a name it printed otherwise than the pool holds it fails.
    if (!names.has(name)) fail(`no name in "${declaration}"`);
    members.add(method ? `${name}${desc}` : `${name}:${desc}`);
    // Not private or static, not synthetic unless a bridge (the erased form of a generic
    // override), and not a constructor.
    const synthetic = (flags & 0x1040) === 0x1000;
    if (method && !(flags & 0x000a) && !synthetic && !name.startsWith('<')) overridable.add(`${name}${desc}`);
  }
  const refs = [];
  for (const entry of c.pool) {
    if (!entry || !/^(Fieldref|Methodref|InterfaceMethodref)$/.test(entry.tag)) continue;
    const nat = c.pool[entry.b] ?? fail(`no name and type at #${entry.b}`);
    const sep = entry.tag === 'Fieldref' ? ':' : '';
    refs.push({ owner: className(entry.a), member: `${utf(nat.a)}${sep}${utf(nat.b)}` });
  }
  return { name: thisName, supers, members, overridable, refs, abstract: (c.flags & 0x0600) !== 0 };
}

function classFiles(dir) {
  return fs.readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.class'))
    .map((file) => path.join(dir, file));
}

async function main(args) {
  const [apiFile, flag, wasDir, ...rest] = args;
  let sourcesDir = null;
  if (rest[0] === '--sources') sourcesDir = rest.splice(0, 2)[1];
  const dirs = rest;
  if (flag !== '--was' || !wasDir || !dirs.length) {
    console.error('usage: react-api.js ReactAndroid.api --was DIR [--sources DIR] classes-dir...');
    process.exit(2);
  }
  const api = parseApi(fs.readFileSync(apiFile, 'utf8'));
  const ours = new Map();
  for (const parsed of await readClasses(dirs.flatMap(classFiles))) ours.set(parsed.name, parsed);
  // The React Native classes compiled against that the check climbs through: those ours name and
  // their supertypes there. Each run reads their supertypes as the installed list names them too;
  // one the jar names otherwise takes another run.
  const was = new Map();
  const wasClass = (name) => was.get(name) ?? null;
  const withSupers = (name, out) => {
    if (out.has(name) || was.has(name) || ours.has(name) || !name.startsWith(RN)) return out;
    out.add(name);
    for (const s of api.get(name)?.supers ?? []) withSupers(s, out);
    return out;
  };
  let wanted = [...ours.values()].flatMap((cls) => [...cls.supers, ...cls.refs.map((ref) => ref.owner)]);
  while (wanted.length) {
    const files = [];
    for (const name of wanted.reduce((out, name) => withSupers(name, out), new Set())) {
      was.set(name, null);
      const file = path.join(wasDir, `${name}.class`);
      if (fs.existsSync(file)) files.push(file);
    }
    const level = files.length ? await readClasses(files) : [];
    for (const parsed of level) was.set(parsed.name, parsed);
    wanted = level.flatMap((cls) => cls.supers);
  }
  const isRN = (name) => name.startsWith(RN) && !ours.has(name);
  const faults = new Set();
  const show = (name) => name.replace(/\//g, '.');

  // The React Native class that declares the member, going up from `name` through our classes and
  // the classes compiled against, as javac resolved it; null when Android or Java declares it.
  function declaring(name, member, key = 'members', seen = new Set()) {
    if (seen.has(name)) return null;
    seen.add(name);
    const entry = ours.get(name) || (name.startsWith(RN) ? wasClass(name) : null);
    if (!entry) return null;
    if (entry[key].has(member)) return isRN(name) ? name : null; // ours: its own member
    for (const s of entry.supers) {
      const found = declaring(s, member, key, seen);
      if (found) return found;
    }
    return null;
  }

  // Whether the installed version's list has the member on `name` or a supertype it lists.
  function listed(name, member, seen = new Set()) {
    if (seen.has(name)) return false;
    seen.add(name);
    const entry = api.get(name);
    if (!entry) return false;
    return entry.members.has(member) || entry.supers.some((s) => listed(s, member, seen));
  }

  // A member the list leaves out because it is internal to React Native, though reachable from
  // Java under a JVM name of its own (expo-modules-core reads one): accepted when the installed
  // sources still declare that name on that class, and reported.
  const internals = new Set();
  function inSources(owner, member) {
    if (!sourcesDir) return false;
    const name = member.replace(/[(:].*$/, '');
    for (const ext of ['.kt', '.java']) {
      const file = path.join(sourcesDir, owner.replace(/\$.*$/, '') + ext);
      if (fs.existsSync(file) && fs.readFileSync(file, 'utf8').includes(`@get:JvmName("${name}")`)) {
        internals.add(`${show(owner)}.${member}`);
        return true;
      }
    }
    return false;
  }

  function check(where, owner, member, what) {
    if (!api.has(owner)) {
      faults.add(`${show(owner)} is not in React Native's API list (${where})`);
    } else if (!listed(owner, member) && !inSources(owner, member)) {
      faults.add(`${where}: ${what} ${show(owner)}.${member}, which is not in React Native's API list`);
    }
  }

  let checked = 0;
  for (const cls of ours.values()) {
    for (const ref of cls.refs) {
      if (!isRN(ref.owner) && !ours.has(ref.owner)) continue;
      const owner = declaring(ref.owner, ref.member);
      if (!owner) continue;
      checked++;
      check(show(cls.name), owner, ref.member, 'uses');
    }
    for (const member of cls.overridable) {
      for (const s of cls.supers) {
        const owner = declaring(s, member, 'overridable');
        if (owner) check(show(cls.name), owner, member, 'overrides');
      }
    }
    if (!cls.abstract) {
      for (const [owner, member] of abstractsOf(cls.name)) {
        if (!implemented(cls.name, member)) {
          faults.add(`${show(cls.name)} does not implement ${show(owner)}.${member}`);
        }
      }
    }
  }

  function abstractsOf(name, seen = new Set(), out = []) {
    if (seen.has(name)) return out;
    seen.add(name);
    const entry = ours.get(name) || api.get(name);
    if (!entry) return out;
    if (isRN(name)) {
      for (const member of entry.abstracts) out.push([name, member]);
    }
    for (const s of entry.supers) abstractsOf(s, seen, out);
    return out;
  }

  // A concrete declaration up the chain: in our classes, or a non-abstract one in the list.
  function implemented(name, member, seen = new Set()) {
    if (seen.has(name)) return false;
    seen.add(name);
    const own = ours.get(name);
    if (own) {
      if (own.members.has(member)) return true;
      return own.supers.some((s) => implemented(s, member, seen));
    }
    const entry = api.get(name);
    if (!entry) return false; // Android and Java types implement no React Native member
    if (entry.members.has(member) && !entry.abstracts.has(member)) return true;
    return entry.supers.some((s) => implemented(s, member, seen));
  }

  if (faults.size) {
    for (const fault of [...faults].sort()) console.error(`react-api: ${fault}`);
    process.exit(1);
  }
  for (const internal of [...internals].sort()) {
    console.log(`react-api: ${internal} is internal to React Native (its sources still declare it)`);
  }
  console.log(`react-api: ${checked} uses of React Native members in ${ours.size} classes, all in its API list`);
}

// On a fault in javap's output the other javap runs still end and clean up after themselves.
main(process.argv.slice(2)).catch((error) => {
  console.error(`react-api: ${error.message}`);
  process.exitCode = 2;
});
