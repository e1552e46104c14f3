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
 * A fixed seed and a run count that takes seconds. To run it longer, or with
 * another seed, by hand:
 *
 *   TARVEX_RANDOM_RUNS=2000 npx jest src/shell/TarvexShell.random.test.tsx
 *   TARVEX_RANDOM_SEED=42 TARVEX_RANDOM_RUNS=500 npx jest src/shell/TarvexShell.random.test.tsx
 *
 * A failure prints the seed, the path and the shortest case found (the
 * activity's creation, a waiting link, the steps) that breaks a promise;
 * pass them back as TARVEX_RANDOM_SEED and TARVEX_RANDOM_PATH to replay
 * exactly that case.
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
import { loginPath, portalHost, portalUrl } from '../app/portal';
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
const MAX_STEPS = 40;

const P = portalHost;
const VIDEO = 'android.webkit.resource.VIDEO_CAPTURE';
const AUDIO = 'android.webkit.resource.AUDIO_CAPTURE';

const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
const keepPage = appLaunch.keepPage as jest.Mock;
const LOGIN = portalUrl(loginPath);

// ---- What a phone may send --------------------------------------------------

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
const origins = [`https://${P}/`, `https://www.${P}/`, `http://${P}/`, 'https://other.example/', '', 'null'];
const topPages = [page('/scan'), `https://shop.${P}/`, `http://${P}/my`, `intent://${P}/my#Intent;end`, 'https://other.example/', '', 'not a url'];

/** How the activity was created: from the launcher, a link, the recents screen, or again from its saved state. */
const creation: fc.Arbitrary<Launch> = fc.record({
  recreated: fc.boolean(),
  fromHistory: fc.boolean(),
  link: fc.option(fc.constantFrom(...addresses)),
  savedPage: fc.option(fc.constantFrom(...addresses)),
});
const resourceSets = [[VIDEO], [AUDIO], [VIDEO, AUDIO], [], ['android.webkit.resource.MIDI_SYSEX']];

type Step =
  | { kind: 'page'; event: 'start' | 'history' | 'finish' | 'fail' | 'subFail' | 'progress'; url: string; n: number; back: boolean; dead: boolean }
  | { kind: 'rendererGone'; dead: boolean }
  | { kind: 'location'; origin: string }
  | { kind: 'media'; resources: string[]; topPage: string }
  | { kind: 'files'; topPage: string }
  | { kind: 'withdraw'; pick: number }
  | { kind: 'cameraDialog'; pick: number; granted: boolean }
  | { kind: 'locationDialog'; pick: number; granted: boolean }
  | { kind: 'picker'; pick: number; result: 'photo' | 'cancel' | 'error' }
  | { kind: 'copy'; pick: number; fails: boolean; discardFails: boolean }
  | { kind: 'acknowledge' }
  | { kind: 'sheet'; choice: 'camera' | 'gallery' | 'scrim' | 'back' }
  | { kind: 'command'; label: 'Accueil' | 'Connexion' | 'Actualiser' | 'TARVEX' | 'Scanner' | 'Rapports' | 'back' }
  | { kind: 'link'; url: string }
  | { kind: 'network'; type: 'none' | 'wifi' | 'cellular' | 'unknown' }
  | { kind: 'clock'; ms: number }
  | { kind: 'unmount' };

const address = fc.constantFrom(...addresses);
const pick = fc.nat({ max: 20 });
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('page' as const),
      event: fc.constantFrom('start', 'history', 'finish', 'fail', 'subFail', 'progress'),
      url: address,
      n: fc.integer({ min: 0, max: 100 }),
      back: fc.boolean(),
      dead: fc.nat({ max: 6 }).map((n) => n === 0),
    }),
  },
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant('rendererGone' as const), dead: fc.nat({ max: 3 }).map((n) => n === 0) }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('location' as const), origin: fc.constantFrom(...origins) }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('media' as const),
      resources: fc.constantFrom(...resourceSets),
      topPage: fc.constantFrom(...topPages),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('files' as const),
      // Mostly a portal page, which gets the sheet.
      topPage: fc.oneof({ weight: 3, arbitrary: fc.constant(page('/my')) }, { weight: 2, arbitrary: fc.constantFrom(...topPages) }),
    }),
  },
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('withdraw' as const), pick }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('cameraDialog' as const), pick, granted: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('locationDialog' as const), pick, granted: fc.boolean() }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('picker' as const),
      pick,
      result: fc.constantFrom('photo', 'cancel', 'error'),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({ kind: fc.constant('copy' as const), pick, fails: fc.boolean(), discardFails: fc.boolean() }),
  },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('acknowledge' as const) }) },
  {
    weight: 5,
    arbitrary: fc.record({ kind: fc.constant('sheet' as const), choice: fc.constantFrom('camera', 'gallery', 'scrim', 'back') }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('command' as const),
      label: fc.constantFrom('Accueil', 'Connexion', 'Actualiser', 'TARVEX', 'Scanner', 'Rapports', 'back'),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('link' as const), url: address }) },
  {
    weight: 1,
    arbitrary: fc.record({ kind: fc.constant('network' as const), type: fc.constantFrom('none', 'wifi', 'cellular', 'unknown') }),
  },
  // Mostly the seconds between two events, now and then a long pause.
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('clock' as const),
      ms: fc.oneof(fc.integer({ min: 0, max: 4_000 }), fc.integer({ min: 0, max: 60_000 })),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('unmount' as const) }) },
);

