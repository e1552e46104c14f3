import { portalHost } from '../app/portal';
import {
  decideNavigation,
  followNavigation,
  openOutsideNavigation,
  secureFormOf,
} from './navigationPolicy';

const P = portalHost;

describe('decideNavigation (the scheme table, for a tapped link of the page)', () => {
  // [link, decision, what launch receives (null: not launched)]
  const table: [string, 'navigate' | 'prevent', string | null][] = [
    // Other apps, whatever host they mention.
    ['tel:+33123456789', 'prevent', 'tel:+33123456789'],
    [`mailto:contact@${P}`, 'prevent', `mailto:contact@${P}`],
    ['sms:+33600000000?body=Bonjour', 'prevent', 'sms:+33600000000?body=Bonjour'],
    ['geo:48.85,2.35?q=station', 'prevent', 'geo:48.85,2.35?q=station'],
    [
      `intent://${P}/scan#Intent;scheme=https;package=com.example.scanner;end`,
      'prevent',
      `intent://${P}/scan#Intent;scheme=https;package=com.example.scanner;end`,
    ],
    // Schemes are compared lower-cased.
    ['TEL:112', 'prevent', 'tel:112'],
    [`MAILTO:x@${P}`, 'prevent', `mailto:x@${P}`],
    [`HTTPS://${P}/my`, 'navigate', null],
    ['HTTPS://other.example/', 'prevent', 'https://other.example/'],
    // The portal and its sub-domains, over https and http.
    [`https://${P}/my/fuel-station`, 'navigate', null],
    [`https://www.${P}/`, 'navigate', null],
    [`https://a.b.${P}/x?y=1#z`, 'navigate', null],
    [`http://${P}/my`, 'navigate', null],
    [`http://shop.${P}/`, 'navigate', null],
    // Other sites, look-alikes included, go to the browser.
    ['https://other.example/page', 'prevent', 'https://other.example/page'],
    ['http://other.example/', 'prevent', 'http://other.example/'],
    [`https://x${P}/`, 'prevent', `https://x${P}/`],
    [`https://${P}.evil.example/`, 'prevent', `https://${P}.evil.example/`],
    [`https://${P}@evil.example/`, 'prevent', `https://${P}@evil.example/`],
    [`https://evil.example\\@${P}/`, 'prevent', `https://evil.example/@${P}/`],
    [`https://${P}./`, 'prevent', `https://${P}./`],
    // What the web view loads itself loads without asking anyone.
    ['about:blank', 'navigate', null],
    ['data:text/html,<p>hi</p>', 'navigate', null],
    ['javascript:void(0)', 'navigate', null],
    [`blob:https://${P}/6f1c-22`, 'navigate', null],
    // Any scheme it can't load goes to another app (it would show net::ERR_UNKNOWN_URL_SCHEME).
    ['market://details?id=com.example', 'prevent', 'market://details?id=com.example'],
    ['whatsapp://send?text=Bonjour', 'prevent', 'whatsapp://send?text=Bonjour'],
    ['waze://?ll=48.85,2.35&navigate=yes', 'prevent', 'waze://?ll=48.85,2.35&navigate=yes'],
    ['MARKET://details?id=x', 'prevent', 'market://details?id=x'],
    [`android-app://com.example/https/${P}/`, 'prevent', `android-app://com.example/https/${P}/`],
    // Local data: neither loaded nor handed out.
    ['file:///sdcard/x.html', 'prevent', null],
    ['FILE:///data/data/x', 'prevent', null],
    ['content://com.example.files/a', 'prevent', null],
    // What the parser rejects is dropped.
    ['', 'prevent', null],
    ['not a url', 'prevent', null],
    ['https://exa mple.com/', 'prevent', null],
    ['http://[::1/', 'prevent', null],
    [`/relative/${P}`, 'prevent', null],
  ];

  it.each(table)('%s → %s, launching %s', (url, decision, launched) => {
    const launch = jest.fn();
    expect(decideNavigation(url, launch)).toBe(decision);
    expect(launch.mock.calls).toEqual(launched === null ? [] : [[launched]]);
  });

  it('does not wait for the launch: a launcher that never settles still gets an answer', () => {
    const launch = jest.fn(() => void new Promise(() => {}));
    expect(decideNavigation('tel:1', launch)).toBe('prevent');
  });
});

describe('secureFormOf', () => {
  it.each([
    [`http://${P}/my?x=1#y`, `https://${P}/my?x=1#y`],
    [`http://www.${P}:80/`, `https://www.${P}/`],
    [`http://${P}:8080/`, `https://${P}:8080/`],
    [`https://${P}/`, null],
    ['http://other.example/', null],
    ['about:blank', null],
    ['nonsense', null],
  ])('%s → %s', (url, expected) => {
    expect(secureFormOf(url)).toBe(expected);
  });
});

function loader() {
  return { loadInPlace: jest.fn(), launch: jest.fn() };
}

const onPage = (url: string) => ({ url, isTopFrame: true, hasGesture: true, isRedirect: false });

