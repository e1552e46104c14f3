import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { OPEN_LABEL, type FileMessage } from './fileMessages';

/** Shows one file message at a time; the screen hands it each new one. */
export class FileSnackbarController {
  private listener: ((message: FileMessage) => void) | null = null;

  readonly show = (message: FileMessage): void => {
    this.listener?.(message);
  };

  /** The snackbar's own subscription; returns its removal. */
  listen(listener: (message: FileMessage) => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

// Long enough to read a file's name and reach « Ouvrir ».
const DURATION_MS = 4000;
const DURATION_WITH_ACTION_MS = 8000;

interface Props {
  controller: FileSnackbarController;
  onOpen(fileId: number): void;
}

/**
 * The app's messages about files (downloads, a page's exports): a Material 3
 * snackbar at the bottom of the page, with « Ouvrir » once a file is saved.
 * A newer message takes the place of the one shown.
 */
export function FileSnackbar({ controller, onOpen }: Props) {
  // Each message is new even when its text is the same (a second download of one file), but a
  // download's progress, which updates the snackbar in place rather than showing it again.
  const [shown, setShown] = useState<{ message: FileMessage; key: number } | null>(null);
  const [visible, setVisible] = useState(false);

  useEffect(
    () =>
      controller.listen((message) => {
        setShown((before) => {
          const key = before?.key ?? 0;
          const sameDownload = message.progressOf !== undefined && before?.message.progressOf === message.progressOf;
          return { message, key: sameDownload ? key : key + 1 };
        });
        setVisible(true);
      }),
    [controller],
  );

  const message = shown?.message;
  const openFileId = message?.openFileId;
  return (
    <Snackbar
      key={shown?.key}
      visible={visible}
      onDismiss={() => setVisible(false)}
      duration={openFileId === undefined ? DURATION_MS : DURATION_WITH_ACTION_MS}
      action={
        openFileId === undefined
          ? undefined
          : { label: OPEN_LABEL, onPress: () => onOpen(openFileId), contentStyle: styles.actionTarget }
      }
      wrapperStyle={styles.wrapper}
      testID="file-snackbar"
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { bottom: 0 },
  // Paper's text button is 40 dp tall: « Ouvrir » gets Android's 48 dp touch target.
  actionTarget: { minHeight: 48 },
});
