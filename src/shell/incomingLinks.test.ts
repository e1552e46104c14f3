import { portalAddresses } from '../../modules/portal-bridge';
import { portalHost } from '../app/portal';
import { watchIncomingLinks, type IncomingLinkSource } from './incomingLinks';

// Which addresses are portal pages is the native side's (test-data/incoming-links.tsv, in JUnit).
const page = (path: string) => `https://${portalHost}${path}`;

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
  it('opens the accepted links, each as it comes and as the native side writes it, and drops the others', () => {
    const { links, send } = fakeLinks();
    const openLink = jest.fn();
    watchIncomingLinks(links, { openLink });
    send(page('/my'));
    send('https://other.example/');
    send(`http://${portalHost}/`);
    (portalAddresses.portalPageOf as jest.Mock).mockReturnValueOnce(page('/'));
    send(`HTTPS://${portalHost.toUpperCase()}`);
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
