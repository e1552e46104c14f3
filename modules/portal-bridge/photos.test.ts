/**
 * Checks that the photo functions find their native module at the first call rather than on
 * import, keep it for later calls, hand arguments and answers through unchanged, and turn its
 * absence into a rejected promise.
 */
type Photos = typeof import('./photos');

describe('the photos face', () => {
  afterEach(() => jest.resetModules());

  it('imports without the native module, and its absence rejects rather than throws', async () => {
    // Needs an expo that no doMock has replaced, so this test has to run before the next one:
    // resetModules drops loaded modules, not mock registrations.
    const { discardPhoto } = jest.requireActual<Photos>('./photos');
    let call: Promise<boolean> | undefined;
    expect(() => {
      call = discardPhoto('/cache/a.jpg');
    }).not.toThrow();
    await expect(call).rejects.toThrow("Cannot find native module 'PortalPhotos'");
  });

  it('looks the native module up once, on first use, and passes its answers through', async () => {
    const native = {
      copyPhotoMetadata: jest.fn(() => Promise.resolve()),
      discardPhoto: jest.fn<Promise<boolean>, [string]>().mockResolvedValueOnce(true).mockResolvedValueOnce(false),
    };
    const requireNativeModule = jest.fn(() => native);
    jest.doMock('expo', () => ({ requireNativeModule }));
    const { copyPhotoMetadata, discardPhoto } = jest.requireActual<Photos>('./photos');
    expect(requireNativeModule).not.toHaveBeenCalled();

    await copyPhotoMetadata('/cache/a.jpg', '/cache/b.jpg');
    await expect(discardPhoto('/cache/a.jpg')).resolves.toBe(true);
    await expect(discardPhoto('/cache/c.jpg')).resolves.toBe(false);
    // Three calls have been made by now, across both functions.
    expect(requireNativeModule).toHaveBeenCalledTimes(1);
    expect(requireNativeModule).toHaveBeenCalledWith('PortalPhotos');
    expect(native.copyPhotoMetadata.mock.calls).toEqual([['/cache/a.jpg', '/cache/b.jpg']]);
  });
});
