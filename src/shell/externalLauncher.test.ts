import { createLauncher, type LauncherPlatform } from './externalLauncher';

function platform(overrides: { openInOtherApp?: jest.Mock } = {}) {
  return {
    openInOtherApp: jest.fn(() => Promise.resolve({ launched: true as const })),
    openFallback: jest.fn(),
    ...overrides,
  } satisfies LauncherPlatform;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('createLauncher', () => {
  let reported: jest.Mock;
  beforeEach(() => {
    reported = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reported);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    'tel:112',
    'mailto:a@b.example',
    'sms:1',
    'geo:0,0',
    'https://other.example/',
    'market://details?id=com.example',
    'whatsapp://send?text=hi',
    'intent://scan#Intent;package=com.example;end',
  ])('hands %s to the native launcher, as it is', async (uri) => {
    const p = platform();
    createLauncher(p)(uri);
    await flush();
    expect(p.openInOtherApp.mock.calls).toEqual([[uri]]);
    expect(p.openFallback).not.toHaveBeenCalled();
  });

  it("routes an intent's fallback address back to the app's own decision", async () => {
    const p = platform({
      openInOtherApp: jest.fn(() => Promise.resolve({ fallbackUrl: 'https://other.example/app' })),
    });
    createLauncher(p)('intent://x#Intent;end');
    await flush();
    expect(p.openFallback).toHaveBeenCalledWith('https://other.example/app');
  });

  it.each([
    ['a plain link no app takes', 'market://details?id=x', 'ERR_NO_HANDLER'],
    ['a link to this app', 'https://portal.example/', 'ERR_INTENT_REFUSED'],
    ['an intent', 'intent://x#Intent;end', 'ERR_INVALID_INTENT_URI'],
  ])('reports a failed launch of %s as non-fatal and does nothing else', async (_, uri, code) => {
    const p = platform({
      openInOtherApp: jest.fn(() => Promise.reject(Object.assign(new Error(code), { code }))),
    });
    expect(() => createLauncher(p)(uri)).not.toThrow();
    await flush();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), false);
    expect(p.openFallback).not.toHaveBeenCalled();
  });
});
