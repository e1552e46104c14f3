import { useEffect, useMemo, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import ListIcon from 'react-native-paper/lib/module/components/List/ListIcon';
import ListItem from 'react-native-paper/lib/module/components/List/ListItem';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { FilledIconName } from '../app/icons';
import { textSize } from '../app/textSize';
import type { PhotoSource } from './photoPicking';

/**
 * Opens the sheet and tells what the user chose. One sheet at a time: a new
 * request closes the open one with no choice. Each sheet belongs to the
 * request that opened it, and only that request's withdrawal closes it.
 */
export class PhotoSourceSheetController {
  private pending: { owner: number; resolve: (choice: PhotoSource | null) => void } | null = null;
  private listener: ((open: boolean) => void) | null = null;

  /** Opens the sheet for the file request `owner`. */
  readonly chooseSource = (owner: number): Promise<PhotoSource | null> => {
    this.settle(null);
    return new Promise((resolve) => {
      this.pending = { owner, resolve };
      this.listener?.(true);
    });
  };

  /** Closes the sheet with the user's choice, or with none (dismissed). */
  readonly settle = (choice: PhotoSource | null): void => {
    const pending = this.pending;
    this.pending = null;
    if (pending === null) return;
    this.listener?.(false);
    pending.resolve(choice);
  };

  /** The web view withdrew the request `owner`: its sheet closes, another's stays. */
  readonly withdraw = (owner: number): void => {
    if (this.pending?.owner === owner) this.settle(null);
  };

  /** The sheet component follows the controller through this. */
  connect(listener: (open: boolean) => void): () => void {
    this.listener = listener;
    return () => {
      this.listener = null;
      this.settle(null);
    };
  }
}

/** A downward swipe far or fast enough closes the sheet without a choice. */
export function isSwipeDismissal(distance: number, velocity: number): boolean {
  return distance > 80 || velocity > 1;
}

const rows: { source: PhotoSource; icon: FilledIconName; title: string }[] = [
  { source: 'camera', icon: 'photo-camera', title: 'Prendre une photo' },
  { source: 'gallery', icon: 'photo-library', title: 'Choisir dans la galerie' },
];

/**
 * The photo source sheet, a Material 3 modal bottom sheet: tap outside,
 * swipe down or the back gesture dismiss it.
 */
export function PhotoSourceSheet({ controller }: { controller: PhotoSourceSheetController }) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => controller.connect(setOpen), [controller]);

  useEffect(() => {
    if (!open) return;
    offset.setValue(400);
    // Paper's scale is 0 when the user asks for less motion: the sheet is there at once.
    Animated.timing(offset, {
      toValue: 0,
      duration: 250 * theme.animation.scale,
      useNativeDriver: true,
    }).start();
  }, [open, offset, theme.animation.scale]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (isSwipeDismissal(g.dy, g.vy)) {
            controller.settle(null);
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver: true }).start();
          }
        },
      }),
    [controller, offset],
  );

  return (
    <Modal
      testID="photo-sheet-modal"
      visible={open}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => controller.settle(null)}
    >
      <View style={styles.root}>
        <Animated.View
          testID="photo-sheet"
          {...swipe.panHandlers}
          onAccessibilityEscape={() => controller.settle(null)}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.elevation.level1,
              paddingBottom: insets.bottom + 8,
              transform: [{ translateY: offset }],
            },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          {rows.map(({ source, icon, title }) => (
            <ListItem
              key={source}
              title={title}
              // Wraps rather than cut off at a large font size.
              titleNumberOfLines={3}
              titleStyle={styles.rowText}
              style={styles.row}
              left={(props) => <ListIcon {...props} icon={icon} />}
              onPress={() => controller.settle(source)}
              accessibilityRole="button"
              // Read as its text alone, not with the icon font's glyph.
              accessibilityLabel={title}
            />
          ))}
        </Animated.View>
        {/* For the pointer only, no element of its own for a screen reader, which
            closes the sheet with its own gesture (back on Android, escape in a browser).
            After the sheet, so that a browser's focus goes to the first row. */}
        <Pressable
          testID="photo-sheet-scrim"
          accessible={false}
          focusable={false}
          tabIndex={-1}
          style={styles.scrim}
          onPress={() => controller.settle(null)}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  scrim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  sheet: {
    width: '100%',
    maxWidth: 640,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 16,
    // Over the scrim, which comes after it.
    zIndex: 1,
  },
  // Material's one-line list row, a full touch target.
  row: { minHeight: 56, justifyContent: 'center' },
  rowText: { fontSize: textSize(16), lineHeight: textSize(24) },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    opacity: 0.4,
    marginBottom: 8,
  },
});
