// The portal page script (modules/portal-bridge/android/src/main/assets/portal-page-script.js) run
// for real in Chromium, in the stand-in portal page, with a stand-in for the app's listener: the
// object the web view injects, which records what the page posts and answers as the app does
// (each file message "next", the end "done", a share "share-done", unless told otherwise).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect, test } from '@playwright/test';

import { startPreviewServers } from './serve.mjs';

/**
 * Read once, as text, so that the very file the app ships can be injected into each test's page.
 * The path starts from this file's directory, so the tests run from any working directory.
 */
const script = readFileSync(
  resolve(import.meta.dirname, '../../modules/portal-bridge/android/src/main/assets/portal-page-script.js'),
  'utf8',
);

// Before the page script: the web view's injected object, in every frame (the web view would add
// it only to the portal's; the script must hold back in frames by itself). As Chromium's binding
// has it: postMessage, addEventListener and removeEventListener for "message" only, and an
// onmessage that keeps only a function; each answer goes to onmessage, then to each listener, as
// an object with its data. kept: the object cannot be deleted from the window, as a web view might
// have it.
function standInChannel(kept = false) {
  // Tests read this array, and change the answers, through the window: both are the same objects
  // the channel uses, so a test that sets `__answers.share` changes the next reply. Each new
  // document starts with fresh ones.
  const posted = [];
  // Keyed by the kind of the message posted. A kind that is not listed, such as "print" or
  // "file-too-large", gets no reply.
  const answers = { 'file-begin': 'next', 'file-chunk': 'next', 'file-end': 'done', share: 'share-done' };
  window.__posted = posted;
  window.__answers = answers;
  const listeners = [];
  let onmessage = null;
  const channel = {
    postMessage(text) {
      // The message must be JSON text: anything else throws here, in the caller, and is not
      // recorded.
      posted.push(JSON.parse(text));
      const answer = answers[JSON.parse(text).kind];
      if (!answer) return;
      // The reply comes in a later task, after postMessage has returned, so the page script may
      // start waiting for it after it posts. Which reply it is was settled above, at the time of
      // posting.
      setTimeout(() => {
        const event = { data: JSON.stringify({ kind: answer }) };
        if (onmessage) onmessage.call(channel, event);
        // Over a copy: a listener that removes itself while it is called would otherwise shift the
        // array, and the next one would be skipped.
        for (const listener of [...listeners]) listener.call(channel, event);
      }, 0);
    },
    addEventListener(type, listener) {
      // Adding the same function twice keeps it once, as an event target does, so one reply never
      // reaches it twice.
      if (type === 'message' && typeof listener === 'function' && !listeners.includes(listener)) {
        listeners.push(listener);
      }
    },
    removeEventListener(type, listener) {
      // An unknown listener gives -1, which must not reach splice: splice(-1, 1) would remove the
      // last listener instead.
      const at = listeners.indexOf(listener);
      if (type === 'message' && at >= 0) listeners.splice(at, 1);
    },
    get onmessage() {
      return onmessage;
    },
    set onmessage(value) {
      onmessage = typeof value === 'function' ? value : null;
    },
  };
  // With kept, configurable is false and deleting the property fails. It stays writable either
  // way, so what varies between the two modes is only whether it can be removed.
  Object.defineProperty(window, 'tarvexPortal', { value: channel, configurable: !kept, enumerable: true, writable: true });
}

/** What the page posted, with the chunks' bytes put back together. */
async function posted(page) {
  // atob gives one character per byte, so its length is the chunk's size in bytes. Other messages
  // pass whole, which lets a test's toEqual catch a missing or extra field too.
  return page.evaluate(() =>
    window.__posted.map((m) => (m.kind === 'file-chunk' ? { kind: m.kind, bytes: atob(m.data).length } : m)),
  );
}

async function receivedBytes(page) {
  return page.evaluate(() =>
    window.__posted
      .filter((m) => m.kind === 'file-chunk')
      .map((m) => atob(m.data))
      .join(''),
  );
}

/**
 * Two separate sets of servers, because the frame test needs a page whose origin is not the
 * portal's. The other tests use the first alone.
 */
let portal;
let other;

