// The face against the Kotlin source is in nativeFaces.test.ts.
type Face = typeof import('./windowOffset');

describe('windowOffsetOnScreen', () => {
  it('rejects rather than throws where the native module is absent', async () => {
    const { windowOffsetOnScreen } = jest.requireActual<Face>('./windowOffset');
    let call: Promise<unknown> | undefined;
    expect(() => {
      call = windowOffsetOnScreen();
    }).not.toThrow();
    await expect(call).rejects.toThrow("Cannot find native module 'PortalWindow'");
  });
});
