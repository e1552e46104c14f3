import { portalHost } from '../app/portal';
import { incomingLinkCases } from '../testing/incomingLinkCases';
import { portalPageOf, watchIncomingLinks, type IncomingLinkSource } from './incomingLinks';

const page = (path: string) => `https://${portalHost}${path}`;

describe('portalPageOf', () => {
  // Named, not printed: some addresses are 100 kB long.
  it.each(incomingLinkCases)('%s', (_, address, opened) => {
    expect(portalPageOf(address)).toBe(opened);
  });

  it.each([null, undefined])('opens nothing for %s', (address) => {
    expect(portalPageOf(address)).toBeNull();
  });
});

/** The module's link events: `send` plays one. */
function fakeLinks() {
  let listener: ((link: { url: string }) => void) | undefined;
  const remove = jest.fn();
  const links: IncomingLinkSource = {
    addLinkListener: (l) => {
      listener = l;
      return { remove };
    },
  };
  return { links, remove, send: (url: string) => listener!({ url }) };
}

describe('watchIncomingLinks', () => {
  it('opens the accepted links, each as it comes, and drops the others', () => {
    const { links, send } = fakeLinks();
    const openLink = jest.fn();
    watchIncomingLinks(links, { openLink });
    send(page('/my'));
    send('https://other.example/');
    send(`http://${portalHost}/`);
    send(page('/'));
    expect(openLink.mock.calls).toEqual([[page('/my')], [page('/')]]);
  });

  it('opens nothing once stopped, and stops listening', () => {
    const { links, send, remove } = fakeLinks();
    const openLink = jest.fn();
    watchIncomingLinks(links, { openLink })();
    send(page('/'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(openLink).not.toHaveBeenCalled();
  });
});
