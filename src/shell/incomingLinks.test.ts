import { portalHost } from '../app/portal';
import { incomingLinkCases } from '../testing/incomingLinkCases';
import { portalPageOf, watchIncomingLinks, type IncomingLinkSource } from './incomingLinks';

const page = (path: string) => `https://${portalHost}${path}`;
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('portalPageOf', () => {
  // Named, not printed: some addresses are 100 kB long.
  it.each(incomingLinkCases)('%s', (_, address, opened) => {
    expect(portalPageOf(address)).toBe(opened);
  });

  it.each([null, undefined])('opens nothing for %s', (address) => {
    expect(portalPageOf(address)).toBeNull();
  });
});

/** A Linking stand-in: the start-up address, and links sent while running. */
function fakeLinks(initial: Promise<string | null>) {
  let listener: ((event: { url: string }) => void) | undefined;
  const remove = jest.fn();
  const links: IncomingLinkSource = {
    getInitialURL: () => initial,
    addEventListener: (_type, l) => {
      listener = l;
      return { remove };
    },
  };
  return { links, remove, send: (url: string) => listener!({ url }) };
}

function target() {
  return { openAtStart: jest.fn(), openWhileRunning: jest.fn() };
}

describe('watchIncomingLinks', () => {
  it('opens an accepted start-up link at start and running links in place', async () => {
    const { links, send } = fakeLinks(Promise.resolve(page('/my')));
    const t = target();
    watchIncomingLinks(links, t);
    await flush();
    send('https://other.example/');
    send(page('/'));
    expect(t.openAtStart.mock.calls).toEqual([[page('/my')]]);
    expect(t.openWhileRunning.mock.calls).toEqual([[page('/')]]);
  });

  it('drops the start-up link once a newer link has been opened', async () => {
    let resolveInitial: (url: string) => void = () => {};
    const { links, send } = fakeLinks(new Promise((resolve) => (resolveInitial = resolve)));
    const t = target();
    watchIncomingLinks(links, t);
    send(page('/my'));
    resolveInitial(page('/tarvex/login'));
    await flush();
    expect(t.openAtStart).not.toHaveBeenCalled();
    expect(t.openWhileRunning.mock.calls).toEqual([[page('/my')]]);
  });

  it('still opens the start-up link after a refused running link', async () => {
    let resolveInitial: (url: string) => void = () => {};
    const { links, send } = fakeLinks(new Promise((resolve) => (resolveInitial = resolve)));
    const t = target();
    watchIncomingLinks(links, t);
    send('https://other.example/');
    resolveInitial(page('/my'));
    await flush();
    expect(t.openAtStart.mock.calls).toEqual([[page('/my')]]);
  });

  it('opens nothing once stopped, and stops listening', async () => {
    let resolveInitial: (url: string) => void = () => {};
    const { links, send, remove } = fakeLinks(new Promise((resolve) => (resolveInitial = resolve)));
    const t = target();
    watchIncomingLinks(links, t)();
    resolveInitial(page('/my'));
    send(page('/'));
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(t.openAtStart).not.toHaveBeenCalled();
    expect(t.openWhileRunning).not.toHaveBeenCalled();
  });

  it('reports a failing start-up address and keeps taking running links', async () => {
    const reported = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reported);
    const { links, send } = fakeLinks(Promise.reject(new Error('no activity')));
    const t = target();
    watchIncomingLinks(links, t);
    await flush();
    send(page('/my'));
    expect(reported).toHaveBeenCalledWith(expect.any(Error), false);
    expect(t.openAtStart).not.toHaveBeenCalled();
    expect(t.openWhileRunning.mock.calls).toEqual([[page('/my')]]);
    jest.restoreAllMocks();
  });
});
