// Runs at document start in the portal's pages (the web view adds it only for the portal's https
// origins), in main frames only. It gives the page what a browser tab has and a web view lacks:
//  - a tap on <a download href="blob:…"> or <a download href="data:…"> (how web apps export a
//    report) reads the file's bytes in the page and hands the name, type and bytes to the app,
//    in chunks, each sent once the app has written the one before;
//  - window.print() asks the app to print the page (the app opens one print job at a time);
//  - navigator.share() and navigator.canShare() open Android's share sheet (title, text, address;
//    no files), one share per tap.
// The app's channel is the object the web view injects (tarvexPortal); it is taken here and removed
// from the page's reach where the web view lets it go. Where it stays, the page may set its
// onmessage: the script hears the app through a listener of its own, which the page cannot reach.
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
  if (!channel || typeof channel.postMessage !== 'function' || typeof channel.addEventListener !== 'function') return;
  // Bound now: a page that can still reach the object may replace its methods later.
  const post = channel.postMessage.bind(channel);
  const stringify = JSON.stringify;
  const parse = JSON.parse;
  const send = (message) => post(stringify(message));

  const MAX_BYTES = 50 * 1024 * 1024;
  // Raw bytes per message: 256 KiB, about 342 kB once in base64.
  const CHUNK_BYTES = 256 * 1024;

  // The app answers each message of a file in turn: "next", "done" or "stop"; and a share with
  // "share-done" or "share-failed".
  let waiting = null;
  channel.addEventListener('message', (event) => {
    let answer;
    try {
      answer = parse(event.data).kind;
    } catch {
      return;
    }
    const resolve = waiting;
    waiting = null;
    if (resolve) resolve(answer);
  });
  // One exchange at a time: a second file, or a share, waits for the one under way.
  let queue = Promise.resolve();
  const ask = (message) =>
    new Promise((resolve) => {
      waiting = resolve;
      send(message);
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
      send({ kind: 'file-too-large', name });
      return;
    }
    if ((await ask({ kind: 'file-begin', name, type: blob.type, size: blob.size })) !== 'next') return;
    for (let offset = 0; offset < blob.size; offset += CHUNK_BYTES) {
      let bytes;
      try {
        bytes = new Uint8Array(await blob.slice(offset, offset + CHUNK_BYTES).arrayBuffer());
      } catch {
        // The rest can't be read (a picked file changed on disk): an end before every byte came
        // has the app drop the file and tell the user it failed, instead of waiting for the page.
        await ask({ kind: 'file-end' });
        return;
      }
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

  // What the script calls on the page's objects, taken now: the page may replace them later.
  const apply = Reflect.apply;
  const composedPath = Event.prototype.composedPath;
  const preventDefault = Event.prototype.preventDefault;
  const defaultPrevented = Object.getOwnPropertyDescriptor(Event.prototype, 'defaultPrevented').get;

  // The clicks on download links whose fate the page's handlers have not yet decided.
  const undecided = new Map();

  // A click on a download link of a blob: or data: address: its file is read at once (a page often
  // revokes its blob: address right after the click; a blob made where this script does not run, a
  // worker, is fetched), and handed over once the page's own handlers have let the click go.
  const consider = (event, anchor) => {
    if (undecided.has(event) || !(anchor instanceof HTMLAnchorElement) || !anchor.hasAttribute('download')) return;
    const href = anchor.href;
    if (!/^(blob|data):/i.test(href)) return;
    let read;
    if (/^data:/i.test(href)) {
      read = Promise.resolve().then(() => dataBlob(href));
    } else {
      const blob = blobs.get(href);
      read = blob ? Promise.resolve(blob) : fetch(href).then((response) => response.blob());
    }
    read.catch(() => {});
    const name = anchor.getAttribute('download') || '';
    let decide;
    const decided = new Promise((resolve) => (decide = resolve));
    undecided.set(event, decide);
    // In the order of the clicks, whichever way each is decided.
    queue = queue
      .then(() => decided)
      .then((taken) => taken && handOver(read, name))
      .catch(() => {});
    // A handler that stopped the click's propagation kept it from the window's last listener:
    // decided once the dispatch is over.
    setTimeout(() => settle(event, false), 0);
  };

  // The page's handlers have run: the file is handed over unless one of them cancelled the click.
  // While the click is still being dispatched, the web view's own download of the address (which
  // the app would drop) is cancelled too.
  const settle = (event, duringDispatch) => {
    const decide = undecided.get(event);
    if (!decide) return;
    undecided.delete(event);
    const taken = !apply(defaultPrevented, event, []);
    if (taken && duringDispatch) apply(preventDefault, event, []);
    decide(taken);
  };

  // The link a click is on, from the event's composed path: inside a shadow root too, where the
  // event's target, seen from outside, is the root's host.
  const linkOf = (event) => {
    const path = apply(composedPath, event, []);
    for (let i = 0; i < path.length; i++) {
      if (path[i] instanceof HTMLAnchorElement) return path[i];
    }
    return null;
  };

  // A link in the document: heard in the capture phase, before any handler of the page can stop
  // the click (React's handlers, at the page's root, often do), decided at the window's bubbling
  // listener when the click gets there.
  window.addEventListener('click', (event) => consider(event, linkOf(event)), true);
  window.addEventListener('click', (event) => settle(event, true));
  // A closed shadow root hides its nodes from the window's listeners: it gets a listener of its own.
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = apply(attachShadow, this, [init]);
    root.addEventListener('click', (event) => consider(event, linkOf(event)), true);
    return root;
  };
  // A link the page never put in the document and clicks from script (the usual way to export):
  // its click reaches no listener of the window, so one is added on the link itself, after the
  // page's own.
  const listenOnDetached = (anchor) => {
    if (anchor instanceof HTMLAnchorElement && !anchor.isConnected) {
      anchor.addEventListener(
        'click',
        (event) => {
          consider(event, anchor);
          settle(event, true);
        },
        { once: true },
      );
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

  // The app opens one print job at a time for the view, and drops the calls that come while one
  // is open, as Chrome does with a page's print calls.
  window.print = () => {
    send({ kind: 'print' });
  };

  // navigator.share and navigator.canShare, as the Web Share API has them, for title, text and url.
  // The data as WebIDL reads a ShareData dictionary (each member once, in its order): anything but
  // an object is a TypeError before any other check.
  const shareDictionary = (data) => {
    if (data === undefined || data === null) return {};
    if (typeof data !== 'object' && typeof data !== 'function') {
      throw new TypeError("Failed to execute 'share' on 'Navigator': The provided value is not of type 'ShareData'.");
    }
    const read = {};
    const files = data.files;
    if (files !== undefined) {
      if (files === null || typeof files[Symbol.iterator] !== 'function') {
        throw new TypeError("Failed to read the 'files' property from 'ShareData': The provided value cannot be converted to a sequence.");
      }
      read.files = [...files];
    }
    for (const key of ['text', 'title', 'url']) {
      if (data[key] !== undefined) read[key] = String(data[key]);
    }
    return read;
  };
  // The message for the app, or null when the data is not what a share takes.
  const shareMessage = (data) => {
    if (data.files !== undefined && data.files.length > 0) return null;
    const message = { kind: 'share' };
    if (data.title !== undefined) message.title = data.title;
    if (data.text !== undefined) message.text = data.text;
    if (data.url !== undefined) {
      let url;
      try {
        url = new URL(data.url, document.baseURI);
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

  // A share takes the user activation that allowed it: one tap, one share. A script cannot consume
  // an activation itself, so this one keeps whether the current activation went to a share; a new
  // one begins with each input event that activates a page (HTML's activation-triggering events).
  const userActivation = navigator.userActivation;
  const isActive = userActivation
    ? Object.getOwnPropertyDescriptor(Object.getPrototypeOf(userActivation), 'isActive').get
    : null;
  let activationTaken = false;
  const activating = (event) => {
    if (!event.isTrusted) return;
    if (event.type === 'keydown' && event.key === 'Escape') return;
    if (event.type === 'pointerdown' && event.pointerType !== 'mouse') return;
    if (event.type === 'pointerup' && event.pointerType === 'mouse') return;
    activationTaken = false;
  };
  for (const type of ['keydown', 'mousedown', 'pointerdown', 'pointerup', 'touchend']) {
    window.addEventListener(type, activating, true);
  }
  const consumeActivation = () => {
    if (isActive === null || !apply(isActive, userActivation, []) || activationTaken) return false;
    activationTaken = true;
    return true;
  };

  let sharing = false;
  // In the API's order: the document, an earlier share, the activation (taken even when the data
  // then turns out bad), the data.
  const share = async (data) => {
    const read = shareDictionary(data);
    if (document.visibilityState !== 'visible') {
      throw new DOMException('The document is not visible.', 'InvalidStateError');
    }
    if (sharing) throw new DOMException('An earlier share has not yet completed.', 'InvalidStateError');
    if (!consumeActivation()) {
      throw new DOMException('Must be handling a user gesture to perform a share request.', 'NotAllowedError');
    }
    const message = shareMessage(read);
    if (message === null) throw new TypeError("Failed to execute 'share' on 'Navigator': invalid share data.");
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
  const canShare = (data) => shareMessage(shareDictionary(data)) !== null;
  Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true, writable: true });
  Object.defineProperty(Navigator.prototype, 'canShare', { value: canShare, configurable: true, writable: true });
})();
