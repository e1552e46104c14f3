// The log lines a release build of the module can write, read from its dex (what R8 leaves):
// every call of android.util.Log from a class of the given packages must take a tag and a message
// only, each a string constant on every path that reaches the call. A message built from a
// variable (a file's path, an address, a name) fails, and so does an exception (its message may
// quote any of them) or a value that comes from a parameter, a field or a call.
//
//   node log-lines.js MAPPING PREFIX DEX...
//     MAPPING  R8's map (original class names), or - for none
//     PREFIX   the classes to check, by their original name (com.tarvex.portalbridge.)
// Prints each offending call and exits 1; else prints how many calls it read.
//
// dexdump -d gives each method's instructions with their code-unit addresses; the paths are
// followed backwards from each call through every predecessor: the instruction before (unless it
// ends its block), the branches (if-*, goto), the switches (whose targets are read from the
// payload in the dex file itself) and the exception handlers of a try range.
'use strict';

const { execFileSync } = require('node:child_process');
const { readFileSync } = require('node:fs');

const [mappingFile, prefix, ...dexFiles] = process.argv.slice(2);
if (!prefix || dexFiles.length === 0) {
  console.error('usage: node log-lines.js MAPPING PREFIX DEX...');
  process.exit(2);
}

// Renamed class -> original name.
const original = new Map();
if (mappingFile !== '-') {
  for (const line of readFileSync(mappingFile, 'utf8').split('\n')) {
    const m = /^(\S.*) -> (\S+):$/.exec(line);
    if (m && !line.startsWith('#')) original.set(m[2], m[1]);
  }
}

const ALLOWED = '(Ljava/lang/String;Ljava/lang/String;)I';
// Instructions that write no register of their own (the result of a call comes with move-result).
const WRITES_NOTHING =
  /^(invoke|if-|goto|packed-switch|sparse-switch|return|throw|monitor-|iput|sput|aput|fill-array-data|filled-new-array|nop|array-data)/;
const WIDE_RESULT =
  /^(move-wide|move-result-wide|const-wide|aget-wide|iget-wide|sget-wide|(add|sub|mul|div|rem|and|or|xor|shl|shr|ushr|neg|not)-(long|double)|.*-to-(long|double)$)/;
const ENDS_BLOCK = /^(goto|return|throw)/;

const problems = [];
let calls = 0;

function registersOf(text) {
  const braces = /\{([^}]*)\}/.exec(text);
  if (!braces) return [];
  return braces[1]
    .split(',')
    .map((r) => r.trim())
    .filter(Boolean);
}

function destination(insn) {
  if (WRITES_NOTHING.test(insn.op)) return [];
  const m = /^(v\d+)/.exec(insn.args);
  if (!m) return [];
  const reg = Number(m[1].slice(1));
  return WIDE_RESULT.test(insn.op) ? [`v${reg}`, `v${reg + 1}`] : [`v${reg}`];
}

