import { createLauncher, type LauncherPlatform } from './externalLauncher';

function platform(overrides: Partial<LauncherPlatform> = {}) {
  return {
    openURL: jest.fn(() => Promise.resolve(true)),
    openIntentUri: jest.fn(() => Promise.resolve({ launched: true as const })),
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

  it.each(['tel:112', 'mailto:a@b.example', 'sms:1', 'geo:0,0', 'https://other.example/'])(
    'opens %s as a plain link',
    async (uri) => {
      const p = platform();
      createLauncher(p)(uri);
      await flush();
      expect(p.openURL).toHaveBeenCalledWith(uri);
      expect(p.openIntentUri).not.toHaveBeenCalled();
    },
  );

  it('starts intent: links through the intent launcher', async () => {
    const p = platform();
    createLauncher(p)('intent://scan#Intent;package=com.example;end');
    await flush();
    expect(p.openIntentUri).toHaveBeenCalledWith('intent://scan#Intent;package=com.example;end');
    expect(p.openURL).not.toHaveBeenCalled();
    expect(p.openFallback).not.toHaveBeenCalled();
  });

  it("routes an intent's fallback address back to the app's own decision", async () => {
    const p = platform({
      openIntentUri: jest.fn(() => Promise.resolve({ fallbackUrl: 'https://other.example/app' })),
    });
    createLauncher(p)('intent://x#Intent;end');
    await flush();
    expect(p.openFallback).toHaveBeenCalledWith('https://other.example/app');
  });

  it.each([
    ['a plain link', 'geo:0,0', { openURL: jest.fn(() => Promise.reject(new Error('no maps app'))) }],
    [
      'an intent',
      'intent://x#Intent;end',
      { openIntentUri: jest.fn(() => Promise.reject(new Error('refused'))) },
    ],
  ])('reports a failed launch of %s as non-fatal and does nothing else', async (_, uri, failing) => {
    const p = platform(failing);
    expect(() => createLauncher(p)(uri)).not.toThrow();
    await flush();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), false);
    expect(p.openFallback).not.toHaveBeenCalled();
  });
});
