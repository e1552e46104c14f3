#!/usr/bin/env node
// Checks the expo-modules-core stand-ins (modules/portal-bridge/android/stubs/expo) against the
// library's own Kotlin sources in node_modules: every function a stand-in declares must be declared
// there with the same name, receiver, type parameters and parameter types; every class, interface,
// enum and object must exist there as the same kind; every property with the same type. So a
// stand-in cannot drift from the library that the app is really built with. Constructors are not
// compared (the stand-ins' headers say where they are narrower).
// Usage: expo-stand-ins.js stand-ins-dir library-source-dir...
'use strict';

const fs = require('fs');
const path = require('path');

function kotlinFiles(dir) {
  return fs.readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.kt'))
    .map((file) => path.join(dir, file));
}

// Drops comments and string contents, which could hold text that looks like a declaration.
function code(text) {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/[^\n]*/g, ' ')
    .replace(/"(?:[^"\\\n]|\\.)*"/g, '""');
}

const squash = (text) => text.replace(/\s+/g, '');

// Splits at commas that are not inside (), <> or [].
function splitTop(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ('(<['.includes(c)) depth++;
    else if (')]'.includes(c) || (c === '>' && text[i - 1] !== '-')) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start));
  return parts;
}

// The text from an opening bracket to its match.
function balanced(text, from, open, close) {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (text[i] === open) depth++;
    else if (text[i] === close && !(close === '>' && text[i - 1] === '-')) {
      depth--;
      if (depth === 0) return text.slice(from + 1, i);
    }
  }
  return null;
}

function paramType(param) {
  const cleaned = param
    .replace(/@\w+(\([^)]*\))?/g, ' ')
    .replace(/\b(crossinline|noinline)\b/g, ' ')
    .trim();
  const colon = cleaned.indexOf(':');
  let type = colon < 0 ? cleaned : cleaned.slice(colon + 1);
  const parts = splitTop(type.replace(/=/g, ',='));
  type = parts[0];
  return (cleaned.startsWith('vararg') ? 'vararg ' : '') + squash(type);
}

function declarations(text) {
  const src = code(text);
  const funs = new Set();
  const types = new Set();
  const props = new Set();
  const funRe = /\bfun\s+/g;
  let m;
  while ((m = funRe.exec(src))) {
    let i = m.index + m[0].length;
    let typeParams = '';
    if (src[i] === '<') {
      typeParams = balanced(src, i, '<', '>');
      i += typeParams.length + 2;
    }
    const head = /^\s*((?:[\w.]+(?:<[^(]*?>)?\.)?)(`?\w+`?)\s*\(/.exec(src.slice(i));
    if (!head) continue;
    const open = i + head[0].length - 1;
    const params = balanced(src, open, '(', ')');
    if (params === null) continue;
    const key = `<${squash(typeParams)}>${squash(head[1])}${head[2]}(${splitTop(params).map(paramType).join(', ')})`;
    funs.add(key);
  }
  const typeRe = /\b(sealed\s+interface|fun\s+interface|interface|enum\s+class|annotation\s+class|object|class)\s+(\w+)/g;
  while ((m = typeRe.exec(src))) {
    const kind = /interface/.test(m[1]) ? 'interface' : /enum/.test(m[1]) ? 'enum' : m[1] === 'object' ? 'object' : 'class';
    types.add(`${kind} ${m[2]}`);
  }
  const propRe = /\b(val|var)\s+(\w+)\s*:\s*([^=\n{)]+(?:\([^)]*\)[^=\n{)]*)?)/g;
  while ((m = propRe.exec(src))) {
    props.add(`${m[2]}: ${squash(m[3]).replace(/,$/, '')}`);
  }
  return { funs, types, props };
}

function main([standIns, ...libraryDirs]) {
  const library = { funs: new Set(), types: new Set(), props: new Set() };
  for (const dir of libraryDirs) {
    for (const file of kotlinFiles(dir)) {
      const found = declarations(fs.readFileSync(file, 'utf8'));
      for (const key of Object.keys(library)) found[key].forEach((d) => library[key].add(d));
    }
  }
  const faults = [];
  let checked = 0;
  for (const file of kotlinFiles(standIns)) {
    const found = declarations(fs.readFileSync(file, 'utf8'));
    for (const [key, what] of [['types', 'type'], ['funs', 'function'], ['props', 'property']]) {
      for (const d of found[key]) {
        checked++;
        if (!library[key].has(d)) faults.push(`${path.relative(standIns, file)}: ${what} ${d} is not in expo-modules-core`);
      }
    }
  }
  if (faults.length) {
    faults.forEach((f) => console.error(`expo-stand-ins: ${f}`));
    process.exit(1);
  }
  console.log(`expo-stand-ins: ${checked} declarations, each as in expo-modules-core's sources`);
}

main(process.argv.slice(2));
