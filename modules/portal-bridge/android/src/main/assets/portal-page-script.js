// Runs at document start in the portal's pages (the web view adds it only for the portal's https
// origins), in main frames only. It gives the page what a browser tab has and a web view lacks:
//  - a tap on <a download href="blob:…"> or <a download href="data:…"> (how web apps export a
//    report) reads the file's bytes in the page and hands the name, type and bytes to the app,
//    in chunks, each sent once the app has written the one before;
//  - window.print() asks the app to print the page;
//  - navigator.share() and navigator.canShare() open Android's share sheet (title, text, address;
//    no files).
// The app's channel is the object the web view injects (tarvexPortal); it is taken here and removed
// from the page's reach where the web view lets it go.
(() => {
  'use strict';
  const CHANNEL = 'tarvexPortal';
  const channel = window[CHANNEL];
  try {
    delete window[CHANNEL];
  } catch {
    // Not removable: it stays, and the app still takes only its own messages from it.
  }
  // A portal page's frames get the object too: taken away, and nothing else.
  if (window.top !== window) return;
  if (!channel || typeof channel.postMessage !== 'function') return;

  const MAX_BYTES = 50 * 1024 * 1024;
  // Raw bytes per message: 256 KiB, about 342 kB once in base64.
  const CHUNK_BYTES = 256 * 1024;

  // The app answers each message of a file in turn: "next", "done" or "stop"; and a share with
  // "share-done" or "share-failed".
  let waiting = null;
  channel.onmessage = (event) => {
    let answer;
    try {
      answer = JSON.parse(event.data).kind;
    } catch {
      return;
    }
    const resolve = waiting;
    waiting = null;
    if (resolve) resolve(answer);
  };
  // One exchange at a time: a second file, or a share, waits for the one under way.
  let queue = Promise.resolve();
  const ask = (message) =>
    new Promise((resolve) => {
      waiting = resolve;
      channel.postMessage(JSON.stringify(message));
    });

  const base64 = (bytes) => {
    let binary = '';
    // fromCharCode takes its arguments on the stack: 32 KiB at a time.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  };

  const handOver = async (read, name) => {
    let blob;
    try {
      blob = await read;
    } catch {
      return; // The page revoked it, or it never was: nothing to hand over.
    }
    if (blob.size > MAX_BYTES) {
      channel.postMessage(JSON.stringify({ kind: 'file-too-large', name }));
      return;
    }
    if ((await ask({ kind: 'file-begin', name, type: blob.type, size: blob.size })) !== 'next') return;
    for (let offset = 0; offset < blob.size; offset += CHUNK_BYTES) {
      const bytes = new Uint8Array(await blob.slice(offset, offset + CHUNK_BYTES).arrayBuffer());
      if ((await ask({ kind: 'file-chunk', data: base64(bytes) })) !== 'next') return;
    }
    await ask({ kind: 'file-end' });
  };

  // The page's own blobs by their blob: address, while the address lives: read from here, a file
  // needs no fetch, which a portal's Content-Security-Policy (connect-src) may forbid.
  const blobs = new Map();
  const createObjectURL = URL.createObjectURL;
  const revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    const url = createObjectURL.call(this, object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  URL.revokeObjectURL = function (url) {
    blobs.delete(String(url));
    return revokeObjectURL.call(this, url);
  };

  // A data: address's bytes and type, decoded here for the same reason.
  const dataBlob = (href) => {
    const comma = href.indexOf(',');
    if (comma < 0) throw new TypeError('not a data: address');
    let type = href.slice('data:'.length, comma);
    const base64Encoded = /;base64$/i.test(type);
    if (base64Encoded) type = type.slice(0, -';base64'.length);
    const body = href.slice(comma + 1);
    let bytes;
    if (base64Encoded) {
      const binary = atob(decodeURIComponent(body).replace(/\s/g, ''));
      bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    } else {
      // Percent escapes are bytes; anything else is the address's own UTF-8.
      const encoded = new TextEncoder().encode(body);
      const out = [];
      for (let i = 0; i < encoded.length; i++) {
        const hex = encoded[i] === 0x25 ? String.fromCharCode(encoded[i + 1], encoded[i + 2]) : '';
        if (/^[0-9a-f]{2}$/i.test(hex)) {
          out.push(parseInt(hex, 16));
          i += 2;
        } else {
          out.push(encoded[i]);
        }
      }
      bytes = new Uint8Array(out);
    }
    return new Blob([bytes], { type: type.trim() || 'text/plain;charset=US-ASCII' });
  };

  const take = (anchor, event) => {
    if (event.defaultPrevented || !(anchor instanceof HTMLAnchorElement) || !anchor.hasAttribute('download')) return;
    const href = anchor.href;
    if (!/^(blob|data):/i.test(href)) return;
    event.preventDefault();
    // Taken at once: a page often revokes its blob: address right after the click. A blob made
    // where this script does not run (a worker) is fetched.
    let read;
    if (/^data:/i.test(href)) {
      read = Promise.resolve().then(() => dataBlob(href));
    } else {
      const blob = blobs.get(href);
      read = blob ? Promise.resolve(blob) : fetch(href).then((response) => response.blob());
    }
    const name = anchor.getAttribute('download') || '';
    queue = queue.then(() => handOver(read, name)).catch(() => {});
  };

  // A link in the document: after the page's own handlers, unless one of them cancelled the click.
  window.addEventListener('click', (event) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (anchor) take(anchor, event);
  });
  // A link the page never put in the document and clicks from script (the usual way to export):
  // its click reaches no listener of the window, so one is added on the link itself.
  const listenOnDetached = (anchor) => {
    if (anchor instanceof HTMLAnchorElement && !anchor.isConnected) {
      anchor.addEventListener('click', (event) => take(anchor, event), { once: true });
    }
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    listenOnDetached(this);
    return click.call(this);
  };
  const dispatchEvent = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (event instanceof MouseEvent && event.type === 'click') listenOnDetached(this);
    return dispatchEvent.call(this, event);
  };

  window.print = () => {
    channel.postMessage(JSON.stringify({ kind: 'print' }));
  };

  // navigator.share, as the Web Share API has it, for title, text and url.
  const shareData = (data) => {
    if (data === null || typeof data !== 'object') return null;
    if (data.files !== undefined && data.files !== null && data.files.length > 0) return null;
    const message = { kind: 'share' };
    for (const key of ['title', 'text']) {
      if (data[key] !== undefined) message[key] = String(data[key]);
    }
    if (data.url !== undefined) {
      let url;
      try {
        url = new URL(String(data.url), document.baseURI);
      } catch {
        return null;
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
      message.url = url.href;
    }
    // Empty strings give the app nothing to share, and it leaves such a message unanswered: refused
    // here, where the page gets its TypeError, rather than waited for.
    return message.title || message.text || message.url ? message : null;
  };
  let sharing = false;
  const share = async (data = {}) => {
    const message = shareData(data);
    if (message === null) throw new TypeError("Failed to execute 'share' on 'Navigator': invalid share data.");
    if (document.visibilityState !== 'visible') {
      throw new DOMException('The document is not visible.', 'InvalidStateError');
    }
    if (sharing) throw new DOMException('An earlier share has not yet completed.', 'InvalidStateError');
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
    }
    sharing = true;
    // After any file under way: the app answers one message at a time.
    const answered = queue.then(() => ask(message));
    queue = answered.catch(() => {});
    try {
      if ((await answered) !== 'share-done') throw new DOMException('Share canceled', 'AbortError');
    } finally {
      sharing = false;
    }
  };
  const canShare = (data = {}) => shareData(data) !== null;
  Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(Navigator.prototype, 'canShare', { value: canShare, configurable: true, writable: true });
})();
