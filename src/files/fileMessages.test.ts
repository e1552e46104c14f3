import type { PortalFileEvent } from '../../modules/portal-bridge/src/PortalFiles.types';
import { fileMessageFor, NO_VIEWER_TEXT, openSavedFile, watchPortalFiles, type FileMessage } from './fileMessages';

describe('what the user is told of a file', () => {
  const cases: [PortalFileEvent, FileMessage | null][] = [
    [
      { type: 'started', name: 'rapport mars.pdf' },
      { text: 'Téléchargement de « rapport mars.pdf »…', progressOf: 'rapport mars.pdf' },
    ],
    [
      { type: 'progress', name: 'rapport mars.pdf', percent: 40 },
      { text: 'Téléchargement de « rapport mars.pdf »… 40 %', progressOf: 'rapport mars.pdf' },
    ],
    [
      { type: 'finished', name: 'facture.pdf', fileId: 4 },
      { text: '« facture.pdf » est dans Téléchargements.', openFileId: 4 },
    ],
    [{ type: 'failed', name: 'export.csv' }, { text: 'Le téléchargement de « export.csv » a échoué.' }],
    [
      { type: 'refused', name: 'outil.apk', reason: 'installer' },
      { text: '« outil.apk » n’est pas téléchargé : l’app ne télécharge pas d’applications à installer.' },
    ],
    [
      { type: 'refused', name: 'a.pdf', reason: 'permission' },
      { text: '« a.pdf » n’est pas enregistré : l’accès au stockage a été refusé.' },
    ],
    [
      { type: 'refused', name: 'archive.zip', reason: 'tooLarge' },
      { text: '« archive.zip » n’est pas enregistré : il dépasse 50 Mo.' },
    ],
    // A question for the app, not news for the user.
    [{ type: 'storagePermission', id: 1 }, null],
  ];
  it.each(cases)('%j', (event, message) => {
    expect(fileMessageFor(event)).toEqual(message);
  });
});

function fakeBridge() {
  let listener: ((event: PortalFileEvent) => void) | undefined;
  const remove = jest.fn();
  return {
    remove,
    emit: (event: PortalFileEvent) => listener?.(event),
    bridge: {
      addFileListener: jest.fn((l: (event: PortalFileEvent) => void) => ((listener = l), { remove })),
      answerStoragePermission: jest.fn((_id: number, _granted: boolean) => Promise.resolve()),
      openFile: jest.fn((_fileId: number) => Promise.resolve(true)),
    },
  };
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('watching the files', () => {
  it('shows each event’s message, and unsubscribes', () => {
    const { bridge, emit, remove } = fakeBridge();
    const show = jest.fn();
    const stop = watchPortalFiles(bridge, { requestStoragePermission: jest.fn(), show, reportError: jest.fn() });
    emit({ type: 'started', name: 'a.pdf' });
    emit({ type: 'finished', name: 'a.pdf', fileId: 1 });
    expect(show.mock.calls.map(([m]) => (m as FileMessage).text)).toEqual([
      'Téléchargement de « a.pdf »…',
      '« a.pdf » est dans Téléchargements.',
    ]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['granted', async () => true, true, 0],
    ['refused', async () => false, false, 0],
    [
      'failing to ask',
      async (): Promise<boolean> => {
        throw new Error('no activity');
      },
      false,
      1,
    ],
  ])('answers each storage question once, with the permission’s outcome (%s)', async (_what, ask, granted, errors) => {
    const { bridge, emit } = fakeBridge();
    const show = jest.fn();
    const reportError = jest.fn();
    watchPortalFiles(bridge, { requestStoragePermission: jest.fn(ask), show, reportError });
    emit({ type: 'storagePermission', id: 7 });
    await settle();
    expect(bridge.answerStoragePermission.mock.calls).toEqual([[7, granted]]);
    expect(show).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledTimes(errors);
  });
});

describe('« Ouvrir »', () => {
  it.each([
    ['a viewer opens it', () => Promise.resolve(true), []],
    ['no app opens the type', () => Promise.resolve(false), [NO_VIEWER_TEXT]],
    ['opening fails', () => Promise.reject(new Error('gone')), [NO_VIEWER_TEXT]],
  ])('%s', async (_what, open, told) => {
    const show = jest.fn();
    await openSavedFile({ openFile: jest.fn(open) }, 3, { show, reportError: jest.fn() });
    expect(show.mock.calls.map(([m]) => (m as FileMessage).text)).toEqual(told);
  });
});
