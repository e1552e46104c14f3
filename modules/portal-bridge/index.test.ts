import type { IntentOutcome } from './index';

type Bridge = typeof import('./index');

describe('openInOtherApp', () => {
  afterEach(() => jest.resetModules());

  it('imports without the native module, and its absence rejects rather than throws', async () => {
    const { openInOtherApp } = jest.requireActual<Bridge>('./index');
    let call: Promise<IntentOutcome> | undefined;
    expect(() => {
      call = openInOtherApp('intent://scan#Intent;package=com.example;end');
    }).not.toThrow();
    await expect(call).rejects.toThrow("Cannot find native module 'PortalBridge'");
  });

  it('looks the native module up once, on first use, and passes its answers through', async () => {
    const native = {
      openInOtherApp: jest
        .fn<Promise<IntentOutcome>, [string]>()
        .mockResolvedValueOnce({ launched: true })
        .mockResolvedValueOnce({ fallbackUrl: 'https://portal.example/app' }),
    };
    const requireNativeModule = jest.fn(() => native);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { openInOtherApp } = jest.requireActual<Bridge>('./index');
    expect(requireNativeModule).not.toHaveBeenCalled();

    await expect(openInOtherApp('intent:#Intent;action=a;end')).resolves.toEqual({ launched: true });
    await expect(openInOtherApp('intent:#Intent;action=b;end')).resolves.toEqual({
      fallbackUrl: 'https://portal.example/app',
    });
    expect(requireNativeModule).toHaveBeenCalledTimes(1);
    expect(requireNativeModule).toHaveBeenCalledWith('PortalBridge');
    expect(native.openInOtherApp.mock.calls).toEqual([['intent:#Intent;action=a;end'], ['intent:#Intent;action=b;end']]);
  });
});