function checkMethod(dex, cls, method, insns, tries) {
  if (!cls.startsWith(prefix) || insns.length === 0) return;
  const at = new Map(insns.map((insn, index) => [insn.addr, index]));
  const predecessors = insns.map(() => new Set());
  const edge = (from, toAddr) => {
    const to = at.get(toAddr);
    if (to === undefined) throw new Error(`${cls}.${method}: no instruction at ${toAddr.toString(16)}`);
    predecessors[to].add(from);
  };
  insns.forEach((insn, index) => {
    if (insn.op.endsWith('-data')) return;
    if (!ENDS_BLOCK.test(insn.op) && index + 1 < insns.length) predecessors[index + 1].add(index);
    const target = /(?:^|, )([0-9a-f]{4,8}) \/\/ [+-]/.exec(insn.args);
    if (/^(if-|goto)/.test(insn.op) && target) edge(index, parseInt(target[1], 16));
    if (/^(packed|sparse)-switch$/.test(insn.op) && target) {
      const payload = insns[at.get(parseInt(target[1], 16))];
      const offset = payload.offset;
      const size = dex.readUInt16LE(offset + 2);
      const first = insn.op === 'packed-switch' ? offset + 8 : offset + 4 + 4 * size;
      for (let k = 0; k < size; k++) edge(index, insn.addr + dex.readInt32LE(first + 4 * k));
    }
    for (const range of tries) {
      if (insn.addr >= range.start && insn.addr < range.end) for (const handler of range.handlers) edge(index, handler);
    }
  });

  insns.forEach((insn, index) => {
    const call = /Landroid\/util\/Log;\.(\w+):(\S+)/.exec(insn.args);
    if (!/^invoke-static/.test(insn.op) || !call) return;
    calls++;
    const where = `${cls}.${method} Log.${call[1]}${call[2]}`;
    if (call[2] !== ALLOWED) {
      problems.push(`${where}: takes more than a tag and a message`);
      return;
    }
    for (const reg of registersOf(insn.args)) {
      // Every path back from the call must meet a const-string into the register first.
      const seen = new Set();
      const stack = [...predecessors[index]];
      if (stack.length === 0) problems.push(`${where}: ${reg} is never set`);
      while (stack.length) {
        const j = stack.pop();
        if (seen.has(j)) continue;
        seen.add(j);
        if (destination(insns[j]).includes(reg)) {
          if (!/^const-string/.test(insns[j].op)) {
            problems.push(`${where}: ${reg} comes from ${insns[j].op} ${insns[j].args.replace(/ \/\/.*$/, '')}`);
          }
          continue;
        }
        if (predecessors[j].size === 0) {
          problems.push(`${where}: ${reg} comes from the method's parameters`);
          continue;
        }
        for (const p of predecessors[j]) stack.push(p);
      }
    }
  });
}

for (const file of dexFiles) {
  const dex = readFileSync(file);
  const dump = execFileSync('dexdump', ['-d', file], { maxBuffer: 1 << 30, encoding: 'utf8' });
  let cls = '';
  let method = null;
  let insns = [];
  let tries = [];
  let range = null;
  const flush = () => {
    if (method !== null) checkMethod(dex, cls, method, insns, tries);
    method = null;
    insns = [];
    tries = [];
    range = null;
  };
  for (const line of dump.split('\n')) {
    let m;
    if ((m = /^\s*Class descriptor\s*: 'L([^;]+);'/.exec(line))) {
      flush();
      const name = m[1].replace(/\//g, '.');
      cls = original.get(name) ?? name;
    } else if ((m = /^[0-9a-f]{6}:\s+\|\[[0-9a-f]{6}\] (\S+)/.exec(line))) {
      flush();
      // class.name:(signature), the class as the dex names it.
      const colon = m[1].indexOf(':');
      method = m[1].slice(m[1].lastIndexOf('.', colon) + 1);
    } else if (method !== null && (m = /^([0-9a-f]{6}): [0-9a-f .]+\|([0-9a-f]{4,8}): (\S+)\s?(.*)$/.exec(line))) {
      insns.push({ offset: parseInt(m[1], 16), addr: parseInt(m[2], 16), op: m[3], args: m[4] });
    } else if (method !== null && (m = /^\s+0x([0-9a-f]+) - 0x([0-9a-f]+)$/.exec(line))) {
      range = { start: parseInt(m[1], 16), end: parseInt(m[2], 16), handlers: [] };
      tries.push(range);
    } else if (range && (m = /^\s+\S.* -> 0x([0-9a-f]+)$/.exec(line))) {
      range.handlers.push(parseInt(m[1], 16));
    } else if (/^\s+positions\s*:/.test(line)) {
      range = null;
    }
  }
  flush();
}

if (problems.length) {
  for (const problem of problems) console.log(problem);
  process.exit(1);
}
console.log(`${calls} log calls of ${prefix}* read, each with a constant tag and message`);
