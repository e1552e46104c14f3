// Writes, for each react-native-webview class that patches/react-native-webview+14.0.1.patch
// changes, a compilable cut of the patched file from node_modules: every member holding a line
// the patch adds is kept verbatim (whole body), so javac type-checks those lines in their real
// context; the other members are kept only when the kept code names them, and then with their
// body replaced by a throw (a constructor keeps its leading super(...) call). Imports are kept
// when the kept code names them; the top-level class becomes abstract, so the interface methods
// left out need no body. Used by scripts/check-native.sh: node extract-patched.js PATCH SRC OUT
'use strict';
const fs = require('fs');
const path = require('path');
const [patchFile, srcDir, outDir] = process.argv.slice(2);
const prefix = 'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/';
const targets = ['RNCWebChromeClient.java', 'RNCWebView.java', 'RNCWebViewClient.java', 'RNCWebViewModuleImpl.java'];

// New-side line numbers (1-based) of the '+' lines, per file.
const added = {};
let cur = null, line = 0;
for (const l of fs.readFileSync(patchFile, 'utf8').split('\n')) {
  let m;
  if ((m = /^\+\+\+ b\/(.*)$/.exec(l))) { cur = m[1].startsWith(prefix) ? m[1].slice(prefix.length) : null; if (cur) added[cur] = added[cur] || new Set(); continue; }
  if (l.startsWith('diff ') || l.startsWith('--- ') || l.startsWith('index ')) continue;
  if ((m = /^@@ -\d+(?:,\d+)? \+(\d+)(?:,\d+)? @@/.exec(l))) { line = +m[1]; continue; }
  if (!cur) continue;
  if (l.startsWith('+')) { added[cur].add(line); line++; }
  else if (l.startsWith(' ')) line++;
}
for (const t of targets) if (!added[t] || added[t].size === 0) { console.error(`extract-patched: the patch adds no line to ${t}`); process.exit(1); }

// Blanks comments, string and char literals (same length, newlines kept), so that braces,
// semicolons and names are only looked for in code.
function mask(s) {
  let o = '', i = 0;
  while (i < s.length) {
    if (s.startsWith('//', i)) { while (i < s.length && s[i] !== '\n') { o += ' '; i++; } }
    else if (s.startsWith('/*', i)) { const e = s.indexOf('*/', i + 2) + 2; for (; i < e; i++) o += s[i] === '\n' ? '\n' : ' '; }
    else if (s[i] === '"' || s[i] === "'") { const q = s[i]; o += ' '; i++; while (i < s.length && s[i] !== q) { if (s[i] === '\\') { o += ' '; i++; } o += s[i] === '\n' ? '\n' : ' '; i++; } o += ' '; i++; }
    else { o += s[i]; i++; }
  }
  return o;
}
const words = (s) => new Set(s.match(/[A-Za-z_$][\w$]*/g) || []);

