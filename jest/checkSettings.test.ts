// The check Jest runs once before any test file (jest.config.js's globalSetup).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const checkSettings = require('./checkSettings.js') as () => void;

const SETTINGS = ['EXPO_PUBLIC_PORTAL_HOST', 'EXPO_PUBLIC_PORTAL_PARTNER_HOSTS', 'EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN'] as const;

function runWith(values: Partial<Record<(typeof SETTINGS)[number], string>>) {
  const saved = SETTINGS.map((name) => [name, process.env[name]] as const);
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, values);
  const exit = jest.spyOn(process, 'exit').mockImplementation(() => undefined as never);
  const write = jest.spyOn(process.stderr, 'write').mockImplementation(() => true);
  try {
    checkSettings();
    return { exits: exit.mock.calls, written: write.mock.calls.map(([text]) => String(text)).join('') };
  } finally {
    exit.mockRestore();
    write.mockRestore();
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the settings check before the tests', () => {
  it.each([
    ['nothing set', {}],
    ['a portal, its partners and a preview origin', {
      EXPO_PUBLIC_PORTAL_HOST: 'portail.example.fr',
      EXPO_PUBLIC_PORTAL_PARTNER_HOSTS: 'pay.example.net',
      EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN: 'http://127.0.0.1:8090',
    }],
  ])('lets the tests run with %s', (_what, values) => {
    expect(runWith(values)).toEqual({ exits: [], written: '' });
  });

  it.each([
    ['EXPO_PUBLIC_PORTAL_HOST', { EXPO_PUBLIC_PORTAL_HOST: 'https://portail.example.fr' }],
    ['EXPO_PUBLIC_PORTAL_HOST', { EXPO_PUBLIC_PORTAL_HOST: 'github.io' }],
    ['EXPO_PUBLIC_PORTAL_PARTNER_HOSTS', { EXPO_PUBLIC_PORTAL_PARTNER_HOSTS: 'pay.example.net,pay.example.net' }],
    ['EXPO_PUBLIC_PORTAL_PARTNER_HOSTS', { EXPO_PUBLIC_PORTAL_HOST: 'portail.example.fr', EXPO_PUBLIC_PORTAL_PARTNER_HOSTS: 'portail.example.fr' }],
    ['EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN', { EXPO_PUBLIC_PREVIEW_PORTAL_ORIGIN: 'localhost:8090' }],
  ])('stops them with one line naming %s, for %j', (setting, values) => {
    const { exits, written } = runWith(values);
    expect(exits).toEqual([[1]]);
    expect(written).toMatch(new RegExp(`^No tests run: ${setting}\\b[^\\n]*\\n$`));
  });
});
