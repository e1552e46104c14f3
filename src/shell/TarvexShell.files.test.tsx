/*
 * Plays the native side of a portal page's download and checks what the screen says and calls
 * back. Each test renders the shell first, because the events go into the listener that the
 * rendered screen registered. The calls recorded on the shared bridge mocks are cleared before
 * each test, which lets the tests compare whole call lists.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { portalFiles } from '../../modules/portal-bridge';
import type { PortalFileEvent } from '../../modules/portal-bridge/src/PortalFiles.types';
import { flush, renderShell } from '../testing/shellHarness';

const bridge = portalFiles as jest.Mocked<typeof portalFiles>;

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

/**
 * Uses the latest registration, so the screen must be rendered before this is called: with none
 * recorded, `at(-1)` is undefined and reading its first argument throws.
 */
async function nativeSays(event: PortalFileEvent) {
  const listener = bridge.addFileListener.mock.calls.at(-1)![0];
  await act(async () => listener(event));
  await flush();
}

describe('files from portal pages', () => {
  it('listens to the native side once', async () => {
    await renderShell();
    expect(bridge.addFileListener).toHaveBeenCalledTimes(1);
  });

  it('says a file is saved, and « Ouvrir » opens it; with no app for it, says so', async () => {
    await renderShell();
    await nativeSays({ type: 'started', name: 'rapport.pdf' });
    expect(screen.getByText('Téléchargement de « rapport.pdf »…')).toBeTruthy();
    await nativeSays({ type: 'progress', name: 'rapport.pdf', percent: 40 });
    expect(screen.queryByText('Téléchargement de « rapport.pdf »…')).toBeNull();
    expect(screen.getByText('Téléchargement de « rapport.pdf »… 40 %')).toBeTruthy();
    await nativeSays({ type: 'finished', name: 'rapport.pdf', fileId: 2 });
    expect(screen.queryByText('Téléchargement de « rapport.pdf »…')).toBeNull();
    expect(screen.getByText('« rapport.pdf » est dans Téléchargements.')).toBeTruthy();

    // For one call only, the native side reports that it opened nothing, and that false is what
    // brings up the message checked last. The 2 passed to it is the `fileId` of the finished
    // event.
    bridge.openFile.mockResolvedValueOnce(false);
    await fireEvent.press(screen.getByText('Ouvrir'));
    await flush();
    expect(bridge.openFile.mock.calls).toEqual([[2]]);
    expect(screen.getByText('Aucune application du téléphone n’ouvre ce type de fichier.')).toBeTruthy();
  });

  it('asks Android 7–9 for the storage permission and passes the outcome on', async () => {
    // The dialog's answer is a string, but the native side gets a boolean with the id it sent:
    // 'denied' for request 5 becomes [5, false].
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    await renderShell();
    await nativeSays({ type: 'storagePermission', id: 5 });
    expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
    expect(bridge.answerStoragePermission.mock.calls).toEqual([[5, false]]);
  });
});