describe('followNavigation', () => {
  it('lets the web view follow a portal https link', () => {
    const l = loader();
    expect(followNavigation(onPage(`https://${P}/my`), l)).toBe(true);
    expect(l.loadInPlace).not.toHaveBeenCalled();
  });

  it('loads a portal http link in its https form instead', () => {
    const l = loader();
    expect(followNavigation(onPage(`http://${P}/my`), l)).toBe(false);
    expect(l.loadInPlace).toHaveBeenCalledWith(`https://${P}/my`);
  });

  it('keeps the page and hands other links on', () => {
    const l = loader();
    expect(followNavigation(onPage('tel:15'), l)).toBe(false);
    expect(l.launch).toHaveBeenCalledWith('tel:15');
    expect(l.loadInPlace).not.toHaveBeenCalled();
  });

  describe('frame × gesture × redirect × scheme', () => {
    const intent = 'intent://scan/#Intent;scheme=zxing;package=com.example.scan;end';
    // [url, a frame, tapped, follows, launched (null: nothing), a redirect]
    const table: [string, boolean, boolean, boolean, string | null, boolean][] = [
      // The page itself: the scheme table, where another app needs the tap.
      ['tel:15', false, false, false, null, false],
      ['tel:15', false, true, false, 'tel:15', false],
      [`mailto:x@${P}`, false, false, false, null, false],
      ['sms:+336', false, false, false, null, false],
      ['geo:48.85,2.35', false, false, false, null, false],
      [intent, false, false, false, null, false],
      [intent, false, true, false, intent, false],
      ['market://details?id=com.example', false, false, false, null, false],
      ['market://details?id=com.example', false, true, false, 'market://details?id=com.example', false],
      ['whatsapp://send?text=hi', false, true, false, 'whatsapp://send?text=hi', false],
      // A redirect: tapped when the navigation that started it was (the web view carries it).
      [intent, false, false, false, null, true],
      [intent, false, true, false, intent, true],
      ['tel:15', false, false, false, null, true],
      ['waze://?ll=1,2', false, true, false, 'waze://?ll=1,2', true],
      // Other sites go to the browser, tapped or not, redirected or not.
      ['https://other.example/', false, false, false, 'https://other.example/', false],
      ['https://other.example/', false, false, false, 'https://other.example/', true],
      ['http://other.example/', false, true, false, 'http://other.example/', false],
      [`https://${P}/my`, false, false, true, null, false],
      [`https://${P}/my`, false, false, true, null, true],
      ['about:blank', false, false, true, null, false],
      ['data:text/html,x', false, false, true, null, false],
      // Local data, tapped or not: dropped.
      ['file:///sdcard/x.html', false, true, false, null, false],
      ['content://com.example.files/a', false, true, false, null, true],
      // An embedded frame: another app only on a tap, else dropped.
      ['tel:15', true, false, false, null, false],
      ['tel:15', true, true, false, 'tel:15', false],
      ['sms:+33600000000?body=promo', true, false, false, null, false],
      [`mailto:x@${P}`, true, false, false, null, false],
      ['geo:48.85,2.35', true, false, false, null, false],
      [intent, true, false, false, null, false],
      [intent, true, false, false, null, true],
      [intent, true, true, false, intent, false],
      ['market://details?id=com.example', true, false, false, null, false],
      ['market://details?id=com.example', true, true, false, 'market://details?id=com.example', false],
      // A frame's redirect is never the user's tap: its chain started unseen (an ad's click
      // address that sends on to an app), whatever the flag says.
      [intent, true, true, false, null, true],
      ['tel:15', true, true, false, null, true],
      ['SMS:+336', true, true, false, 'sms:+336', false],
      // What loads in a frame stays in the frame: never in place of the page, never another app.
      ['about:blank', true, false, true, null, false],
      ['javascript:void(0)', true, false, true, null, false],
      ['data:text/html,x', true, true, true, null, false],
      ['https://other.example/ad', true, true, true, null, false],
      ['file:///sdcard/x.html', true, true, false, null, false],
      ['content://com.example.files/a', true, true, false, null, false],
      [`http://${P}/widget`, true, false, true, null, false],
      // Unparseable: dropped, tapped or not.
      ['not a url', true, true, false, null, false],
      ['not a url', false, true, false, null, false],
    ];

    it.each(table)('%s (frame: %s, tapped: %s) → follows %s, launches %s (redirect: %s)', (url, frame, tapped, follows, launched, redirect) => {
      const l = loader();
      const request = { url, isTopFrame: !frame, hasGesture: tapped, isRedirect: redirect };
      expect(followNavigation(request, l)).toBe(follows);
      expect(l.launch.mock.calls).toEqual(launched === null ? [] : [[launched]]);
      expect(l.loadInPlace).not.toHaveBeenCalled();
    });
  });
});

describe('openOutsideNavigation (new windows, intent fallbacks)', () => {
  it.each([
    [`https://${P}/my`, `https://${P}/my`, null],
    [`http://www.${P}/a`, `https://www.${P}/a`, null],
    ['https://other.example/', null, 'https://other.example/'],
    ['tel:15', null, 'tel:15'],
    ['market://details?id=x', null, 'market://details?id=x'],
    ['file:///sdcard/x.html', null, null],
    ['about:blank', null, null],
    ['javascript:alert(1)', null, null],
    ['data:text/html,x', null, null],
    ['garbage', null, null],
  ])('%s: loads %s in place, launches %s', (url, inPlace, launched) => {
    const l = loader();
    openOutsideNavigation(url, l);
    expect(l.loadInPlace.mock.calls).toEqual(inPlace === null ? [] : [[inPlace]]);
    expect(l.launch.mock.calls).toEqual(launched === null ? [] : [[launched]]);
  });
});
