import { URL as NodeURL } from 'node:url';

import { portalHost } from './portal';
import { parseUrl } from './url';

const P = portalHost;
const kB = 1024;

/** `unit` repeated to about `length` characters. */
const repeat = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

// Addresses far longer than any page uses, which the web view's engine reads
// all the same. Node's own parser (Ada) follows the same WHATWG rules, so it
// says what each one must give.
const longAddresses: [string, string][] = [
  ['a 100 kB path of 50,000 segments', `https://${P}/${repeat('a/', 100 * kB)}`],
  ['a 100 kB path in one segment', `https://${P}/${repeat('a', 100 * kB)}`],
  ['a 100 kB path of backslashes', `https://${P}\\${repeat('a\\', 100 * kB)}`],
  ['a 100 kB path of "..", which leaves the root', `https://${P}/x/${repeat('../', 100 * kB)}end`],
  ['a 100 kB path of "." segments', `https://${P}/${repeat('./', 100 * kB)}`],
  ['a 100 kB path of characters to escape', `https://${P}/${repeat('é%2F /', 100 * kB)}`],
  ['20,000 "@" ahead of the portal', `https://${repeat('u@', 40 * kB)}${P}/`],
  ['the portal as user info, then 20,000 "@" and another site', `https://${P}${repeat('@', 20 * kB)}evil.example/`],
  ['20,000 "@" and ":" ahead of another site', `https://${repeat('a:b@', 80 * kB)}evil.example/`],
  ['a 100 kB query', `https://${P}/?${repeat('a=1&', 100 * kB)}`],
  ['a 100 kB fragment', `https://${P}/#${repeat('x/', 100 * kB)}`],
  [
    'an intent: link with a 100 kB path',
    `intent://${P}/${repeat('a/', 100 * kB)}#Intent;scheme=https;package=com.example.scanner;end`,
  ],
  ['an intent: link with 20,000 "@"', `intent://${repeat('u@', 40 * kB)}scan/#Intent;scheme=zxing;end`],
  ['a mailto: link with 20,000 "@"', `mailto:${repeat('x@', 40 * kB)}${P}`],
  ['a file: link of 50,000 segments', `file:///${repeat('a/', 100 * kB)}`],
  ['a data: link of 100 kB', `data:text/html,${repeat('<p>x</p>', 100 * kB)}`],
];

describe('parseUrl on long addresses', () => {
  it.each(longAddresses)('reads %s as the WHATWG rules do', (_, address) => {
    const expected = new NodeURL(address);
    const url = parseUrl(address);
    expect(url).not.toBeNull();
    // Compared field by field: a failing 100 kB comparison prints less.
    expect(url!.protocol).toBe(expected.protocol);
    expect(url!.hostname).toBe(expected.hostname);
    expect(url!.username === expected.username).toBe(true);
    expect(url!.password === expected.password).toBe(true);
    expect(url!.href === expected.href).toBe(true);
  });
});
