import { onBackGesture, type BackTarget } from './backNavigation';

function target(overrides: Partial<BackTarget> = {}) {
  return {
    canGoBack: jest.fn(() => false),
    goBack: jest.fn(),
    isMounted: jest.fn(() => true),
    close: jest.fn(),
    ...overrides,
  };
}

describe('onBackGesture', () => {
  afterEach(() => jest.restoreAllMocks());

  it('goes back in the page history when there is an earlier page, and keeps the screen', () => {
    const t = target({ canGoBack: () => true });
    onBackGesture(t);
    expect(t.goBack).toHaveBeenCalledTimes(1);
    expect(t.close).not.toHaveBeenCalled();
  });

  it('closes the screen when there is no earlier page', () => {
    const t = target();
    onBackGesture(t);
    expect(t.goBack).not.toHaveBeenCalled();
    expect(t.close).toHaveBeenCalledTimes(1);
  });

  it('does not close a screen that is already gone', () => {
    const t = target({ isMounted: () => false });
    onBackGesture(t);
    expect(t.close).not.toHaveBeenCalled();
  });

  it('keeps the screen open when the web view call fails', () => {
    const reported = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(reported);
    const t = target({
      canGoBack: () => {
        throw new Error('web view gone');
      },
    });
    expect(() => onBackGesture(t)).not.toThrow();
    expect(t.close).not.toHaveBeenCalled();
    expect(reported).toHaveBeenCalledWith(expect.any(Error), false);
  });
});
