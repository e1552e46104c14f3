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
// Usage: react-api.js ReactAndroid.api --was DIR [--sources DIR] classes-dir...
'use strict';

const fs = require('fs');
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

// Only what this check needs from a class file: its name, supertypes, the members it declares
// and the members it refers to.
function parseClass(buf) {
  let p = 8;
  const u1 = () => buf[p++];
  const u2 = () => ((p += 2), buf.readUInt16BE(p - 2));
  const u4 = () => ((p += 4), buf.readUInt32BE(p - 4));
  const count = u2();
  const pool = new Array(count);
  for (let i = 1; i < count; i++) {
    const tag = u1();
    switch (tag) {
      case 1: {
        const len = u2();
        pool[i] = { tag, text: buf.toString('utf8', p, p + len) };
        p += len;
        break;
      }
      case 7: case 8: case 16: case 19: case 20:
        pool[i] = { tag, a: u2() };
        break;
      case 9: case 10: case 11: case 12: case 17: case 18:
        pool[i] = { tag, a: u2(), b: u2() };
        break;
      case 3: case 4:
        p += 4;
        break;
      case 5: case 6:
        p += 8;
        i++;
        break;
      case 15:
        p += 3;
        break;
      default:
        throw new Error(`constant pool tag ${tag}`);
    }
  }
  const utf = (i) => pool[i].text;
  const className = (i) => utf(pool[i].a);
  const access = u2();
  const name = className(u2());
  const superIndex = u2();
  const supers = superIndex ? [className(superIndex)] : [];
  for (let n = u2(); n > 0; n--) supers.push(className(u2()));
  const members = new Set();
  const overridable = new Set();
  for (const kind of ['field', 'method']) {
    for (let n = u2(); n > 0; n--) {
      const flags = u2();
      const memberName = utf(u2());
      const desc = utf(u2());
      members.add(kind === 'field' ? `${memberName}:${desc}` : `${memberName}${desc}`);
      // Not private or static, not synthetic unless a bridge (the erased form of a generic
      // override), and not a constructor.
      const synthetic = (flags & 0x1040) === 0x1000;
      if (kind === 'method' && !(flags & 0x000a) && !synthetic && !memberName.startsWith('<')) {
        overridable.add(`${memberName}${desc}`);
      }
      for (let a = u2(); a > 0; a--) {
        u2();
        const length = u4();
        p += length;
      }
    }
  }
  const refs = [];
  for (const entry of pool) {
    if (!entry || entry.tag < 9 || entry.tag > 11) continue;
    const nat = pool[entry.b];
    const sep = entry.tag === 9 ? ':' : '';
    refs.push({ owner: className(entry.a), member: `${utf(nat.a)}${sep}${utf(nat.b)}` });
  }
  return { name, supers, members, overridable, refs, abstract: (access & 0x0600) !== 0 };
}

function classFiles(dir) {
  return fs.readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.class'))
    .map((file) => path.join(dir, file));
}

function main(args) {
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
  for (const dir of dirs) {
    for (const file of classFiles(dir)) {
      const parsed = parseClass(fs.readFileSync(file));
      ours.set(parsed.name, parsed);
    }
  }
  const was = new Map();
  const wasClass = (name) => {
    if (!was.has(name)) {
      const file = path.join(wasDir, `${name}.class`);
      was.set(name, fs.existsSync(file) ? parseClass(fs.readFileSync(file)) : null);
    }
    return was.get(name);
  };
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

main(process.argv.slice(2));
