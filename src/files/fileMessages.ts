import type { PortalFileEvent } from '../../modules/portal-bridge/src/PortalFiles.types';

/** What the user is told of a file: a short text, and for a saved file the way to open it. */
export interface FileMessage {
  readonly text: string;
  /** « Ouvrir »: the saved file to open. */
  readonly openFileId?: number;
  /** A download's news while it comes in (its name): each takes the place of the one before, in place. */
  readonly progressOf?: string;
}

export const OPEN_LABEL = 'Ouvrir';
export const NO_VIEWER_TEXT = 'Aucune application du téléphone n’ouvre ce type de fichier.';

/** The message for an event, or null for the events that are questions, not news. */
export function fileMessageFor(event: PortalFileEvent): FileMessage | null {
  switch (event.type) {
    case 'started':
      return { text: `Téléchargement de « ${event.name} »…`, progressOf: event.name };
    case 'progress':
      return { text: `Téléchargement de « ${event.name} »… ${event.percent} %`, progressOf: event.name };
    case 'finished':
      return { text: `« ${event.name} » est dans Téléchargements.`, openFileId: event.fileId };
    case 'failed':
      return { text: `Le téléchargement de « ${event.name} » a échoué.` };
    case 'refused':
      switch (event.reason) {
        case 'installer':
          return { text: `« ${event.name} » n’est pas téléchargé : l’app ne télécharge pas d’applications à installer.` };
        case 'permission':
          return { text: `« ${event.name} » n’est pas enregistré : l’accès au stockage a été refusé.` };
        case 'tooLarge':
          return { text: `« ${event.name} » n’est pas enregistré : il dépasse 50 Mo.` };
      }
      return null;
    case 'storagePermission':
      return null;
  }
}

export interface Subscription {
  remove(): void;
}

/** The native side of the files, as this module needs it. */
export interface PortalFileEvents {
  addFileListener(listener: (event: PortalFileEvent) => void): Subscription;
  answerStoragePermission(id: number, granted: boolean): Promise<void>;
  openFile(fileId: number): Promise<boolean>;
}

export interface FileMessagePlatform {
  /** Asks for the storage permission (Android 7 to 9); true when granted. */
  requestStoragePermission(): Promise<boolean>;
  /** Shows the message, in place of the one before. */
  show(message: FileMessage): void;
  reportError(error: unknown): void;
}

/**
 * Tells the user of each file event and answers each storage question once:
 * the permission's outcome, or no when asking fails. Returns the unsubscribe
 * function.
 */
export function watchPortalFiles(bridge: PortalFileEvents, platform: FileMessagePlatform): () => void {
  const subscription = bridge.addFileListener((event) => {
    if (event.type === 'storagePermission') {
      void (async () => {
        let granted = false;
        try {
          granted = await platform.requestStoragePermission();
        } catch (error) {
          platform.reportError(error);
        }
        try {
          await bridge.answerStoragePermission(event.id, granted);
        } catch (error) {
          platform.reportError(error);
        }
      })();
      return;
    }
    const message = fileMessageFor(event);
    if (message !== null) platform.show(message);
  });
  return () => subscription.remove();
}

/**
 * « Ouvrir »: opens the saved file; when no app on the phone opens its type
 * (or opening fails), says so.
 */
export async function openSavedFile(
  bridge: Pick<PortalFileEvents, 'openFile'>,
  fileId: number,
  platform: Pick<FileMessagePlatform, 'show' | 'reportError'>,
): Promise<void> {
  let opened = false;
  try {
    opened = await bridge.openFile(fileId);
  } catch (error) {
    platform.reportError(error);
  }
  if (!opened) platform.show({ text: NO_VIEWER_TEXT });
}