test.beforeAll(async () => {
  portal = await startPreviewServers({});
  other = await startPreviewServers({});
});

test.afterAll(async () => {
  // When beforeAll fails before both have started, the missing one is undefined; the optional call
  // then keeps the first error from being buried under a second.
  await portal?.close();
  await other?.close();
});

test.beforeEach(async ({ page }) => {
  // Init scripts run when a document is created, in its frames too, so both are added before goto:
  // a page already loaded would have neither the channel nor the script.
  await page.addInitScript(standInChannel);
  await page.addInitScript({ content: script });
  await page.goto(`${portal.portalOrigin}/my/rapports`);
});

// A link in the page, added as a portal page would, then tapped with the mouse. stopped: inside a
// container whose bubbling handler stops the click, as React's root listener does for a handler
// that calls stopPropagation (and cancels it, with cancelled); shadow: inside a shadow root of that
// mode.
async function tapLink(page, { href, download = 'rapport.csv', cancelled = false, stopped = false, shadow = null }) {
  // This function runs in the page and sees nothing of the test's scope, hence the options passed
  // again as one argument.
  await page.evaluate(
    ({ href, download, cancelled, stopped, shadow }) => {
      // Clears the link of an earlier call, so that a test can tap several in turn.
      document.getElementById('export-root')?.remove();
      const root = document.createElement('div');
      root.id = 'export-root';
      document.body.append(root);
      const a = document.createElement('a');
      a.textContent = 'Exporter';
      // The word "blob" asks for a new blob: address, which has to be made inside the page. Its
      // content is 8 bytes, the size that CSV_HANDED_OVER expects.
      a.href = href === 'blob' ? URL.createObjectURL(new Blob(['a;b\n1;2\n'], { type: 'text/csv' })) : href;
      // null leaves the attribute out. It has to be null, since undefined would bring back the
      // default name.
      if (download !== null) a.setAttribute('download', download);
      if (stopped) {
        // The root is an ancestor of the link, so the click has already reached the link when this
        // runs, but goes no further up: a bubbling listener on the document would never hear it.
        root.addEventListener('click', (e) => {
          if (cancelled) e.preventDefault();
          e.stopPropagation();
        });
      } else if (cancelled) {
        // Cancelled on the link itself, the click still bubbles to the top, with defaultPrevented
        // set.
        a.addEventListener('click', (e) => e.preventDefault());
      }
      if (shadow) {
        const host = document.createElement('span');
        root.append(host);
        host.attachShadow({ mode: shadow }).append(a);
      } else {
        root.append(a);
      }
      // Kept on the window because no selector finds a link inside a closed shadow root. The
      // handle taken from it below is clicked with real mouse input, whichever root holds the
      // link.
      window.__link = a;
    },
    { href, download, cancelled, stopped, shadow },
  );
  const link = await page.evaluateHandle(() => window.__link);
  await link.click();
}

/**
 * What posted() returns for tapLink's blob: "a;b" and "1;2", each with its line feed, make 4 + 4 =
 * 8 bytes, which fit in one chunk.
 */
const CSV_HANDED_OVER = [
  { kind: 'file-begin', name: 'rapport.csv', type: 'text/csv', size: 8 },
  { kind: 'file-chunk', bytes: 8 },
  { kind: 'file-end' },
];

// share() called from a tap, as the Web Share API requires, once per data in turn, each after the
// one before has settled; the outcomes are written into the page.
async function sharesOnTap(page, list) {
  // The old outcomes go with the old button, or the poll below would be satisfied at once by those
  // of the previous tap.
  await page.evaluate((list) => {
    document.getElementById('share')?.remove();
    delete document.body.dataset.outcomes;
    const b = document.createElement('button');
    b.id = 'share';
    b.textContent = 'Partager';
    b.onclick = async () => {
      const outcomes = [];
      for (const data of list) {
        // A rejection becomes its error's name, so a refused share does not end the loop. The
        // whole list runs from a single click, which is what the test of one share per tap relies
        // on.
        outcomes.push(await navigator.share(data).then(() => 'resolved', (e) => e.name));
      }
      document.body.dataset.outcomes = JSON.stringify(outcomes);
    };
    document.body.append(b);
  }, list);
  await page.click('#share');
  // The attribute is undefined until the last share has settled, then holds the JSON text of the
  // list of outcomes.
  await expect.poll(() => page.evaluate(() => document.body.dataset.outcomes)).toBeTruthy();
  return JSON.parse(await page.evaluate(() => document.body.dataset.outcomes));
}

