/**
 * What the native side tells of the files portal pages hand the user
 * (downloads, files a page makes itself), for the app's messages. `name` is
 * the file's name as saved (or as it would have been).
 */
export type PortalFileEvent =
  | { type: 'started'; name: string }
  /** How far a download has come: each tenth of its length, when the server gives it. */
  | { type: 'progress'; name: string; percent: number }
  /** In the phone's Downloads; `fileId` opens it (openFile). */
  | { type: 'finished'; name: string; fileId: number }
  | { type: 'failed'; name: string }
  | { type: 'refused'; name: string; reason: 'installer' | 'permission' | 'tooLarge' }
  /**
   * Android 7 to 9: the storage permission is needed before the file is
   * written. The app asks the user and answers with answerStoragePermission.
   */
  | { type: 'storagePermission'; id: number };
