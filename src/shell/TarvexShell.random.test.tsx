/**
 * The whole screen under random interleavings of what a phone sends it:
 * page events, location, camera and file
 * requests and their withdrawals, the answers of permission dialogs, the
 * camera and the gallery (late, after the screen or the request went),
 * the native side's acknowledgements, the user's taps on the sheet, the bars
 * and the back gesture, links from other apps (at start and while running),
 * network changes, renderer losses (of the live view and of dead ones), time
 * passing, and the screen going away. After every step it checks what the
 * app promises:
 *
 * - nothing untrusted is loaded by the app: every page it loads, and every
 *   new view's first page, is an https portal page (the first one where the
 *   activity's creation and a waiting link say); the page kept for a
 *   recreation is the last https portal page a live view started or showed;
 * - JavaScript starts no other app: links are decided natively, where the
 *   web view asks (never through React Native's Linking nor the launcher);
 * - every request is answered exactly once (never twice while running, and
 *   once each when everything has settled); location only ever to https portal
 *   origins, the camera and the photo sheet only to https portal pages; a photo's
 *   page gets it only once its metadata copy has settled, after which the
 *   camera's original (never a gallery file) is discarded once;
 * - nothing starts once the screen is gone (no load, launch, dialog, camera
 *   or gallery), and nothing more for a file request the web view withdrew;
 * - no reload loop: a renderer loss starts a new view, except the third in a
 *   row that each came soon after the last;
 * - the progress strip shows exactly while a page loads, with its value, and
 *   the offline banner exactly while the phone is offline; the photo sheet
 *   is open exactly while a request's sheet was opened and not yet closed
 *   by the user, a newer request, that request's withdrawal or the screen
 *   going.
 *
 * It is a fast-check model run: each kind of step is one command class
 * below. A command says when it applies (`check`, on the model), plays
 * itself on the rendered screen and asserts what that step alone must do
 * (`play`), and says what it is (`toString`, which the failure report
 * lists); the promises above are then checked after every command
 * (`keepsPromises`). To add a kind of step, write one class and add its
 * arbitrary to `anyStep`.
 *
 * A fixed seed and a run count that takes seconds. To run it longer, or with
 * another seed, by hand:
 *
 *   TARVEX_RANDOM_RUNS=2000 npx jest src/shell/TarvexShell.random.test.tsx
 *   TARVEX_RANDOM_SEED=42 TARVEX_RANDOM_RUNS=500 npx jest src/shell/TarvexShell.random.test.tsx
 *
 * A failure prints the seed, the path and the shortest case found (the
 * activity's creation, a waiting link, the steps, then the replay path of
 * the steps that ran); pass them back as TARVEX_RANDOM_SEED,
 * TARVEX_RANDOM_PATH and TARVEX_RANDOM_REPLAY to replay exactly that case.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';
import { BackHandler, DeviceEventEmitter, Linking, PermissionsAndroid } from 'react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';

import {
  appLaunch,
  copyPhotoMetadata,
  discardPhoto,
  webViewRequests,
  type Launch,
} from '../../modules/portal-bridge';
import type { WebViewRequest } from '../../modules/portal-bridge/src/WebViewRequests.types';
import { loginPath, portalHost } from '../app/portal';
import {
  fileRequest,
  flush,
  holdClock,
  nativeEvent,
  type NativeProps,
  page,
  pageAsks,
  renderShell,
  webViewWithdraws,
} from '../testing/shellHarness';
import { OFFLINE_TEXT } from './OfflineBanner';
import { RENDERER_LOSS_WINDOW_MS } from './rendererRecovery';

const RUNS = Number(process.env.TARVEX_RANDOM_RUNS ?? 40);
const SEED = Number(process.env.TARVEX_RANDOM_SEED ?? 20_261_220);
const PATH = process.env.TARVEX_RANDOM_PATH;
const REPLAY = process.env.TARVEX_RANDOM_REPLAY;
/** The most steps a case draws (fast-check draws from none up to this, about half on average). */
const MAX_STEPS = 50;

const P = portalHost;
const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';
const LOGIN = page(loginPath);

const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
const keepPage = appLaunch.keepPage as jest.Mock;

// ---- Addresses --------------------------------------------------------------

/**
 * What an address is to the app, said by hand: an https portal page; a
 * portal page over http, with the https address to load instead; another
 * web site; a link for another app; what the web view shows itself; local
 * data; no address at all.
 */
type Kind = 'portal' | 'portalHttp' | 'web' | 'app' | 'inline' | 'local' | 'bad';
type Address = { url: string; kind: Kind; secure?: string };