async function shareOnTap(page, data) {
  return (await sharesOnTap(page, [data]))[0];
}

test.describe('files a portal page makes', () => {
  test('a blob: link: its name, type and bytes, in chunks of 256 KiB', async ({ page }) => {
    // 600 KiB makes two full chunks and a shorter last one: 256 + 256 + 88.
    const size = 600 * 1024;
    await page.evaluate((size) => {
      const bytes = new Uint8Array(size);
      // The pattern repeats every 251 bytes, which does not divide a chunk's length, so chunks
      // that were swapped or sent twice would show: the first starts with 0, the second, at byte
      // 262144, with 88.
      for (let i = 0; i < size; i++) bytes[i] = (i * 31) % 251;
      const a = document.createElement('a');
      a.id = 'export';
      a.textContent = 'Facture';
      a.download = 'facture-2026.pdf';
      a.href = URL.createObjectURL(new Blob([bytes], { type: 'application/pdf' }));
      document.body.append(a);
    }, size);
    await page.click('#export');
    await expect.poll(() => posted(page)).toEqual([
      { kind: 'file-begin', name: 'facture-2026.pdf', type: 'application/pdf', size },
      { kind: 'file-chunk', bytes: 256 * 1024 },
      { kind: 'file-chunk', bytes: 256 * 1024 },
      { kind: 'file-chunk', bytes: 88 * 1024 },
      { kind: 'file-end' },
    ]);
    const bytes = await receivedBytes(page);
    const expected = await page.evaluate((size) => {
      let s = '';
      for (let i = 0; i < size; i++) s += String.fromCharCode((i * 31) % 251);
      return s;
    }, size);
    // Compared as a boolean, so that a failure does not print two strings of 600 KiB.
    expect(bytes === expected, 'the bytes arrive as the page made them').toBe(true);
  });

  // The expected bytes are written one character per byte, as receivedBytes returns them. In the
  // last case the é is once percent-encoded and once plain, and both must arrive as the same two
  // bytes: 3 + 2 + 1 + 2 = 8 in all. Its type is the default of a data: address that names none.
  for (const [what, href, type, bytes] of [
    ['percent-encoded', 'data:text/csv;charset=utf-8,Station%3BLitres%0AA%3B12', 'text/csv;charset=utf-8', 'Station;Litres\nA;12'],
    ['in base64', 'data:application/pdf;base64,JVBERi0xLjcK', 'application/pdf', '%PDF-1.7\n'],
    ['with no type, and UTF-8 in the address', 'data:,caf%C3%A9 é', 'text/plain;charset=us-ascii', 'caf\u00c3\u00a9 \u00c3\u00a9'],
  ]) {
    test(`a data: link, ${what}: its bytes and type`, async ({ page }) => {
      await tapLink(page, { href, download: 'export' });
      await expect.poll(() => posted(page)).toEqual([
        { kind: 'file-begin', name: 'export', type, size: bytes.length },
        { kind: 'file-chunk', bytes: bytes.length },
        { kind: 'file-end' },
      ]);
      expect(await receivedBytes(page)).toBe(bytes);
    });
  }

  test('a portal page whose Content-Security-Policy forbids fetch still hands its files over', async ({ page }) => {
    // The real page is fetched and only the policy header added, so the rest of it is as in the
    // other tests. The route must be in place before goto.
    await page.route('**/my/csp', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, headers: { ...response.headers(), 'content-security-policy': "connect-src 'none'" } });
    });
    await page.goto(`${portal.portalOrigin}/my/csp`);
    // Proves that the policy is in force: if fetch still worked here, the test would pass without
    // showing anything.
    expect(await page.evaluate(() => fetch('data:,x').then(() => 'fetched', () => 'refused'))).toBe('refused');
    await tapLink(page, { href: 'blob' });
    await tapLink(page, { href: 'data:text/plain,ok', download: 'ok.txt' });
    // Both taps add to the same list, so this also checks the order: the second file begins only
    // after the first one's end.
    await expect.poll(() => posted(page)).toEqual([
      ...CSV_HANDED_OVER,
      { kind: 'file-begin', name: 'ok.txt', type: 'text/plain', size: 2 },
      { kind: 'file-chunk', bytes: 2 },
      { kind: 'file-end' },
    ]);
  });

  // The page's own handlers as portal pages have them: React's, at the page's root, and web
  // components' links, inside their shadow roots.
  for (const [what, link] of [
    ['whose click a handler at the page’s root stops', { stopped: true }],
    ['in an open shadow root', { shadow: 'open' }],
    ['in a closed shadow root', { shadow: 'closed' }],
    ['in a shadow root, whose click a handler at the root stops', { shadow: 'open', stopped: true }],
  ]) {
    test(`a blob: link ${what} is handed over`, async ({ page }) => {
      await tapLink(page, { href: 'blob', ...link });
      await expect.poll(() => posted(page)).toEqual(CSV_HANDED_OVER);
    });
  }

  test('a link the page clicks from script, never in the document, and revokes at once', async ({ page }) => {
    await page.evaluate(() => {
      document.body.addEventListener('click', () => {}, { once: true });
      const url = URL.createObjectURL(new Blob(['{"ok":true}'], { type: 'application/json' }));
      const a = document.createElement('a');
      a.href = url;
      a.download = 'releve.json';
      // A click on a link outside the document passes through no ancestor, so a listener on the
      // document or the window never hears it.
      a.click();
      // From here the address leads nowhere: whatever the page script needs from it must have been
      // taken while click() ran.
      URL.revokeObjectURL(url);
    });
    await expect.poll(() => posted(page)).toEqual([
      { kind: 'file-begin', name: 'releve.json', type: 'application/json', size: 11 },
      { kind: 'file-chunk', bytes: 11 },
      { kind: 'file-end' },
    ]);
  });

  for (const [what, link] of [
    ['an https link with a download attribute (the web view downloads it itself)', { href: '/rapport.pdf' }],
    ['a blob: link without a download attribute', { href: 'blob', download: null }],
    ['a blob: link whose click the page cancelled', { href: 'blob', cancelled: true }],
    ['a blob: link whose click a handler at the root cancelled and stopped', { href: 'blob', cancelled: true, stopped: true }],
  ]) {
    test(`nothing is posted for ${what}`, async ({ page }) => {
      // A 204 answer has no content to show, so the click leaves the current document, and its
      // list of messages, in place.
      await page.route('**/rapport.pdf', (route) => route.fulfill({ status: 204 }));
      await tapLink(page, link);
      // Whatever the page would post comes within its own turn of the event loop and a fetch.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
      // Checked once after the wait: a poll for an empty list would succeed at once, before a late
      // message could arrive.
      expect(await posted(page)).toEqual([]);
    });
  }

  test('a frame of another origin in the portal page posts nothing', async ({ page }) => {
    // Waits for the frame's load event, so that its address is already the other origin's when it
    // is looked up below.
    await page.evaluate(
      (src) =>
        new Promise((loaded) => {
          const frame = document.createElement('iframe');
          frame.src = src;
          frame.onload = loaded;
          document.body.append(frame);
        }),
      `${other.portalOrigin}/widget`,
    );
    const frame = page.frames().find((f) => f.url().startsWith(other.portalOrigin));
    await frame.evaluate(() => {
      const a = document.createElement('a');
      a.id = 'export';
      a.textContent = 'Exporter';
      a.download = 'autre.csv';
      a.href = URL.createObjectURL(new Blob(['x'], { type: 'text/csv' }));
      document.body.append(a);
    });
    await frame.click('#export');
    await frame.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    // The frame has its own list, made by the init script. An empty list, not undefined, shows
    // that the channel had been set up there and went unused.
    expect(await frame.evaluate(() => window.__posted)).toEqual([]);
    expect(await posted(page)).toEqual([]);
    expect(await frame.evaluate(() => 'tarvexPortal' in window), 'the frame keeps no channel either').toBe(false);
  });

  test('a file over 50 MB is not read out: the app is told, with its name', async ({ page }) => {
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.id = 'export';
      a.textContent = 'Archive';
      a.download = 'archive.zip';
      // One byte over the limit, which is counted in MiB: 50 × 1024 × 1024 + 1 = 52428801.
      a.href = URL.createObjectURL(new Blob([new Uint8Array(50 * 1024 * 1024 + 1)], { type: 'application/zip' }));
      document.body.append(a);
    });
    await page.click('#export');
    await expect.poll(() => posted(page)).toEqual([{ kind: 'file-too-large', name: 'archive.zip' }]);
  });

  test('a file whose bytes stop being readable half-way ends short, which the app tells as failed', async ({ page }) => {
    await page.evaluate(() => {
      // As a picked file that changed on disk reads: the second chunk fails.
      const arrayBuffer = Blob.prototype.arrayBuffer;
      let reads = 0;
      // The count covers every blob read in the page. The first read is the 256 KiB chunk and goes
      // through; the second, for the remaining 44 KiB, is refused.
      Blob.prototype.arrayBuffer = function () {
        reads += 1;
        return reads === 2 ? Promise.reject(new DOMException('changed', 'NotReadableError')) : arrayBuffer.call(this);
      };
      const a = document.createElement('a');
      a.id = 'export';
      a.textContent = 'Photos';
      a.download = 'photos.zip';
      a.href = URL.createObjectURL(new Blob([new Uint8Array(300 * 1024)], { type: 'application/zip' }));
      document.body.append(a);
    });
    await page.click('#export');
    // The size announced is still 307200 while 262144 bytes arrive, and that gap is all that tells
    // a short file from a whole one: the end message is the same.
    await expect.poll(() => posted(page)).toEqual([
      { kind: 'file-begin', name: 'photos.zip', type: 'application/zip', size: 300 * 1024 },
      { kind: 'file-chunk', bytes: 256 * 1024 },
      { kind: 'file-end' },
    ]);
  });

  test('the app refuses the file: no byte is posted', async ({ page }) => {
    await page.evaluate(() => (window.__answers['file-begin'] = 'stop'));
    await tapLink(page, { href: 'blob' });
    await expect.poll(() => posted(page)).toEqual([CSV_HANDED_OVER[0]]);
    // The poll already succeeds on the first message, perhaps just before a chunk would follow,
    // hence the wait and the second count.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
    expect(await posted(page)).toHaveLength(1);
  });

  test('a page that can still reach the channel and sets its onmessage, or its postMessage, breaks no export or share', async ({
    context,
  }) => {
    // A page of its own, because the one from beforeEach already has the channel that can be
    // deleted.
    const kept = await context.newPage();
    await kept.addInitScript(standInChannel, true);
    await kept.addInitScript({ content: script });
    await kept.goto(`${portal.portalOrigin}/my/rapports`);
    await kept.evaluate(() => {
      window.__heard = [];
      window.tarvexPortal.onmessage = (event) => window.__heard.push(JSON.parse(event.data).kind);
      // Replaces the method on the shared object: messages still get recorded only if the page
      // script calls the postMessage it took hold of earlier.
      window.tarvexPortal.postMessage = () => {};
    });
    await tapLink(kept, { href: 'blob' });
    await expect.poll(() => posted(kept)).toEqual(CSV_HANDED_OVER);
    // Dropped before the share, so the list below holds the replies to the file alone: begin, one
    // chunk, end.
    await kept.evaluate(() => (window.tarvexPortal.onmessage = null));
    expect(await shareOnTap(kept, { text: 'Mars' })).toBe('resolved');
    expect(await kept.evaluate(() => window.__heard), 'the page hears the answers, and only takes them').toEqual([
      'next',
      'next',
      'done',
    ]);
    await kept.close();
  });

  test('the channel is out of the page scripts’ reach', async ({ page }) => {
    expect(await page.evaluate(() => 'tarvexPortal' in window)).toBe(false);
  });
});

