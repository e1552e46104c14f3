/**
 * The whole screen under random interleavings of what a phone sends it:
 * page events, navigation questions, new windows, location, camera and file
 * requests and their withdrawals, the answers of permission dialogs, the
 * camera and the gallery (late, after the screen or the request went),
 * the native side's acknowledgements, the user's taps on the sheet, the bars
 * and the back gesture, links from other apps (at start and while running),
 * network changes, renderer losses (of the live view and of dead ones), time
 * passing, and the screen going away. After every step it checks what the
 * app promises:
 *
 * - nothing untrusted is loaded by the app: every page it loads, and every
 *   new view's first page, is an https portal page; a navigation question is
 *   answered once, and never "yes" for another site over http(s);
 * - every request is answered exactly once (never twice while running, and
 *   once each when everything has settled); location only ever to portal
 *   origins, the camera only to portal pages;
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
 * A failure prints the seed, the path and the shortest list of steps found
 * that breaks a promise; pass them back as TARVEX_RANDOM_SEED and
 * TARVEX_RANDOM_PATH to replay exactly that case.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { URL as NodeURL } from 'node:url';
import { BackHandler, DeviceEventEmitter, Linking, PermissionsAndroid } from 'react-native';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import NativeWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';

import { copyPhotoMetadata, openIntentUri, webViewRequests } from '../../modules/portal-bridge';
import type { WebViewRequest } from '../../modules/portal-bridge/src/WebViewRequests.types';
import { portalHost } from '../app/portal';
import {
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
const answerToWebView = NativeWebViewModule.shouldStartLoadWithLockIdentifier as jest.Mock;

// ---- What a phone may send --------------------------------------------------

const addresses = [
  page('/'),
  page('/my'),
  page('/my/fuel-station?station=12#pompes'),
  `https://www.${P}/a`,
  `http://${P}/my`,
  'https://other.example/',
  `https://${P}.evil.example/`,
  `https://${P}@evil.example/`,
  'http://other.example/',
  'tel:112',
  `mailto:x@${P}`,
  'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end',
  'about:blank',
  'data:text/html,x',
  'javascript:void(0)',
  'market://details?id=com.example',
  'not a url',
  '',
];
const fallbacks = [page('/fallback'), `http://${P}/fallback`, 'https://other.example/app', 'javascript:alert(1)', 'nonsense'];
const origins = [`https://${P}/`, `https://www.${P}/`, 'https://other.example/', '', 'null'];
const topPages = [page('/scan'), `https://shop.${P}/`, 'https://other.example/', ''];
const resourceSets = [[VIDEO], [AUDIO], [VIDEO, AUDIO], [], ['android.webkit.resource.MIDI_SYSEX']];

type Step =
  | { kind: 'page'; event: 'start' | 'history' | 'finish' | 'fail' | 'subFail' | 'progress'; url: string; n: number; back: boolean; dead: boolean }
  | { kind: 'navigation'; url: string; top: boolean; gesture: boolean; redirect: boolean; dead: boolean }
  | { kind: 'openWindow'; url: string; dead: boolean }
  | { kind: 'rendererGone'; dead: boolean }
  | { kind: 'location'; origin: string }
  | { kind: 'media'; resources: string[]; topPage: string }
  | { kind: 'files' }
  | { kind: 'withdraw'; pick: number }
  | { kind: 'cameraDialog'; pick: number; granted: boolean }
  | { kind: 'locationDialog'; pick: number; granted: boolean }
  | { kind: 'picker'; pick: number; result: 'photo' | 'cancel' | 'error' }
  | { kind: 'intent'; pick: number; fallback: string | null; fails: boolean }
  | { kind: 'acknowledge' }
  | { kind: 'sheet'; choice: 'camera' | 'gallery' | 'scrim' | 'back' }
  | { kind: 'command'; label: 'Accueil' | 'Connexion' | 'Actualiser' | 'TARVEX' | 'Scanner' | 'Rapports' | 'back' }
  | { kind: 'link'; url: string }
  | { kind: 'startLink'; url: string | null }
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
    arbitrary: fc.record({
      kind: fc.constant('navigation' as const),
      url: address,
      top: fc.boolean(),
      gesture: fc.boolean(),
      redirect: fc.boolean(),
      dead: fc.boolean(),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('openWindow' as const), url: address, dead: fc.boolean() }) },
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
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('files' as const) }) },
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
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('intent' as const),
      pick,
      fallback: fc.option(fc.constantFrom(...fallbacks)),
      fails: fc.boolean(),
    }),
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
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('startLink' as const), url: fc.option(address) }) },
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
}

/** Answers a mock's calls only when the test says, in the order it picks. */
function heldCalls<T>(mock: jest.Mock) {
  const pending: Pending<T>[] = [];
  mock.mockImplementation(
    () =>
      new Promise<T>((resolve) => {
        pending.push({ owner: null, settle: resolve });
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

function isPortal(url: string): boolean {
  try {
    const host = new NodeURL(url).hostname;
    return host === P || host.endsWith(`.${P}`);
  } catch {
    return false;
  }
}

function schemeOf(url: string): string | null {
  try {
    return new NodeURL(url).protocol;
  } catch {
    return null;
  }
}

// ---- One run ----------------------------------------------------------------

// Each run's ids are its own: an answer a run that failed half-way still
// gives later (while fast-check shrinks) never counts for the next run.
let runNumber = 0;

async function playSteps(steps: readonly Step[]): Promise<void> {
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
  const intents = heldCalls<{ launched: true } | { fallbackUrl: string }>(openIntentUri as jest.Mock);
  (copyPhotoMetadata as jest.Mock).mockResolvedValue(undefined);
  // The native side acknowledges an answer later, when a step says so.
  const acknowledgements: (() => void)[] = [];
  const acknowledgeLater = () => new Promise<void>((resolve) => acknowledgements.push(resolve));
  bridge.answerLocation.mockImplementation(acknowledgeLater);
  bridge.answerMedia.mockImplementation(acknowledgeLater);
  bridge.answerFiles.mockImplementation(acknowledgeLater);
  const clock = holdClock();
  let startUp!: (url: string | null) => void;
  const shell = await renderShell({ startedBy: new Promise((resolve) => (startUp = resolve)) });
  await flush();

  // What the screen has said and done, and what it should show.
  const model = {
    mounted: true,
    loading: true,
    progress: 0,
    offline: false,
    sheetOwner: null as number | null,
    nextId: ++runNumber * 100_000,
    nextLock: runNumber * 100_000,
    nextPhoto: 1,
    /** The clock, which steps only move forward. */
    time: 0,
    lastLoss: null as number | null,
    lossesInARow: 0,
  };
  type Asked = { id: number; type: WebViewRequest['type']; origin: string; topPage: string; resources: string[]; withdrawn: boolean; photo: string | null };
  const asked: Asked[] = [];
  const deadViews: NativeProps[] = [];
  let liveView: ReturnType<typeof shell.webView> | null = shell.webView();
  let frozen: string | null = null;
  const starts: [string, jest.Mock | jest.SpyInstance][] = [
    ['loadUrl', shell.commands.loadUrl],
    ['reload', shell.commands.reload],
    ['goBack', shell.commands.goBack],
    ['openURL', openURL],
    ['openIntentUri', openIntentUri as jest.Mock],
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
        if (s.event === 'progress') model.progress = s.n;
        return;
      }
      case 'navigation': {
        const lock = model.nextLock++;
        const flags = { lockIdentifier: lock, isTopFrame: s.top, hasGesture: s.gesture, isRedirect: s.redirect };
        const before = answerToWebView.mock.calls.length;
        const { live } = await fireAtView(s.dead, 'onShouldStartLoadWithRequest', nativeEvent(s.url, flags));
        await flush();
        const answers = answerToWebView.mock.calls.slice(before);
        if (answers.length !== 1 || answers[0][1] !== lock) throw new Error(`lock ${lock} answered ${JSON.stringify(answers)}`);
        const yes = answers[0][0] === true;
        if (yes && !live) throw new Error(`a dead view or a gone screen was told yes for ${s.url}`);
        const scheme = schemeOf(s.url);
        if (yes && s.top && (scheme === 'http:' || (scheme === 'https:' && !isPortal(s.url)))) {
          throw new Error(`the page was told yes for ${s.url}`);
        }
        if (yes && ['tel:', 'mailto:', 'sms:', 'geo:', 'intent:'].includes(scheme ?? '')) {
          throw new Error(`a frame was told yes for ${s.url}`);
        }
        if (yes && scheme === null) throw new Error(`told yes for an unparseable ${JSON.stringify(s.url)}`);
        return;
      }
      case 'openWindow':
        await fireAtView(s.dead, 'onOpenWindow', { targetUrl: s.url });
        await flush();
        return;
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
        if (cameraDialogs.pending.length > before && !(isPortal(s.topPage) && s.resources.length === 1 && s.resources[0] === VIDEO)) {
          throw new Error(`the camera permission was asked for ${s.resources} on ${s.topPage}`);
        }
        return;
      }
      case 'files': {
        const id = model.nextId++;
        asked.push({ id, type: 'files', origin: '', topPage: page('/'), resources: [], withdrawn: false, photo: null });
        // A portal page asks: the sheet opens, in place of one already open.
        await ask({ type: 'files', id, viewTag: 1, origin: page('/'), topPageUrl: page('/') } as WebViewRequest);
        if (model.mounted) model.sheetOwner = id;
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
        const photo = `file:///cache/photo-${model.nextPhoto++}.jpg`;
        const answer =
          s.result === 'photo'
            ? { assets: [{ uri: photo, originalPath: 'file:///cache/original.jpg' }] }
            : s.result === 'cancel'
              ? { didCancel: true }
              : { errorCode: 'others' };
        const goOn = s.result === 'photo' && wanted(picker.owner);
        const copies = (copyPhotoMetadata as jest.Mock).mock.calls.length;
        await act(async () => picker.settle(answer));
        await flush();
        const copied = (copyPhotoMetadata as jest.Mock).mock.calls.length - copies;
        if (copied !== (goOn ? 1 : 0)) throw new Error(`metadata copied ${copied} times for request ${picker.owner}`);
        const request = asked.find((a) => a.id === picker.owner);
        if (goOn && request !== undefined) request.photo = photo;
        return;
      }
      case 'intent': {
        const launch = intents.take(s.pick);
        if (launch === undefined) return;
        await act(async () => launch.settle(s.fallback === null ? { launched: true } : { fallbackUrl: s.fallback }));
        await flush();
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
      case 'link':
        await shell.sendLink(s.url);
        await flush();
        if (model.mounted) liveView = currentView();
        return;
      case 'startLink':
        await act(async () => startUp(s.url));
        await flush();
        if (model.mounted) liveView = currentView();
        return;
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
    check('the first frame');
    for (const [index, s] of steps.entries()) {
      await play(s);
      check(`step ${index}, ${s.kind}`);
    }
    // Everything settles: the screen goes, and every dialog, camera, gallery
    // and launch still open answers in the way that would start the most.
    await play({ kind: 'unmount' });
    for (let round = 0; round < 5; round++) {
      await act(async () => {
        cameraDialogs.pending.splice(0).forEach((d) => d.settle('granted'));
        locationDialogs.pending.splice(0).forEach((d) => d.settle({}));
        [...cameras.pending.splice(0), ...galleries.pending.splice(0)].forEach((p) =>
          p.settle({ assets: [{ uri: 'file:///cache/late.jpg', originalPath: 'file:///cache/o.jpg' }] }),
        );
        intents.pending.splice(0).forEach((i) => i.settle({ fallbackUrl: page('/late') }));
        acknowledgements.splice(0).forEach((acknowledge) => acknowledge());
        startUp(page('/late-start'));
      });
      await flush();
    }
    check('everything settled');
    for (const request of asked) {
      const answers = answersTo(request.id);
      if (answers.length !== 1) throw new Error(`request ${request.id} (${request.type}) answered ${answers.length} times`);
      const [, ...answer] = answers[0]!;
      if (request.type === 'location') {
        if (answer[1] !== false) throw new Error(`location kept for ${request.origin}`);
        if (answer[0] === true && !isPortal(request.origin)) throw new Error(`location given to ${request.origin}`);
      }
      if (request.type === 'media' && answer[0] === true) {
        if (!isPortal(request.topPage) || request.resources.join() !== VIDEO) {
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
    cleanup();
    jest.restoreAllMocks();
  }
}

describe('the whole screen, under random events', () => {
  it(
    `keeps its promises over ${RUNS} random runs (seed ${SEED})`,
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.array(step, { minLength: 10, maxLength: MAX_STEPS, size: 'max' }), (steps: Step[]) => playSteps(steps)),
        { seed: SEED, numRuns: RUNS, path: PATH },
      );
    },
    Math.max(60_000, RUNS * 3_000),
  );
});
