// What handing a page-made file to the app costs in the page: a 20 MB blob: export, read and
// posted by the portal page script (modules/portal-bridge/android/src/main/assets/
// portal-page-script.js) in 256 KiB chunks, each waiting for the app's "next", in headless
// Chromium (Debian's), with a stand-in listener that answers at once. Against it, the time the
// same page takes only to read the same blob whole (blob.arrayBuffer()), and their ratio.
//
//   npm run bench:page-file [-- --mb 20 --rounds 5]
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { chromium } from 'playwright-core';

import { startPreviewServers } from '../scripts/screens/serve.mjs';

const arg = (name, fallback) => Number(process.argv[process.argv.indexOf(`--${name}`) + 1]) || fallback;
const mb = arg('mb', 20);
const rounds = arg('rounds', 5);
const script = readFileSync(
  resolve(import.meta.dirname, '../modules/portal-bridge/android/src/main/assets/portal-page-script.js'),
  'utf8',
);

function standInChannel() {
  window.__done = null;
  window.__chunks = 0;
  window.tarvexPortal = {
    onmessage: null,
    postMessage(text) {
      const kind = JSON.parse(text).kind;
      if (kind === 'file-chunk') window.__chunks++;
      if (kind === 'file-end') window.__done?.();
      const answer = { 'file-begin': 'next', 'file-chunk': 'next', 'file-end': 'done' }[kind];
      if (answer) queueMicrotask(() => this.onmessage?.({ data: JSON.stringify({ kind: answer }) }));
    },
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const servers = await startPreviewServers({});
const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update',
    '--no-first-run', '--component-updater=url-source=http://127.0.0.1:9/'],
});
try {
  const page = await browser.newPage();
  await page.addInitScript(standInChannel);
  await page.addInitScript({ content: script });
  await page.goto(`${servers.portalOrigin}/my/rapports`);
  const transfer = [];
  const readOnly = [];
  let chunks = 0;
  for (let round = 0; round < rounds; round++) {
    const result = await page.evaluate(async (bytes) => {
      const data = new Uint8Array(bytes);
      for (let i = 0; i < bytes; i += 4096) data[i] = i & 0xff;
      const blob = new Blob([data], { type: 'application/pdf' });
      let start = performance.now();
      await blob.arrayBuffer();
      const read = performance.now() - start;
      window.__chunks = 0;
      const done = new Promise((r) => (window.__done = r));
      const a = document.createElement('a');
      a.href = URL.createObjectURL(blob);
      a.download = 'rapport.pdf';
      start = performance.now();
      a.click();
      await done;
      return { read, transfer: performance.now() - start, chunks: window.__chunks };
    }, mb * 1000 * 1000);
    transfer.push(result.transfer);
    readOnly.push(result.read);
    chunks = result.chunks;
  }
  const t = median(transfer);
  const r = median(readOnly);
  console.log(`${mb} MB in ${chunks} chunks, median of ${rounds} rounds:`);
  console.log(`  read and posted by the page script: ${t.toFixed(0)} ms (${(mb / (t / 1000)).toFixed(0)} MB/s)`);
  console.log(`  read whole (blob.arrayBuffer):      ${r.toFixed(0)} ms`);
  console.log(`  ratio: ${(t / r).toFixed(1)}`);
} finally {
  await browser.close();
  await servers.close();
}