test.describe('print and share', () => {
  test('window.print() asks the app to print', async ({ page }) => {
    await page.evaluate(() => window.print());
    // No poll is needed: the message must be posted before window.print() returns.
    expect(await posted(page)).toEqual([{ kind: 'print' }]);
  });

  test('share() posts title, text and the address resolved against the page', async ({ page }) => {
    // The page is at /my/rapports, so a relative address replaces the last segment: factures/3
    // becomes /my/factures/3.
    expect(await shareOnTap(page, { title: 'Facture', text: 'Ma facture de mars', url: 'factures/3' })).toBe('resolved');
    expect(await posted(page)).toEqual([
      { kind: 'share', title: 'Facture', text: 'Ma facture de mars', url: `${portal.portalOrigin}/my/factures/3` },
    ]);
  });

  test('the app could not open the sheet: AbortError', async ({ page }) => {
    await page.evaluate(() => (window.__answers.share = 'share-failed'));
    expect(await shareOnTap(page, { text: 'x' })).toBe('AbortError');
  });

  for (const [what, data, outcome] of [
    ['no data at all', {}, 'TypeError'],
    ['files', { title: 'x', files: ['x'] }, 'TypeError'],
    ['an address that is not http(s)', { url: 'mailto:a@example.org' }, 'TypeError'],
    // Nothing to share: the app would answer no such message, and the page's shares and files
    // would wait for it from then on.
    ['only empty strings', { title: '', text: '' }, 'TypeError'],
  ]) {
    test(`share() with ${what}: ${outcome}, nothing posted`, async ({ page }) => {
      expect(await shareOnTap(page, data)).toBe(outcome);
      expect(await posted(page)).toEqual([]);
    });
  }

  test('one tap, one share: a share chained on the first, or after bad data, is NotAllowedError; the next tap shares again', async ({
    page,
  }) => {
    expect(await sharesOnTap(page, [{ text: 'a' }, { text: 'b' }])).toEqual(['resolved', 'NotAllowedError']);
    // The empty data is refused, yet it uses up the tap, so the valid share after it fails as
    // well.
    expect(await sharesOnTap(page, [{}, { text: 'c' }])).toEqual(['TypeError', 'NotAllowedError']);
    expect(await sharesOnTap(page, [{ text: 'd' }])).toEqual(['resolved']);
    // Only the two shares that resolved reached the app; the refused ones left no message.
    expect((await posted(page)).map((m) => m.text)).toEqual(['a', 'd']);
  });

  test('share() without a tap: NotAllowedError, bad data or not; canShare() says what share() takes', async ({ page, context }) => {
    // Playwright's evaluate counts as a tap: the call comes from the page itself, as it loads.
    const untapped = await context.newPage();
    await untapped.addInitScript(standInChannel);
    await untapped.addInitScript({ content: script });
    // The activation is checked before the data; only what is no ShareData at all fails before.
    await untapped.addInitScript(() => {
      // Each rejection is turned into a name, so Promise.all never fails and keeps the order of
      // the data. The last item, 5, is not an object, hence its TypeError where the others lack a
      // tap.
      window.__outcomes = Promise.all(
        [{ text: 'x' }, {}, { url: 'mailto:a@example.org' }, 5].map((data) =>
          navigator.share(data).then(() => 'resolved', (e) => e.name),
        ),
      );
    });
    await untapped.goto(`${portal.portalOrigin}/my`);
    expect(await untapped.evaluate(() => window.__outcomes)).toEqual([
      'NotAllowedError',
      'NotAllowedError',
      'NotAllowedError',
      'TypeError',
    ]);
    expect(await posted(untapped)).toEqual([]);
    // Asked on the ordinary page, with no share under way: the relative address counts as valid
    // because it resolves to the page's own origin, and the check below confirms that asking posts
    // nothing.
    expect(
      await page.evaluate(() => [
        navigator.canShare({ url: '/my' }),
        navigator.canShare({ text: 'x' }),
        navigator.canShare({}),
        navigator.canShare({ text: '' }),
        navigator.canShare({ files: [new File(['x'], 'x.txt')] }),
        navigator.canShare({ url: 'javascript:alert(1)' }),
      ]),
    ).toEqual([true, true, false, false, false, false]);
    expect(await posted(page)).toEqual([]);
  });
});
