#!/usr/bin/env node
// Checks compiled classes against React Native's public Android API list
// (node_modules/react-native/ReactAndroid/api/ReactAndroid.api, the binary-compatibility dump that
// ships with the installed version). The classes were compiled against the newest react-android
// on Maven Central, which is older than the installed React Native; this catches what would differ:
//  - every React Native method, constructor or field the code names (with its JVM descriptor) must
//    be in the list, on the class named or one of its React Native supertypes;
//  - every concrete class of ours must implement each abstract method its React Native supertypes
//    declare there (a method added to an interface would break the build on the real version).
// Usage: react-api.js ReactAndroid.api classes-dir...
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
  for (const kind of ['field', 'method']) {
    for (let n = u2(); n > 0; n--) {
      u2();
      const memberName = utf(u2());
      const desc = utf(u2());
      members.add(kind === 'field' ? `${memberName}:${desc}` : `${memberName}${desc}`);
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
  return { name, supers, members, refs, abstract: (access & 0x0600) !== 0 };
}

function classFiles(dir) {
  return fs.readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.class'))
    .map((file) => path.join(dir, file));
}

function main([apiFile, ...dirs]) {
  const api = parseApi(fs.readFileSync(apiFile, 'utf8'));
  const ours = new Map();
  for (const dir of dirs) {
    for (const file of classFiles(dir)) {
      const parsed = parseClass(fs.readFileSync(file));
      ours.set(parsed.name, parsed);
    }
  }
  const faults = new Set();

  // 'found', 'outside' (reached a type this list doesn't describe: Android, Java, Kotlin) or
  // 'missing'.
  function resolve(owner, member, seen = new Set()) {
    if (seen.has(owner)) return 'missing';
    seen.add(owner);
    const own = ours.get(owner);
    const listed = api.get(owner);
    if (!own && !listed) {
      if (owner.startsWith(RN)) {
        faults.add(`${owner.replace(/\//g, '.')} is not in React Native's API list`);
        return 'missing';
      }
      return 'outside';
    }
    const entry = own || listed;
    if (entry.members.has(member)) return 'found';
    let result = 'missing';
    for (const s of entry.supers) {
      const r = resolve(s, member, seen);
      if (r === 'found') return 'found';
      if (r === 'outside') result = 'outside';
    }
    return result;
  }

  const touchesRN = (name) => name.startsWith(RN) && !ours.has(name);
  for (const cls of ours.values()) {
    for (const ref of cls.refs) {
      if (!touchesRN(ref.owner) && !ours.has(ref.owner)) continue;
      if (ours.has(ref.owner) && !reachesRN(ref.owner)) continue;
      if (resolve(ref.owner, ref.member) === 'missing' && !isArrayOrObjectMember(ref.member)) {
        faults.add(`${cls.name}: ${ref.owner}.${ref.member} is not in React Native's API list`);
      }
    }
    if (!cls.abstract) {
      for (const [owner, member] of abstractsOf(cls.name)) {
        if (!implemented(cls.name, member)) {
          faults.add(`${cls.name} does not implement ${owner}.${member}`);
        }
      }
    }
  }

  function reachesRN(name, seen = new Set()) {
    if (seen.has(name)) return false;
    seen.add(name);
    if (touchesRN(name)) return true;
    const own = ours.get(name);
    return !!own && own.supers.some((s) => reachesRN(s, seen));
  }

  function abstractsOf(name, seen = new Set(), out = []) {
    if (seen.has(name)) return out;
    seen.add(name);
    const entry = ours.get(name) || api.get(name);
    if (!entry) return out;
    if (api.has(name) && !ours.has(name)) {
      for (const member of api.get(name).abstracts) out.push([name, member]);
    }
    for (const s of entry.supers) abstractsOf(s, seen, out);
    return out;
  }

  // A concrete declaration anywhere up the chain: in our classes, or a non-abstract one in the list.
  function implemented(name, member, seen = new Set()) {
    if (seen.has(name)) return false;
    seen.add(name);
    const own = ours.get(name);
    if (own) {
      if (own.members.has(member)) return true;
      return own.supers.some((s) => implemented(s, member, seen));
    }
    const listed = api.get(name);
    if (!listed) return false; // Android and Java types implement no React Native member
    if (listed.members.has(member) && !listed.abstracts.has(member)) return true;
    return listed.supers.some((s) => implemented(s, member, seen));
  }

  if (faults.size) {
    for (const fault of [...faults].sort()) console.error(`react-api: ${fault}`);
    process.exit(1);
  }
  const checked = [...ours.values()].reduce((n, c) => n + c.refs.filter((r) => touchesRN(r.owner)).length, 0);
  console.log(`react-api: ${checked} references to React Native from ${ours.size} classes, all in its API list`);
}

// Members every object has (clone of an array, Object methods reached through an RN type).
function isArrayOrObjectMember(member) {
  return /^(clone|equals|hashCode|toString|getClass|wait|notify|notifyAll|finalize)\(/.test(member);
}

main(process.argv.slice(2));