const addressTable: Address[] = [
  { url: page('/'), kind: 'portal' },
  { url: page('/my'), kind: 'portal' },
  { url: page('/my/fuel-station?station=12#pompes'), kind: 'portal' },
  { url: `https://www.${P}/a`, kind: 'portal' },
  { url: `http://${P}/my`, kind: 'portalHttp', secure: page('/my') },
  { url: `http://${P}:443/x`, kind: 'portalHttp', secure: page('/x') },
  { url: `http://shop.${P}:8080/x`, kind: 'portalHttp', secure: `https://shop.${P}:8080/x` },
  { url: 'https://other.example/', kind: 'web' },
  { url: `https://${P}.evil.example/`, kind: 'web' },
  { url: `https://${P}@evil.example/`, kind: 'web' },
  { url: 'http://other.example/', kind: 'web' },
  { url: 'tel:112', kind: 'app' },
  { url: `mailto:x@${P}`, kind: 'app' },
  { url: 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', kind: 'app' },
  { url: 'market://details?id=com.example', kind: 'app' },
  { url: 'WhatsApp://send?text=x', kind: 'app' },
  { url: 'about:blank', kind: 'inline' },
  { url: 'data:text/html,x', kind: 'inline' },
  { url: 'javascript:void(0)', kind: 'inline' },
  { url: `blob:https://${P}/4f1c`, kind: 'inline' },
  { url: 'file:///sdcard/Download/a.pdf', kind: 'local' },
  { url: 'content://com.android.providers.media.documents/document/image%3A1', kind: 'local' },
  { url: 'not a url', kind: 'bad' },
  { url: '', kind: 'bad' },
];
const addresses = addressTable.map(({ url }) => url);
const addressOf = new Map(addressTable.map((entry) => [entry.url, entry]));
const address = fc.constantFrom(...addresses);
const origins = [`https://${P}/`, `https://www.${P}/`, `http://${P}/`, 'https://other.example/', '', 'null'];
const topPages = [page('/scan'), `https://shop.${P}/`, `http://${P}/my`, `intent://${P}/my#Intent;end`, 'https://other.example/', '', 'not a url'];
const resourceSets = [[VIDEO], [AUDIO], [VIDEO, AUDIO], [], ['android.webkit.resource.MIDI_SYSEX']];
/** Which of the phone's open calls a step answers, out of those open then (modulo their number). */
const pick = fc.nat({ max: 20 });

/** Trusted: an https page of the portal, by Node's own WHATWG parser. */
function isPortalHttps(url: string): boolean {
  try {
    const parsed = new NodeURL(url);
    const host = parsed.hostname;
    return parsed.protocol === 'https:' && (host === P || host.endsWith(`.${P}`));
  } catch {
    return false;
  }
}

/** The https portal page an address is, as a parser writes it; null for anything else. */
function portalPage(url: string | null | undefined): string | null {
  return url != null && addressOf.get(url)?.kind === 'portal' ? new NodeURL(url).href : null;
}

/** How the activity was created: from the launcher, a link, the recents screen, or again from its saved state. */
const creation: fc.Arbitrary<Launch> = fc.record({
  recreated: fc.boolean(),
  fromHistory: fc.boolean(),
  link: fc.option(address),
  savedPage: fc.option(address),
});

/**
 * Where the first view starts: a recreated activity at the page it kept, a
 * fresh one at the link it came with, unless from the recents screen (its
 * old intent); else, and for any address that is no https portal page, the
 * login page.
 */
function firstPage({ recreated, fromHistory, link, savedPage }: Launch): string {
  return (recreated ? portalPage(savedPage) : fromHistory ? null : portalPage(link)) ?? LOGIN;
}

// ---- The phone's side: calls the app makes, answered when a step says so ----

interface Held<T> {
  /** The request the call was made for, when the step that made it says. */
  owner: number | null;
  settle(answer: T): void;
  fail(error: Error): void;
}

/** Holds a mock's calls open, for a step to answer later in the order it picks. */
function holdCalls<T>(mock: jest.Mock): Held<T>[] {
  const open: Held<T>[] = [];
  mock.mockImplementation(
    () =>
      new Promise<T>((resolve, reject) => {
        open.push({ owner: null, settle: resolve, fail: reject });
      }),
  );
  return open;
}

/** Takes out the open call `pick` points at, if any. */
function take<T>(open: Held<T>[], pick: number): Held<T> | undefined {
  return open.length === 0 ? undefined : open.splice(pick % open.length, 1)[0];
}

type PickerAnswer = { assets?: { uri: string; originalPath?: string }[]; didCancel?: boolean; errorCode?: string };

/** What the phone holds open for the app until a step answers it. */
interface Phone {
  cameraDialogs: Held<string>[];
  locationDialogs: Held<Record<string, string>>[];
  cameras: Held<PickerAnswer>[];
  galleries: Held<PickerAnswer>[];
  copyCalls: Held<void>[];
  /** The native side acknowledges an answer later, when a step says so. */
  acknowledgements: (() => void)[];
}

/** The open calls a request can own: its dialogs, its camera or gallery. */
const ownedCalls = (phone: Phone) => [phone.cameraDialogs, phone.locationDialogs, phone.cameras, phone.galleries];

// ---- The model: what the test knows the screen has been told and must show ----

type Asked = {
  id: number;
  type: WebViewRequest['type'];
  origin: string;
  topPage: string;
  resources: string[];
  withdrawn: boolean;
  /** The photo a file request's page is to get. */
  photo: string | null;
};

/** A metadata copy started: the camera's original is discarded once it settles, a gallery file never. */
type Copy = { call: Held<void>; owner: number | null; original: string; photo: string; camera: boolean; settled: boolean };

/**
 * What the test knows: what the screen was told and must show, the requests
 * the pages made, the photos on their way, and the calls the phone holds open
 * (filled as the app makes them), by which the steps that answer one apply.
 */
class Model {
  mounted = true;
  loading = true;
  progress = 0;
  offline = false;
  sheetOwner: number | null = null;
  /** The clock, which steps only move forward. */
  time = 0;
  lastLoss: number | null = null;
  lossesInARow = 0;
  /** The page the activity keeps to come back to. */
  kept: string | null = null;
  steps = 0;
  nextPhoto = 1;
  readonly asked: Asked[] = [];
  readonly copies: Copy[] = [];
  private nextId: number;

  constructor(
    readonly phone: Phone,
    run: number,
  ) {
    this.nextId = run * 100_000;
  }

  ask(request: Omit<Asked, 'id' | 'withdrawn' | 'photo'>): Asked {
    const asked = { ...request, id: this.nextId++, withdrawn: false, photo: null };
    this.asked.push(asked);
    return asked;
  }

  /** Whether a request still wants what it asked for: the screen is there and the web view kept it. */
  wanted(id: number | null): boolean {
    return this.mounted && id !== null && !this.asked.find((a) => a.id === id)?.withdrawn;
  }
}

// ---- The real screen: rendered, and the mocks it calls -----------------------

type Shell = Awaited<ReturnType<typeof renderShell>>;
type View = ReturnType<Shell['webView']>;

/** The rendered screen and what it is seen by: its views, live and dead, and the mocks it calls. */
class Real {
  liveView: View | null;
  readonly deadViews: NativeProps[] = [];
  /** What had started when the screen went; nothing may start after. */
  frozen: string | null = null;

  constructor(
    readonly shell: Shell,
    readonly clock: ReturnType<typeof holdClock>,
    readonly discards: jest.Mock,
    readonly openURL: jest.SpyInstance,
    private readonly starts: [string, jest.Mock | jest.SpyInstance][],
  ) {
    this.liveView = shell.webView();
  }

  launchCalls(): string {
    return this.starts.map(([name, mock]) => `${name} ${mock.mock.calls.length}`).join(', ');
  }

  currentView(m: Model): View | null {
    return m.mounted ? screen.queryByTestId('portal-web-view') : null;
  }

  sheetShown(): boolean {
    return screen.queryByText('Prendre une photo') !== null;
  }

  answersTo(id: number): [number, ...unknown[]][] {
    return [bridge.answerLocation, bridge.answerMedia, bridge.answerFiles].flatMap((m) =>
      (m.mock.calls as unknown as [number, ...unknown[]][]).filter(([answered]) => answered === id),
    );
  }

  /** Does what a step does; the dialogs and pickers it opens belong to the request it names. */
  async opening(m: Model, owner: number | null, step: () => Promise<unknown>): Promise<void> {
    const before = ownedCalls(m.phone).map((open) => open.length);
    await step();
    ownedCalls(m.phone).forEach((open, index) => {
      for (const call of open.slice(before[index])) call.owner ??= owner;
    });
  }

  async ask(m: Model, request: WebViewRequest): Promise<void> {
    await this.opening(m, request.id, () => pageAsks(request));
  }

  /** Settles an open call inside act, and lets the screen react. */
  async answer(settle: () => void): Promise<void> {
    await act(async () => settle());
    await flush();
  }

  /** Fires at a dead view, or the live one; with no live view, the last dead one. */
  async fireAtView(m: Model, dead: boolean, prop: string, native: object): Promise<{ live: boolean }> {
    const live = m.mounted ? this.liveView : null;
    const target = dead || live === null ? (this.deadViews.at(-1) ?? this.liveView?.props) : live.props;
    if (target === undefined) return { live: false };
    await this.shell.fireAt(target, prop, native);
    return { live: live !== null && target === live.props };
  }
}

/** Each run's ids are its own: an answer a run that failed half-way still gives later (while fast-check shrinks) never counts for the next run. */
let runNumber = 0;

/** Renders the screen as the activity's creation and a waiting link say, with the phone holding every call open. */
async function openScreen(launch: Launch, linkWaiting: string | undefined): Promise<{ model: Model; real: Real }> {
  jest.clearAllMocks();
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(jest.fn());
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const cameraDialog = jest.spyOn(PermissionsAndroid, 'request') as unknown as jest.Mock;
  const locationDialog = jest.spyOn(PermissionsAndroid, 'requestMultiple') as unknown as jest.Mock;
  const phone: Phone = {
    cameraDialogs: holdCalls(cameraDialog),
    locationDialogs: holdCalls(locationDialog),
    cameras: holdCalls(launchCamera as jest.Mock),
    galleries: holdCalls(launchImageLibrary as jest.Mock),
    copyCalls: holdCalls(copyPhotoMetadata as jest.Mock),
    acknowledgements: [],
  };
  const discards = (discardPhoto as jest.Mock).mockResolvedValue(true);
  const acknowledgeLater = () => new Promise<void>((resolve) => phone.acknowledgements.push(resolve));
  bridge.answerLocation.mockImplementation(acknowledgeLater);
  bridge.answerMedia.mockImplementation(acknowledgeLater);
  bridge.answerFiles.mockImplementation(acknowledgeLater);
  const clock = holdClock();
  const shell = await renderShell({ launch, linkWaiting });
  await flush();

  const model = new Model(phone, ++runNumber);
  const real = new Real(shell, clock, discards, openURL, [
    ['loadUrl', shell.commands.loadUrl],
    ['reload', shell.commands.reload],
    ['goBack', shell.commands.goBack],
    ['openURL', openURL],
    ['keepPage', keepPage],
    ['camera permission', cameraDialog],
    ['location permission', locationDialog],
    ['launchCamera', launchCamera as jest.Mock],
    ['launchImageLibrary', launchImageLibrary as jest.Mock],
    ['copyPhotoMetadata', copyPhotoMetadata as jest.Mock],
    ['exitApp', exitApp],
  ]);
  const startsAt = portalPage(linkWaiting) ?? firstPage(launch);
  if (real.liveView?.props.source.uri !== startsAt) throw new Error(`the first view at ${real.liveView?.props.source.uri}, not ${startsAt}`);
  keepsPromises(model, real, 'the first frame');
  return { model, real };
}

// ---- The promises, checked after every step ------------------------------------

function keepsPromises(m: Model, r: Real, where: string): void {
  const say = (what: string) => `${what} (after ${where})`;
  // Nothing untrusted loaded by the app.
  for (const url of r.shell.loads()) if (!isPortalHttps(url)) throw new Error(say(`the app loaded ${url}`));
  const view = r.currentView(m);
  if (view !== null && !isPortalHttps(view.props.source.uri)) throw new Error(say(`a view started at ${view.props.source.uri}`));
  if (m.mounted && screen.queryAllByTestId('portal-web-view').length > 1) throw new Error(say('two web views'));
  // Never two answers to one request.
  for (const { id } of m.asked) if (r.answersTo(id).length > 1) throw new Error(say(`request ${id} answered twice`));
  // Nothing starts once the screen is gone.
  if (r.frozen !== null && r.launchCalls() !== r.frozen) {
    throw new Error(say(`something started after the screen went: ${r.launchCalls()}, against ${r.frozen} then`));
  }
  // JavaScript starts no other app: the native side decides every link.
  if (r.openURL.mock.calls.length > 0) throw new Error(say(`Linking opened ${r.openURL.mock.calls[0]![0]}`));
  // The kept page: https portal pages only, the last one a live view started or showed.
  for (const [url] of keepPage.mock.calls) if (!isPortalHttps(url)) throw new Error(say(`kept ${url}`));
  if ((keepPage.mock.calls.at(-1)?.[0] ?? null) !== m.kept) {
    throw new Error(say(`kept ${keepPage.mock.calls.at(-1)?.[0]}, not ${m.kept}`));
  }
  // A camera original goes once, after its copy; a gallery file stays.
  const discarded = r.discards.mock.calls.map(([path]) => path as string);
  for (const [index, path] of discarded.entries()) {
    const copy = m.copies.find((c) => c.original === path);
    if (copy === undefined || !copy.camera || !copy.settled || discarded.indexOf(path) !== index) {
      throw new Error(say(`discarded ${path} (${JSON.stringify(copy && { camera: copy.camera, settled: copy.settled })})`));
    }
  }
  if (!m.mounted) return;
  const strip = r.shell.strip();
  if ((strip !== null) !== m.loading) throw new Error(say(`strip ${strip !== null}, loading ${m.loading}`));
  if (strip !== null && strip.props['aria-valuenow'] !== m.progress) {
    throw new Error(say(`strip at ${strip.props['aria-valuenow']}, progress ${m.progress}`));
  }
  if ((screen.queryByText(OFFLINE_TEXT) !== null) !== m.offline) throw new Error(say(`banner, offline ${m.offline}`));
  if (r.sheetShown() !== (m.sheetOwner !== null)) throw new Error(say(`sheet ${r.sheetShown()}, owner ${m.sheetOwner}`));
}

/**
 * Everything settles: the screen goes, and every dialog, camera, gallery
 * still open answers in the way that would start the most; then each
 * request has had exactly its one answer.
 */
async function settleEverything(m: Model, r: Real): Promise<void> {
  const goes = new ScreenGoes();
  if (goes.check(m)) await goes.run(m, r);
  const { phone } = m;
  for (let round = 0; round < 5; round++) {
    await r.answer(() => {
      phone.cameraDialogs.splice(0).forEach((d) => d.settle('granted'));
      phone.locationDialogs.splice(0).forEach((d) => d.settle({}));
      [...phone.cameras.splice(0), ...phone.galleries.splice(0)].forEach((p) =>
        p.settle({ assets: [{ uri: 'file:///cache/late.jpg', originalPath: 'file:///cache/o.jpg' }] }),
      );
      for (const copy of phone.copyCalls.splice(0)) {
        // A copy the model does not know of started after the screen went: the check below tells.
        const record = m.copies.find((c) => c.call === copy);
        if (record !== undefined) record.settled = true;
        copy.settle();
      }
      phone.acknowledgements.splice(0).forEach((acknowledge) => acknowledge());
    });
  }
  keepsPromises(m, r, 'everything settled');
  for (const copy of m.copies) {
    const times = r.discards.mock.calls.filter(([path]) => path === copy.original).length;
    if (times !== (copy.camera ? 1 : 0)) throw new Error(`${copy.original} discarded ${times} times`);
  }
  for (const request of m.asked) {
    const answers = r.answersTo(request.id);
    if (answers.length !== 1) throw new Error(`request ${request.id} (${request.type}) answered ${answers.length} times`);
    const [, ...answer] = answers[0]!;
    if (request.type === 'location') {
      if (answer[1] !== false) throw new Error(`location kept for ${request.origin}`);
      if (answer[0] === true && !isPortalHttps(request.origin)) throw new Error(`location given to ${request.origin}`);
    }
    if (request.type === 'media' && answer[0] === true) {
      if (!isPortalHttps(request.topPage) || request.resources.join() !== VIDEO) {
        throw new Error(`${request.resources} given on ${request.topPage}`);
      }
    }
    if (request.type === 'files') {
      const expected = request.photo === null ? [] : [request.photo];
      if (JSON.stringify(answer[0]) !== JSON.stringify(expected)) {
        throw new Error(`file request ${request.id} got ${JSON.stringify(answer[0])}, not ${JSON.stringify(expected)}`);
      }
    }
  }
}

// ---- The steps: one command class per kind of thing a phone may do ----------

/**
 * A kind of step, with what was drawn for it (`args`). `check` says whether
 * it applies in the model's state (always, unless a subclass says); `play`
 * does it on the screen, asserting what this step alone must do, and moves
 * the model on; `toString` names it in a failure's report. Every promise is
 * checked after it.
 */
abstract class Step<Args extends object = object> implements fc.AsyncCommand<Model, Real> {
  constructor(readonly args: Args = {} as Args) {}

  check(_m: Readonly<Model>): boolean {
    return true;
  }

  abstract play(m: Model, r: Real): Promise<void>;

  abstract toString(): string;

  async run(m: Model, r: Real): Promise<void> {
    await this.play(m, r);
    keepsPromises(m, r, `step ${++m.steps}, ${this}`);
  }
}

type PageEventKind = 'start' | 'history' | 'finish' | 'fail' | 'subFail' | 'progress';
const pageEventProp: Record<PageEventKind, string> = {
  start: 'onLoadingStart',
  history: 'onLoadingStart',
  finish: 'onLoadingFinish',
  fail: 'onLoadingError',
  subFail: 'onLoadingSubResourceError',
  progress: 'onLoadingProgress',
};

/** The live view (or a dead one) tells of its page: a load starts, a history move, the end, a failure, progress. */
class PageEvent extends Step<{ event: PageEventKind; url: string; n: number; back: boolean; dead: boolean }> {
  static readonly arbitrary = fc
    .record({
      event: fc.constantFrom<PageEventKind>('start', 'history', 'finish', 'fail', 'subFail', 'progress'),
      url: address,
      n: fc.integer({ min: 0, max: 100 }),
      back: fc.boolean(),
      dead: fc.nat({ max: 6 }).map((n) => n === 0),
    })
    .map((args) => new PageEvent(args));

  async play(m: Model, r: Real) {
    const { event, url, n, back, dead } = this.args;
    const fields = { pageStarted: event === 'start', canGoBack: back, progress: n / 100, code: -2, description: 'x' };
    const { live } = await r.fireAtView(m, dead, pageEventProp[event], nativeEvent(url, fields));
    if (!live) return;
    if (event === 'start') m.loading = true;
    if (event === 'finish' || event === 'fail' || event === 'subFail') m.loading = false;
    if ((event === 'start' || event === 'finish') && portalPage(url) !== null) m.kept = portalPage(url);
    if (event === 'progress') m.progress = n;
  }

  toString() {
    const { event, url, n, back, dead } = this.args;
    const progress = event === 'progress' ? ` ${n}%` : '';
    return `${dead ? 'a dead view' : 'the view'}: ${event} ${JSON.stringify(url)}${progress}${back ? ', can go back' : ''}`;
  }
}

/** The renderer of the live view (or of a dead one) is lost: a new view starts, unless it is the third loss in a row, each soon after the last. */
class RendererGone extends Step<{ dead: boolean }> {
  static readonly arbitrary = fc.record({ dead: fc.nat({ max: 3 }).map((n) => n === 0) }).map((args) => new RendererGone(args));

  async play(m: Model, r: Real) {
    const { live } = await r.fireAtView(m, this.args.dead, 'onRenderProcessGone', nativeEvent('', { didCrash: false }));
    if (!live) return;
    r.deadViews.push(r.liveView!.props);
    r.liveView = r.currentView(m);
    const soon = m.lastLoss !== null && m.time - m.lastLoss <= RENDERER_LOSS_WINDOW_MS;
    m.lossesInARow = soon ? Math.min(m.lossesInARow + 1, 3) : 1;
    m.lastLoss = m.time;
    if ((r.liveView === null) !== (m.lossesInARow === 3)) {
      throw new Error(`loss ${m.lossesInARow} in a row, and ${r.liveView === null ? 'no' : 'a new'} view`);
    }
    // The screen gave up: no view, nothing loading.
    if (r.liveView === null) m.loading = false;
  }

  toString() {
    return `${this.args.dead ? 'a dead view' : 'the view'}: renderer gone`;
  }
}

/** A page asks for the phone's location. */
class PageAsksLocation extends Step<{ origin: string }> {
  static readonly arbitrary = fc.record({ origin: fc.constantFrom(...origins) }).map((args) => new PageAsksLocation(args));

  async play(m: Model, r: Real) {
    const { origin } = this.args;
    const { id } = m.ask({ type: 'location', origin, topPage: '', resources: [] });
    await r.ask(m, { type: 'location', id, viewTag: 1, origin });
  }

  toString() {
    return `location asked by ${JSON.stringify(this.args.origin)}`;
  }
}

/** A frame asks for the camera, the microphone or more; only a portal page's lone video request may open a dialog. */
class PageAsksMedia extends Step<{ resources: string[]; topPage: string }> {
  static readonly arbitrary = fc
    .record({ resources: fc.constantFrom(...resourceSets), topPage: fc.constantFrom(...topPages) })
    .map((args) => new PageAsksMedia(args));

  async play(m: Model, r: Real) {
    const { resources, topPage } = this.args;
    const { id } = m.ask({ type: 'media', origin: '', topPage, resources });
    const before = m.phone.cameraDialogs.length;
    await r.ask(m, { type: 'media', id, viewTag: 1, origin: 'https://frame.example/', resources, topPageUrl: topPage });
    const mayAsk = isPortalHttps(topPage) && resources.length === 1 && resources[0] === VIDEO;
    if (m.phone.cameraDialogs.length > before && !mayAsk) throw new Error(`the camera permission was asked for ${resources} on ${topPage}`);
  }

  toString() {
    const names = this.args.resources.map((name) => name.replace('android.webkit.resource.', ''));
    return `media [${names}] asked on ${JSON.stringify(this.args.topPage)}`;
  }
}

/**
 * A page's file input asks for a file: on a portal page the photo sheet
 * opens, in place of one already open; on any other, no file at once, and
 * an open sheet stays.
 */
class PageAsksFiles extends Step<{ topPage: string }> {
  static readonly arbitrary = fc
    .record({
      // Mostly a portal page, which gets the sheet.
      topPage: fc.oneof({ weight: 3, arbitrary: fc.constant(page('/my')) }, { weight: 2, arbitrary: fc.constantFrom(...topPages) }),
    })
    .map((args) => new PageAsksFiles(args));

  async play(m: Model, r: Real) {
    const { topPage } = this.args;
    const { id } = m.ask({ type: 'files', origin: '', topPage, resources: [] });
    await r.ask(m, fileRequest(id, topPage));
    if (m.mounted && isPortalHttps(topPage)) m.sheetOwner = id;
  }

  toString() {
    return `files asked on ${JSON.stringify(this.args.topPage)}`;
  }
}

/** The web view withdraws a request so far, or one the screen never heard of. */
class RequestWithdrawn extends Step<{ pick: number }> {
  static readonly arbitrary = fc.record({ pick }).map((args) => new RequestWithdrawn(args));

  async play(m: Model, r: Real) {
    const index = this.args.pick % (m.asked.length + 1);
    const target = index === m.asked.length ? undefined : m.asked[index];
    const id = target?.id ?? 9_999;
    if (target !== undefined && r.answersTo(id).length === 0) target.withdrawn = true;
    await webViewWithdraws(id);
    if (m.sheetOwner === id) m.sheetOwner = null;
  }

  toString() {
    return `the web view withdraws request pick ${this.args.pick}`;
  }
}

/** The user answers an open camera permission dialog; only a file request's grant starts the camera, and only while the request still wants it. */
class CameraDialogAnswered extends Step<{ pick: number; granted: boolean }> {
  static readonly arbitrary = fc.record({ pick, granted: fc.boolean() }).map((args) => new CameraDialogAnswered(args));

  check(m: Readonly<Model>) {
    return m.phone.cameraDialogs.length > 0;
  }

  async play(m: Model, r: Real) {
    const { granted } = this.args;
    const dialog = take(m.phone.cameraDialogs, this.args.pick)!;
    const forFiles = m.asked.find((a) => a.id === dialog.owner)?.type === 'files';
    const goOn = forFiles && granted && m.wanted(dialog.owner);
    const launched = (launchCamera as jest.Mock).mock.calls.length;
    await r.opening(m, dialog.owner, () => r.answer(() => dialog.settle(granted ? 'granted' : 'denied')));
    const started = (launchCamera as jest.Mock).mock.calls.length - launched;
    if (started !== (goOn ? 1 : 0)) throw new Error(`camera started ${started} times for request ${dialog.owner}`);
  }

  toString() {
    return `camera permission dialog pick ${this.args.pick}: ${this.args.granted ? 'granted' : 'denied'}`;
  }
}

/** The user answers an open location permission dialog. */
class LocationDialogAnswered extends Step<{ pick: number; granted: boolean }> {
  static readonly arbitrary = fc.record({ pick, granted: fc.boolean() }).map((args) => new LocationDialogAnswered(args));

  check(m: Readonly<Model>) {
    return m.phone.locationDialogs.length > 0;
  }

  async play(m: Model, r: Real) {
    const dialog = take(m.phone.locationDialogs, this.args.pick)!;
    const status = this.args.granted ? 'granted' : 'denied';
    const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;
    await r.answer(() => dialog.settle({ [ACCESS_FINE_LOCATION]: status, [ACCESS_COARSE_LOCATION]: status }));
  }

  toString() {
    return `location permission dialog pick ${this.args.pick}: ${this.args.granted ? 'granted' : 'denied'}`;
  }
}

/**
 * The camera or the gallery (the pick's lowest bit says which, when both
 * are open) comes back with a photo, a cancel or an error; a photo a request
 * still wants gets its metadata copied, and the page gets nothing before.
 */
class PickerReturns extends Step<{ pick: number; result: 'photo' | 'cancel' | 'error' }> {
  static readonly arbitrary = fc
    .record({ pick, result: fc.constantFrom<'photo' | 'cancel' | 'error'>('photo', 'cancel', 'error') })
    .map((args) => new PickerReturns(args));

  check(m: Readonly<Model>) {
    return m.phone.cameras.length + m.phone.galleries.length > 0;
  }

  async play(m: Model, r: Real) {
    const { pick, result } = this.args;
    const { cameras, galleries } = m.phone;
    const fromCamera = cameras.length > 0 && (pick % 2 === 0 || galleries.length === 0);
    const picker = take(fromCamera ? cameras : galleries, pick >> 1)!;
    const n = m.nextPhoto++;
    const photo = `file:///cache/photo-${n}.jpg`;
    const original = `/cache/original-${n}.jpg`;
    const answer =
      result === 'photo'
        ? { assets: [{ uri: photo, originalPath: `file://${original}` }] }
        : result === 'cancel'
          ? { didCancel: true }
          : { errorCode: 'others' };
    const goOn = result === 'photo' && m.wanted(picker.owner);
    const copiesBefore = (copyPhotoMetadata as jest.Mock).mock.calls.length;
    await r.answer(() => picker.settle(answer));
    const copied = (copyPhotoMetadata as jest.Mock).mock.calls.slice(copiesBefore);
    const expected = goOn ? [[original, `/cache/photo-${n}.jpg`]] : [];
    if (JSON.stringify(copied) !== JSON.stringify(expected)) {
      throw new Error(`metadata copied ${JSON.stringify(copied)} for request ${picker.owner}`);
    }
    if (!goOn) return;
    const request = m.asked.find((a) => a.id === picker.owner);
    if (request !== undefined) request.photo = photo;
    m.copies.push({ call: m.phone.copyCalls.at(-1)!, owner: picker.owner, original, photo, camera: fromCamera, settled: false });
    // The page gets the photo only once its metadata is in.
    if (r.answersTo(picker.owner!).length > 0) throw new Error(`request ${picker.owner} answered before its photo's metadata copy`);
  }

  toString() {
    return `camera or gallery pick ${this.args.pick}: ${this.args.result}`;
  }
}

/** A photo's metadata copy ends, done or failed; the camera's original is then discarded (or fails to be), and the page gets its photo. */
class CopyEnds extends Step<{ pick: number; fails: boolean; discardFails: boolean }> {
  static readonly arbitrary = fc
    .record({ pick, fails: fc.boolean(), discardFails: fc.boolean() })
    .map((args) => new CopyEnds(args));

  check(m: Readonly<Model>) {
    return m.phone.copyCalls.length > 0;
  }

  async play(m: Model, r: Real) {
    const { fails, discardFails } = this.args;
    const copy = take(m.phone.copyCalls, this.args.pick)!;
    const record = m.copies.find((c) => c.call === copy)!;
    if (discardFails && record.camera) r.discards.mockRejectedValueOnce(new Error('the file is busy'));
    const before = r.discards.mock.calls.length;
    record.settled = true;
    await r.answer(() => (fails ? copy.fail(new Error('no metadata')) : copy.settle()));
    const discarded = r.discards.mock.calls.slice(before).map(([path]) => path);
    if (JSON.stringify(discarded) !== JSON.stringify(record.camera ? [record.original] : [])) {
      throw new Error(`discarded ${JSON.stringify(discarded)} after the copy for ${record.photo}`);
    }
    // Copied or not, the page gets the photo.
    const answers = r.answersTo(record.owner!);
    if (answers.length !== 1 || JSON.stringify(answers[0]![1]) !== JSON.stringify([record.photo])) {
      throw new Error(`request ${record.owner} got ${JSON.stringify(answers)} after the copy for ${record.photo}`);
    }
  }

  toString() {
    return `metadata copy pick ${this.args.pick}: ${this.args.fails ? 'fails' : 'done'}${this.args.discardFails ? ', the discard fails' : ''}`;
  }
}

/** The native side acknowledges every answer it was given so far. */
class NativeAcknowledges extends Step {
  static readonly arbitrary = fc.constant(new NativeAcknowledges());

  check(m: Readonly<Model>) {
    return m.phone.acknowledgements.length > 0;
  }

  async play(m: Model, r: Real) {
    await r.answer(() => m.phone.acknowledgements.splice(0).forEach((acknowledge) => acknowledge()));
  }

  toString() {
    return 'the native side acknowledges the answers';
  }
}

/** The user picks on the open photo sheet, or closes it (its scrim, the back gesture); what it opens belongs to the sheet's request. */
class SheetChoice extends Step<{ choice: 'camera' | 'gallery' | 'scrim' | 'back' }> {
  static readonly arbitrary = fc
    .record({ choice: fc.constantFrom<'camera' | 'gallery' | 'scrim' | 'back'>('camera', 'gallery', 'scrim', 'back') })
    .map((args) => new SheetChoice(args));

  check(m: Readonly<Model>) {
    return m.mounted && m.sheetOwner !== null;
  }

  async play(m: Model, r: Real) {
    const { choice } = this.args;
    await r.opening(m, m.sheetOwner, async () => {
      if (choice === 'camera') await fireEvent.press(screen.getByText('Prendre une photo'));
      if (choice === 'gallery') await fireEvent.press(screen.getByText('Choisir dans la galerie'));
      if (choice === 'scrim') await fireEvent.press(screen.getByTestId('photo-sheet-scrim'));
      if (choice === 'back') await fireEvent(screen.getByTestId('photo-sheet-modal'), 'requestClose');
      await flush();
    });
    m.sheetOwner = null;
  }

  toString() {
    return `photo sheet: ${this.args.choice}`;
  }
}

type BarLabel = 'Accueil' | 'Connexion' | 'Actualiser' | 'TARVEX' | 'Scanner' | 'Rapports' | 'back';

/** The user taps a bar's button or makes the back gesture; the sheet is modal, so only while none is open. */
class BarCommand extends Step<{ label: BarLabel }> {
  static readonly arbitrary = fc
    .record({ label: fc.constantFrom<BarLabel>('Accueil', 'Connexion', 'Actualiser', 'TARVEX', 'Scanner', 'Rapports', 'back') })
    .map((args) => new BarCommand(args));

  check(m: Readonly<Model>) {
    return m.mounted && m.sheetOwner === null;
  }

  async play(m: Model, r: Real) {
    const { label } = this.args;
    if (label === 'back') await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    else if (label === 'TARVEX' || label === 'Scanner' || label === 'Rapports') await fireEvent(screen.getByLabelText(label), 'click');
    else await fireEvent.press(screen.getByLabelText(label));
    await flush();
    r.liveView = r.currentView(m);
  }

  toString() {
    return this.args.label === 'back' ? 'the back gesture' : `tap on ${this.args.label}`;
  }
}

/**
 * Another app opens a link in the running app: an https portal page opens,
 * in place or (nothing shown yet) in a new view; anything else is dropped.
 */
class IncomingLink extends Step<{ url: string }> {
  static readonly arbitrary = fc.record({ url: address }).map((args) => new IncomingLink(args));

  async play(m: Model, r: Real) {
    const { url } = this.args;
    const before = { view: r.currentView(m), loads: r.shell.loads().length };
    await r.shell.sendLink(url);
    await flush();
    if (!m.mounted) return;
    r.liveView = r.currentView(m);
    const target = portalPage(url);
    const loaded = r.shell.loads().slice(before.loads);
    const newView = r.liveView !== null && r.liveView !== before.view && r.liveView.props.source.uri === target;
    const opened = target === null ? loaded.length === 0 && r.liveView === before.view : (loaded.length === 1 && loaded[0] === target) !== newView;
    if (!opened) throw new Error(`a link to ${url} loaded ${JSON.stringify(loaded)}, view at ${r.liveView?.props.source.uri}`);
  }

  toString() {
    return `a link from another app: ${JSON.stringify(this.args.url)}`;
  }
}

type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown';

/** The phone's network changes. */
class NetworkChange extends Step<{ type: NetworkType }> {
  static readonly arbitrary = fc
    .record({ type: fc.constantFrom<NetworkType>('none', 'wifi', 'cellular', 'unknown') })
    .map((args) => new NetworkChange(args));

  async play(m: Model) {
    const { type } = this.args;
    const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as ((state: NetInfoState) => void) | undefined;
    if (listener === undefined) return;
    await act(async () => listener({ type, isConnected: type !== 'none' } as NetInfoState));
    if (m.mounted) m.offline = type === 'none';
  }

  toString() {
    return `network: ${this.args.type}`;
  }
}

/** Time passes: mostly the seconds between two events, now and then a long pause. */
class ClockPasses extends Step<{ ms: number }> {
  static readonly arbitrary = fc
    .record({ ms: fc.oneof(fc.integer({ min: 0, max: 4_000 }), fc.integer({ min: 0, max: 60_000 })) })
    .map((args) => new ClockPasses(args));

  async play(m: Model, r: Real) {
    r.clock.advance(this.args.ms);
    m.time += this.args.ms;
  }

  toString() {
    return `${this.args.ms} ms pass`;
  }
}

/** The screen goes away (the activity is destroyed); nothing may start after. */
class ScreenGoes extends Step {
  static readonly arbitrary = fc.constant(new ScreenGoes());

  check(m: Readonly<Model>) {
    return m.mounted;
  }

  async play(m: Model, r: Real) {
    if (r.liveView !== null) r.deadViews.push(r.liveView.props);
    await r.shell.unmount();
    await flush();
    m.mounted = false;
    m.sheetOwner = null;
    r.frozen = r.launchCalls();
  }

  toString() {
    return 'the screen goes';
  }
}

/** Every kind of step, each as often as its weight says (fc.commands draws from its list evenly, so the weights go here). */
const anyStep: fc.Arbitrary<Step> = fc.oneof(
  { weight: 6, arbitrary: PageEvent.arbitrary },
  { weight: 4, arbitrary: RendererGone.arbitrary },
  { weight: 2, arbitrary: PageAsksLocation.arbitrary },
  { weight: 2, arbitrary: PageAsksMedia.arbitrary },
  { weight: 5, arbitrary: PageAsksFiles.arbitrary },
  { weight: 4, arbitrary: RequestWithdrawn.arbitrary },
  { weight: 3, arbitrary: CameraDialogAnswered.arbitrary },
  { weight: 2, arbitrary: LocationDialogAnswered.arbitrary },
  { weight: 3, arbitrary: PickerReturns.arbitrary },
  { weight: 2, arbitrary: CopyEnds.arbitrary },
  { weight: 3, arbitrary: NativeAcknowledges.arbitrary },
  { weight: 5, arbitrary: SheetChoice.arbitrary },
  { weight: 2, arbitrary: BarCommand.arbitrary },
  { weight: 1, arbitrary: IncomingLink.arbitrary },
  { weight: 1, arbitrary: NetworkChange.arbitrary },
  { weight: 2, arbitrary: ClockPasses.arbitrary },
  { weight: 1, arbitrary: ScreenGoes.arbitrary },
);

describe('the whole screen, under random events', () => {
  it(
    `keeps its promises over ${RUNS} random runs (seed ${SEED})`,
    async () => {
      await fc.assert(
        fc.asyncProperty(
          creation,
          fc.option(address, { nil: undefined }),
          fc.commands([anyStep], { maxCommands: MAX_STEPS, size: 'max', replayPath: REPLAY }),
          async (launch, linkWaiting, steps) => {
            try {
              const { model, real } = await openScreen(launch, linkWaiting);
              await fc.asyncModelRun(() => ({ model, real }), steps);
              await settleEverything(model, real);
            } finally {
              // Awaited: cleanup unmounts one render after another, and would go on to the next run's.
              await cleanup();
              jest.restoreAllMocks();
            }
          },
        ),
        { seed: SEED, numRuns: RUNS, path: PATH },
      );
    },
    Math.max(60_000, RUNS * 3_000),
  );
});