// Splits the class body m[from..to) (masked text) into members.
function members(src, m, from, to, lineOf) {
  const out = [];
  let start = from, depth = 0, paren = 0, i = from;
  while (i < to) {
    const c = m[i];
    if (c === '(') paren++;
    else if (c === ')') paren--;
    else if (c === '{' && depth === 0 && paren === 0) {
      const head = m.slice(start, i);
      if (/=/.test(head.replace(/[<>]=|==|!=/g, ''))) { depth++; i++; continue; } // field initializer
      let d = 1, j = i + 1;
      for (; d > 0; j++) { if (m[j] === '{') d++; else if (m[j] === '}') d--; }
      out.push(member(src, m, start, i, j, lineOf));
      start = j; i = j; continue;
    } else if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (c === ';' && depth === 0 && paren === 0) { out.push(member(src, m, start, i, i + 1, lineOf)); start = i + 1; }
    i++;
  }
  return out.filter((x) => x.kind !== 'empty');
}
function member(src, m, start, bodyAt, end, lineOf) {
  const head = m.slice(start, bodyAt);
  const x = { start, bodyAt, end, head, first: lineOf(start + m.slice(start).search(/\S/)), last: lineOf(end - 1) };
  let k;
  if (!/\S/.test(m.slice(start, end).replace(/[;{}]/g, ''))) x.kind = 'empty';
  else if ((k = /\b(class|interface|enum)\s+([\w$]+)/.exec(head)) && !/\(/.test(head.slice(0, k.index))) { x.kind = k[1]; x.name = k[2]; }
  else if (/\(/.test(head.split('=')[0])) { x.kind = m[bodyAt] === '{' ? 'method' : 'abstract'; x.name = /([\w$]+)\s*\($/.exec(head.split('=')[0].slice(0, head.split('=')[0].indexOf('(') + 1))[1]; }
  else if (m[bodyAt] === '{') x.kind = 'initializer';
  else { x.kind = 'field'; x.name = /([\w$]+)\s*(?:=|$)/.exec(head.split('=')[0].trim())[1]; }
  return x;
}

const files = targets.map((t) => {
  const src = fs.readFileSync(path.join(srcDir, t), 'utf8');
  const m = mask(src);
  const starts = [0];
  for (let i = 0; i < src.length; i++) if (src[i] === '\n') starts.push(i + 1);
  if (Math.max(...added[t]) > starts.length) { console.error(`extract-patched: ${t} is shorter than the patch says; is the patch applied?`); process.exit(1); }
  const lineOf = (off) => { let lo = 0, hi = starts.length - 1; while (lo < hi) { const mid = (lo + hi + 1) >> 1; if (starts[mid] <= off) lo = mid; else hi = mid - 1; } return lo + 1; };
  // Added lines that hold code (not only blanks or comments).
  const code = [...added[t]].filter((n) => /\S/.test(m.slice(starts[n - 1], starts[n] ?? m.length)));
  const top = /\bclass\s+([\w$]+)[^{]*\{/.exec(m);
  const tree = (from, to, name) => members(src, m, from, to, lineOf).map((x) => {
    x.owner = name;
    if (x.kind === 'class') x.children = tree(x.bodyAt + 1, x.end - 1, x.name);
    x.touched = code.some((n) => n >= x.first && n <= x.last);
    return x;
  });
  const body = tree(top.index + top[0].length, m.lastIndexOf('}'), top[1]);
  return { t, src, m, top, body, name: top[1] };
});

// Keeps touched members whole, then whatever kept code names, to a fixed point.
const all = [];
const walk = (xs) => xs.forEach((x) => { all.push(x); if (x.children) walk(x.children); });
files.forEach((f) => walk(f.body));
const named = new Set();
const keep = (x, f, whole) => {
  if (x.kept) return false;
  x.kept = whole ? 'whole' : 'head';
  const text = x.kind === 'method' && !whole ? x.head : f.m.slice(x.start, x.end);
  words(text).forEach((w) => named.add(w));
  return true;
};
const fileOf = new Map();
files.forEach((f) => { const w = (xs) => xs.forEach((x) => { fileOf.set(x, f); if (x.children) w(x.children); }); w(f.body); });
files.forEach((f) => words(f.m.slice(f.top.index, f.top.index + f.top[0].length)).forEach((w) => named.add(w)));
all.forEach((x) => {
  if (x.touched && x.kind !== 'class') keep(x, fileOf.get(x), true);
  if (x.kind === 'method' && x.name === x.owner) keep(x, fileOf.get(x), false); // constructors
});
for (let changed = true; changed;) {
  changed = false;
  for (const x of all) {
    if (x.kept) continue;
    const f = fileOf.get(x);
    if (x.kind === 'class' && (x.touched || named.has(x.name))) { x.kept = 'shell'; words(x.head).forEach((w) => named.add(w)); changed = true; }
    else if (x.kind !== 'initializer' && x.kind !== 'class' && named.has(x.name)) changed = keep(x, f, x.kind !== 'method') || changed;
  }
}

const emit = (f, xs) => xs.filter((x) => x.kept).map((x) => {
  const head = f.src.slice(x.start, x.bodyAt);
  if (x.kind === 'class') return `${head}{${emit(f, x.children)}\n}`;
  if (x.kept === 'whole' || x.kind !== 'method') return f.src.slice(x.start, x.end);
  const bodyM = f.m.slice(x.bodyAt + 1, x.end - 1);
  const sup = /^\s*(super|this)\s*\(/.exec(bodyM);
  let lead = '';
  if (sup && x.name === x.owner) lead = f.src.slice(x.bodyAt + 1, x.bodyAt + 1 + bodyM.indexOf(';') + 1);
  return `${head}{${lead}\n        throw new UnsupportedOperationException();\n    }`;
}).join('');

fs.mkdirSync(outDir, { recursive: true });
for (const f of files) {
  const pre = f.src.slice(0, f.top.index);
  const preM = f.m.slice(0, f.top.index);
  const body = emit(f, f.body);
  const used = words(mask(body) + f.m.slice(f.top.index, f.top.index + f.top[0].length));
  const header = pre.split('\n').filter((l, i) => {
    const im = /^\s*import\s+(?:static\s+)?[\w.]*?([\w$]+)\s*;/.exec(preM.split('\n')[i]);
    return !im || used.has(im[1]);
  }).join('\n');
  let cls = f.src.slice(f.top.index, f.top.index + f.top[0].length);
  if (!/\babstract\b/.test(cls)) cls = cls.replace(/\bclass\b/, 'abstract class');
  fs.writeFileSync(path.join(outDir, f.t), `${header}${cls.replace(/^(?:.|\n)*?(?=(?:public\s+)?(?:abstract\s+)?class)/, (s) => s)}${body}\n}\n`);
}