// ---- The phone's side: calls the app makes, answered when a step says so ----

interface Pending<T> {
  /** The request the call was made for, when the step that made it says. */
  owner: number | null;
  settle(answer: T): void;
  fail(error: Error): void;
}

/** Answers a mock's calls only when the test says, in the order it picks. */
function heldCalls<T>(mock: jest.Mock) {
  const pending: Pending<T>[] = [];
  mock.mockImplementation(
    () =>
      new Promise<T>((resolve, reject) => {
        pending.push({ owner: null, settle: resolve, fail: reject });
      }),
  );
  return {
    pending,
    /** Takes out the call `pick` points at, if any. */
    take(pick: number): Pending<T> | undefined {
      if (pending.length === 0) return undefined;
      return pending.splice(pick % pending.length, 1)[0];
    },
  };
}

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

/**
 * Where the first view starts: a recreated activity at the page it kept, a
 * fresh one at the link it came with, unless from the recents screen (its
 * old intent); else, and for any address that is no https portal page, the
 * login page.
 */
function firstPage({ recreated, fromHistory, link, savedPage }: Launch): string {
  return (recreated ? portalPage(savedPage) : fromHistory ? null : portalPage(link)) ?? LOGIN;
}

// ---- One run ----------------------------------------------------------------

// Each run's ids are its own: an answer a run that failed half-way still
// gives later (while fast-check shrinks) never counts for the next run.
let runNumber = 0;

