// What deciding a navigation costs next to the one URL parse it needs.
//
// Over a fixed corpus of URLs (every scheme of the decision table, portal
// pages and sub-domains, look-alikes, other sites, unparseable strings), it
// times decideNavigation (the TypeScript twin of the native rule, as a tapped
// navigation of the page) against a bare
// `new URL(url)` of the same corpus with the same parser, in the same process,
// and prints the median cost per URL of each and their ratio.
//
//   npm run bench:navigation [-- --rounds 21]
require('./register-ts');

const { URL } = require('whatwg-url-minimum');
const { portalHost } = require('../src/app/portal');
const { decideNavigation } = require('../src/shell/navigationPolicy');

const rounds = Number(process.argv[process.argv.indexOf('--rounds') + 1]) || 21;

function corpus() {
  const P = portalHost;
  const shapes = [
    (i) => `https://${P}/my/page-${i}?q=${i}#s`,
    (i) => `http://${P}/legacy/${i}`,
    (i) => `https://www.${P}/${i}`,
    (i) => `https://shop${i % 7}.eu.${P}/cart/${i}`,
    (i) => `HTTPS://${P.toUpperCase()}/Upper/${i}`,
    (i) => `https://x${P}/${i}`,
    (i) => `https://${P}.evil${i % 5}.example/login`,
    (i) => `https://${P}@evil.example/${i}`,
    (i) => `https://evil.example\\@${P}/${i}`,
    (i) => `https://${P}./${i}`,
    (i) => `https://site${i}.example.org/path/${i}`,
    (i) => `tel:+33${String(100000000 + i)}`,
    (i) => `mailto:user${i}@${P}?subject=Bonjour`,
    (i) => `sms:+336${String(10000000 + i)}?body=x`,
    (i) => `geo:48.${i},2.35?q=station+${i}`,
    (i) => `intent://scan/${i}#Intent;scheme=zxing;package=com.example.scan;end`,
    () => 'about:blank',
    (i) => `data:text/html,<p>${i}</p>`,
    (i) => `javascript:void(${i})`,
    (i) => `blob:https://${P}/${i}-uuid`,
    (i) => `not a url ${i}`,
    (i) => `https://exa mple${i}.com/`,
    (i) => `http://[::${i}/`,
  ];
  const urls = [];
  for (let i = 0; urls.length < 11500; i++) urls.push(shapes[i % shapes.length](i));
  return urls;
}

function time(urls, work) {
  const start = process.hrtime.bigint();
  for (const url of urls) work(url);
  return Number(process.hrtime.bigint() - start) / urls.length;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const urls = corpus();
let sink = 0;
const parse = (url) => {
  try {
    new URL(url);
    sink += 2;
  } catch {
    sink += 1;
  }
};
const decide = (url) => {
  sink += decideNavigation(url, 'page', true).kind.length;
};

// Warm both paths up before measuring, then alternate them round by round.
for (let i = 0; i < 3; i++) {
  time(urls, parse);
  time(urls, decide);
}
const parseCosts = [];
const decideCosts = [];
for (let i = 0; i < rounds; i++) {
  parseCosts.push(time(urls, parse));
  decideCosts.push(time(urls, decide));
}

const parseNs = median(parseCosts);
const decideNs = median(decideCosts);
console.log(`corpus: ${urls.length} URLs, ${rounds} rounds (checksum ${sink % 997})`);
console.log(`new URL(url):          ${parseNs.toFixed(0)} ns per URL (median)`);
console.log(`decideNavigation(url): ${decideNs.toFixed(0)} ns per URL (median)`);
console.log(`ratio: ${(decideNs / parseNs).toFixed(2)}`);