async function playSteps(launch: Launch, linkWaiting: string | undefined, steps: readonly Step[]): Promise<void> {
  jest.clearAllMocks();
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(jest.fn());
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const cameraDialogs = heldCalls<string>(jest.spyOn(PermissionsAndroid, 'request') as unknown as jest.Mock);
  const locationDialogs = heldCalls<Record<string, string>>(
    jest.spyOn(PermissionsAndroid, 'requestMultiple') as unknown as jest.Mock,
  );
  type PickerAnswer = { assets?: { uri: string; originalPath?: string }[]; didCancel?: boolean; errorCode?: string };
  const cameras = heldCalls<PickerAnswer>(launchCamera as jest.Mock);
  const galleries = heldCalls<PickerAnswer>(launchImageLibrary as jest.Mock);
  const copyCalls = heldCalls<void>(copyPhotoMetadata as jest.Mock);
  const discards = (discardPhoto as jest.Mock).mockResolvedValue(true);
  // The native side acknowledges an answer later, when a step says so.
  const acknowledgements: (() => void)[] = [];
  const acknowledgeLater = () => new Promise<void>((resolve) => acknowledgements.push(resolve));
  bridge.answerLocation.mockImplementation(acknowledgeLater);
  bridge.answerMedia.mockImplementation(acknowledgeLater);
  bridge.answerFiles.mockImplementation(acknowledgeLater);
  const clock = holdClock();
  const shell = await renderShell({ launch, linkWaiting });
  await flush();

  // What the screen has said and done, and what it should show.
  const model = {
    mounted: true,
    loading: true,
    progress: 0,
    offline: false,
    sheetOwner: null as number | null,
    nextId: ++runNumber * 100_000,
    nextPhoto: 1,
    /** The clock, which steps only move forward. */
    time: 0,
    lastLoss: null as number | null,
    lossesInARow: 0,
    /** The page the activity keeps to come back to. */
    kept: null as string | null,
  };
  type Asked = { id: number; type: WebViewRequest['type']; origin: string; topPage: string; resources: string[]; withdrawn: boolean; photo: string | null };
  const asked: Asked[] = [];
  /** Each metadata copy started: the camera's original is discarded once it settles, a gallery file never. */
  type Copy = { call: Pending<void>; owner: number | null; original: string; photo: string; camera: boolean; settled: boolean };
  const copies: Copy[] = [];
  const deadViews: NativeProps[] = [];
  let liveView: ReturnType<typeof shell.webView> | null = shell.webView();
  let frozen: string | null = null;
  const starts: [string, jest.Mock | jest.SpyInstance][] = [
    ['loadUrl', shell.commands.loadUrl],
    ['reload', shell.commands.reload],
    ['goBack', shell.commands.goBack],
    ['openURL', openURL],
    ['keepPage', keepPage],
    ['camera permission', PermissionsAndroid.request as unknown as jest.Mock],
    ['location permission', PermissionsAndroid.requestMultiple as unknown as jest.Mock],
    ['launchCamera', launchCamera as jest.Mock],
    ['launchImageLibrary', launchImageLibrary as jest.Mock],
    ['copyPhotoMetadata', copyPhotoMetadata as jest.Mock],
    ['exitApp', exitApp],
  ];
  const launchCalls = () => starts.map(([name, mock]) => `${name} ${mock.mock.calls.length}`).join(', ');
  const wanted = (id: number | null) => model.mounted && id !== null && !asked.find((a) => a.id === id)?.withdrawn;
  const currentView = () => (model.mounted ? screen.queryByTestId('portal-web-view') : null);
  const sheetShown = () => screen.queryByText('Prendre une photo') !== null;
  const answersTo = (id: number) =>
    [bridge.answerLocation, bridge.answerMedia, bridge.answerFiles].flatMap((m) =>
      (m.mock.calls as unknown as [number, ...unknown[]][]).filter(([answered]) => answered === id),
    );
  /** New dialogs and pickers a step opened belong to the request it names. */
  const claim = (owner: number | null, before: { camera: number; location: number; cameras: number; galleries: number }) => {
    for (const [queue, from] of [
      [cameraDialogs.pending, before.camera],
      [locationDialogs.pending, before.location],
      [cameras.pending, before.cameras],
      [galleries.pending, before.galleries],
    ] as const) {
      for (const call of queue.slice(from)) call.owner ??= owner;
    }
  };
  const counts = () => ({
    camera: cameraDialogs.pending.length,
    location: locationDialogs.pending.length,
    cameras: cameras.pending.length,
    galleries: galleries.pending.length,
  });

  async function ask(request: WebViewRequest) {
    const before = counts();
    await pageAsks(request);
    claim(request.id, before);
  }

  async function fireAtView(dead: boolean, prop: string, native: object) {
    // A dead view's events, or the live one's; with no live view, the last dead one's.
    const target = dead || !model.mounted || liveView === null ? (deadViews.at(-1) ?? liveView?.props) : liveView.props;
    if (target === undefined) return { live: false, answer: undefined };
    const live = model.mounted && liveView !== null && target === liveView.props;
    return { live, answer: await shell.fireAt(target, prop, native) };
  }

  function check(where: string) {
    const say = (what: string) => `${what} (after ${where})`;
    // Nothing untrusted loaded by the app.
    for (const url of shell.loads()) if (!isPortalHttps(url)) throw new Error(say(`the app loaded ${url}`));
    const view = currentView();
    if (view !== null && !isPortalHttps(view.props.source.uri)) {
      throw new Error(say(`a view started at ${view.props.source.uri}`));
    }
    if (model.mounted && screen.queryAllByTestId('portal-web-view').length > 1) throw new Error(say('two web views'));
    // Never two answers to one request.
    for (const { id } of asked) if (answersTo(id).length > 1) throw new Error(say(`request ${id} answered twice`));
    // Nothing starts once the screen is gone.
    if (frozen !== null && launchCalls() !== frozen) throw new Error(say(`something started after the screen went: ${launchCalls()}, against ${frozen} then`));
    // JavaScript starts no other app: the native side decides every link.
    if (openURL.mock.calls.length > 0) throw new Error(say(`Linking opened ${openURL.mock.calls[0]![0]}`));
    // The kept page: https portal pages only, the last one a live view started or showed.
    for (const [url] of keepPage.mock.calls) if (!isPortalHttps(url)) throw new Error(say(`kept ${url}`));
    if ((keepPage.mock.calls.at(-1)?.[0] ?? null) !== model.kept) {
      throw new Error(say(`kept ${keepPage.mock.calls.at(-1)?.[0]}, not ${model.kept}`));
    }
    // A camera original goes once, after its copy; a gallery file stays.
    const discarded = discards.mock.calls.map(([path]) => path as string);
    for (const [index, path] of discarded.entries()) {
      const copy = copies.find((c) => c.original === path);
      if (copy === undefined || !copy.camera || !copy.settled || discarded.indexOf(path) !== index) {
        throw new Error(say(`discarded ${path} (${JSON.stringify(copy && { camera: copy.camera, settled: copy.settled })})`));
      }
    }
    if (!model.mounted) return;
    const strip = shell.strip();
    if ((strip !== null) !== model.loading) throw new Error(say(`strip ${strip !== null}, loading ${model.loading}`));
    if (strip !== null && strip.props['aria-valuenow'] !== model.progress) {
      throw new Error(say(`strip at ${strip.props['aria-valuenow']}, progress ${model.progress}`));
    }
    if ((screen.queryByText(OFFLINE_TEXT) !== null) !== model.offline) throw new Error(say(`banner, offline ${model.offline}`));
    if (sheetShown() !== (model.sheetOwner !== null)) {
      throw new Error(say(`sheet ${sheetShown()}, owner ${model.sheetOwner}`));
    }
  }

  async function play(s: Step) {
    switch (s.kind) {
      case 'page': {
        const props = { pageStarted: s.event === 'start', canGoBack: s.back, progress: s.n / 100, code: -2, description: 'x' };
        const prop = {
          start: 'onLoadingStart',
          history: 'onLoadingStart',
          finish: 'onLoadingFinish',
          fail: 'onLoadingError',
          subFail: 'onLoadingSubResourceError',
          progress: 'onLoadingProgress',
        }[s.event];
        const { live } = await fireAtView(s.dead, prop, nativeEvent(s.url, props));
        if (!live) return;
        if (s.event === 'start') model.loading = true;
        if (s.event === 'finish' || s.event === 'fail' || s.event === 'subFail') model.loading = false;
        if ((s.event === 'start' || s.event === 'finish') && portalPage(s.url) !== null) model.kept = portalPage(s.url);
        if (s.event === 'progress') model.progress = s.n;
        return;
      }
      case 'rendererGone': {
        const { live } = await fireAtView(s.dead, 'onRenderProcessGone', nativeEvent('', { didCrash: false }));
        if (!live) return;
        deadViews.push(liveView!.props);
        liveView = currentView();
        // No reload loop: the third loss in a row, each soon after the last, starts no view.
        const soon = model.lastLoss !== null && model.time - model.lastLoss <= RENDERER_LOSS_WINDOW_MS;
        model.lossesInARow = soon ? Math.min(model.lossesInARow + 1, 3) : 1;
        model.lastLoss = model.time;
        if ((liveView === null) !== (model.lossesInARow === 3)) {
          throw new Error(`loss ${model.lossesInARow} in a row, and ${liveView === null ? 'no' : 'a new'} view`);
        }
        // The screen gave up: no view, nothing loading.
        if (liveView === null) model.loading = false;
        return;
      }
      case 'location': {
        const id = model.nextId++;
        asked.push({ id, type: 'location', origin: s.origin, topPage: '', resources: [], withdrawn: false, photo: null });
        await ask({ type: 'location', id, viewTag: 1, origin: s.origin });
        return;
      }
      case 'media': {
        const id = model.nextId++;
        asked.push({ id, type: 'media', origin: '', topPage: s.topPage, resources: s.resources, withdrawn: false, photo: null });
        const before = cameraDialogs.pending.length;
        await ask({ type: 'media', id, viewTag: 1, origin: 'https://frame.example/', resources: s.resources, topPageUrl: s.topPage });
        if (cameraDialogs.pending.length > before && !(isPortalHttps(s.topPage) && s.resources.length === 1 && s.resources[0] === VIDEO)) {
          throw new Error(`the camera permission was asked for ${s.resources} on ${s.topPage}`);
        }
        return;
      }
      case 'files': {
        const id = model.nextId++;
        asked.push({ id, type: 'files', origin: '', topPage: s.topPage, resources: [], withdrawn: false, photo: null });
        // On a portal page the sheet opens, in place of one already open;
        // on any other, no file at once, and an open sheet stays.
        await ask(fileRequest(id, s.topPage));
        if (model.mounted && isPortalHttps(s.topPage)) model.sheetOwner = id;
        return;
      }
      case 'withdraw': {
        // Any request so far, or one the screen never heard of.
        const target = s.pick % (asked.length + 1) === asked.length ? undefined : asked[s.pick % (asked.length + 1)];
        const id = target?.id ?? 9_999;
        if (target !== undefined && answersTo(id).length === 0) target.withdrawn = true;
        await webViewWithdraws(id);
        if (model.sheetOwner === id) model.sheetOwner = null;
        return;
      }
      case 'cameraDialog': {
        const dialog = cameraDialogs.take(s.pick);
        if (dialog === undefined) return;
        const forFiles = asked.find((a) => a.id === dialog.owner)?.type === 'files';
        const goOn = forFiles && s.granted && wanted(dialog.owner);
        const before = counts();
        const launched = (launchCamera as jest.Mock).mock.calls.length;
        await act(async () => dialog.settle(s.granted ? 'granted' : 'denied'));
        await flush();
        claim(dialog.owner, before);
        const started = (launchCamera as jest.Mock).mock.calls.length - launched;
        if (started !== (goOn ? 1 : 0)) throw new Error(`camera started ${started} times for request ${dialog.owner}`);
        return;
      }
      case 'locationDialog': {
        const dialog = locationDialogs.take(s.pick);
        if (dialog === undefined) return;
        const status = s.granted ? 'granted' : 'denied';
        await act(async () =>
          dialog.settle({
            [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION]: status,
            [PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION]: status,
          }),
        );
        await flush();
        return;
      }
      case 'picker': {
        const fromCamera = cameras.pending.length > 0 && (s.pick % 2 === 0 || galleries.pending.length === 0);
        const picker = (fromCamera ? cameras : galleries).take(s.pick >> 1);
        if (picker === undefined) return;
        const n = model.nextPhoto++;
        const photo = `file:///cache/photo-${n}.jpg`;
        const original = `/cache/original-${n}.jpg`;
        const answer =
          s.result === 'photo'
            ? { assets: [{ uri: photo, originalPath: `file://${original}` }] }
            : s.result === 'cancel'
              ? { didCancel: true }
              : { errorCode: 'others' };
        const goOn = s.result === 'photo' && wanted(picker.owner);
        const copiesBefore = (copyPhotoMetadata as jest.Mock).mock.calls.length;
        await act(async () => picker.settle(answer));
        await flush();
        const copied = (copyPhotoMetadata as jest.Mock).mock.calls.slice(copiesBefore);
        const expected = goOn ? [[original, `/cache/photo-${n}.jpg`]] : [];
        if (JSON.stringify(copied) !== JSON.stringify(expected)) {
          throw new Error(`metadata copied ${JSON.stringify(copied)} for request ${picker.owner}`);
        }
        const request = asked.find((a) => a.id === picker.owner);
        if (goOn && request !== undefined) request.photo = photo;
        if (goOn) {
          copies.push({ call: copyCalls.pending.at(-1)!, owner: picker.owner, original, photo, camera: fromCamera, settled: false });
          // The page gets the photo only once its metadata is in.
          if (answersTo(picker.owner!).length > 0) throw new Error(`request ${picker.owner} answered before its photo's metadata copy`);
        }
        return;
      }
      case 'copy': {
        const copy = copyCalls.take(s.pick);
        if (copy === undefined) return;
        const record = copies.find((c) => c.call === copy)!;
        if (s.discardFails && record.camera) discards.mockRejectedValueOnce(new Error('the file is busy'));
        const before = discards.mock.calls.length;
        record.settled = true;
        await act(async () => (s.fails ? copy.fail(new Error('no metadata')) : copy.settle()));
        await flush();
        const discarded = discards.mock.calls.slice(before).map(([path]) => path);
        if (JSON.stringify(discarded) !== JSON.stringify(record.camera ? [record.original] : [])) {
          throw new Error(`discarded ${JSON.stringify(discarded)} after the copy for ${record.photo}`);
        }
        // Copied or not, the page gets the photo.
        const answers = answersTo(record.owner!);
        if (answers.length !== 1 || JSON.stringify(answers[0]![1]) !== JSON.stringify([record.photo])) {
          throw new Error(`request ${record.owner} got ${JSON.stringify(answers)} after the copy for ${record.photo}`);
        }
        return;
      }
      case 'acknowledge':
        await act(async () => acknowledgements.splice(0).forEach((acknowledge) => acknowledge()));
        await flush();
        return;
      case 'sheet': {
        if (!model.mounted || !sheetShown()) return;
        const owner = model.sheetOwner;
        const before = counts();
        if (s.choice === 'camera') await fireEvent.press(screen.getByText('Prendre une photo'));
        if (s.choice === 'gallery') await fireEvent.press(screen.getByText('Choisir dans la galerie'));
        if (s.choice === 'scrim') await fireEvent.press(screen.getByTestId('photo-sheet-scrim'));
        if (s.choice === 'back') await fireEvent(screen.getByTestId('photo-sheet-modal'), 'requestClose');
        await flush();
        claim(owner, before);
        model.sheetOwner = null;
        return;
      }
      case 'command': {
        // The sheet is modal: the bars behind it take no tap, the back gesture goes to it.
        if (!model.mounted || sheetShown()) return;
        if (s.label === 'back') await act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        else if (['TARVEX', 'Scanner', 'Rapports'].includes(s.label)) await fireEvent(screen.getByLabelText(s.label), 'click');
        else await fireEvent.press(screen.getByLabelText(s.label));
        await flush();
        liveView = currentView();
        return;
      }
      case 'link': {
        const before = { view: currentView(), loads: shell.loads().length };
        await shell.sendLink(s.url);
        await flush();
        if (!model.mounted) return;
        liveView = currentView();
        // An https portal page opens, in place or (nothing shown yet) in a new view; anything else is dropped.
        const target = portalPage(s.url);
        const loaded = shell.loads().slice(before.loads);
        const newView = liveView !== null && liveView !== before.view && liveView.props.source.uri === target;
        const opened = target === null ? loaded.length === 0 && liveView === before.view : (loaded.length === 1 && loaded[0] === target) !== newView;
        if (!opened) throw new Error(`a link to ${s.url} loaded ${JSON.stringify(loaded)}, view at ${liveView?.props.source.uri}`);
        return;
      }
      case 'network': {
        const listener = (NetInfo.addEventListener as jest.Mock).mock.calls.at(-1)?.[0] as
          | ((state: NetInfoState) => void)
          | undefined;
        if (listener === undefined) return;
        await act(async () => listener({ type: s.type, isConnected: s.type !== 'none' } as NetInfoState));
        if (model.mounted) model.offline = s.type === 'none';
        return;
      }
      case 'clock':
        clock.advance(s.ms);
        model.time += s.ms;
        return;
      case 'unmount':
        if (!model.mounted) return;
        if (liveView !== null) deadViews.push(liveView.props);
        await shell.unmount();
        await flush();
        model.mounted = false;
        model.sheetOwner = null;
        frozen = launchCalls();
        return;
    }
  }

  try {
    const startsAt = portalPage(linkWaiting) ?? firstPage(launch);
    if (liveView.props.source.uri !== startsAt) throw new Error(`the first view at ${liveView.props.source.uri}, not ${startsAt}`);
    check('the first frame');
    for (const [index, s] of steps.entries()) {
      await play(s);
      check(`step ${index}, ${s.kind}`);
    }
    // Everything settles: the screen goes, and every dialog, camera, gallery
    // still open answers in the way that would start the most.
    await play({ kind: 'unmount' });
    for (let round = 0; round < 5; round++) {
      await act(async () => {
        cameraDialogs.pending.splice(0).forEach((d) => d.settle('granted'));
        locationDialogs.pending.splice(0).forEach((d) => d.settle({}));
        [...cameras.pending.splice(0), ...galleries.pending.splice(0)].forEach((p) =>
          p.settle({ assets: [{ uri: 'file:///cache/late.jpg', originalPath: 'file:///cache/o.jpg' }] }),
        );
        for (const copy of copyCalls.pending.splice(0)) {
          copies.find((c) => c.call === copy)!.settled = true;
          copy.settle();
        }
        acknowledgements.splice(0).forEach((acknowledge) => acknowledge());
      });
      await flush();
    }
    check('everything settled');
    for (const copy of copies) {
      const times = discards.mock.calls.filter(([path]) => path === copy.original).length;
      if (times !== (copy.camera ? 1 : 0)) throw new Error(`${copy.original} discarded ${times} times`);
    }
    for (const request of asked) {
      const answers = answersTo(request.id);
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
  } finally {
    // Awaited: cleanup unmounts one render after another, and would go on to the next run's.
    await cleanup();
    jest.restoreAllMocks();
  }
}

describe('the whole screen, under random events', () => {
  it(
    `keeps its promises over ${RUNS} random runs (seed ${SEED})`,
    async () => {
      await fc.assert(
        fc.asyncProperty(
          creation,
          fc.option(fc.constantFrom(...addresses), { nil: undefined }),
          fc.array(step, { minLength: 10, maxLength: MAX_STEPS, size: 'max' }),
          (launch, linkWaiting, steps) => playSteps(launch, linkWaiting, steps),
        ),
        { seed: SEED, numRuns: RUNS, path: PATH },
      );
    },
    Math.max(60_000, RUNS * 3_000),
  );
});
