import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { launchImageLibrary } from 'react-native-image-picker';

import { webViewRequests } from '../../modules/portal-bridge';
import { fileRequest, flush, pageAsks, renderShell } from '../testing/shellHarness';

const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
const ROWS = ['Prendre une photo', 'Choisir dans la galerie'] as const;

/** Opens the sheet the way a page's file input does. */
async function openSheet(id: number) {
  await renderShell();
  await pageAsks(fileRequest(id));
  return within(screen.getByTestId('photo-sheet'));
}

beforeEach(() => {
  jest.clearAllMocks();
  (launchImageLibrary as jest.Mock).mockResolvedValue({ assets: [{ uri: 'content://media/7' }] });
});

describe('the photo source sheet, as a screen reader finds it', () => {
  it('holds two buttons named by their texts, and nothing else to focus', async () => {
    const sheet = await openSheet(1);
    const buttons = sheet.getAllByRole('button');
    expect(buttons).toHaveLength(2);
    ROWS.forEach((name, i) => expect(buttons[i]).toBe(sheet.getByRole('button', { name })));
    // Each row's icon adds nothing to what is read.
    for (const name of ROWS) expect(sheet.getByRole('button', { name })).toHaveAccessibleName(name);
    // The scrim is for the pointer; a screen reader gets the back gesture.
    const scrim = screen.getByTestId('photo-sheet-scrim');
    expect(scrim.props).toMatchObject({ accessible: false, focusable: false });
    expect(scrim.props.accessibilityLabel ?? scrim.props.accessibilityRole).toBeUndefined();
  });

  it('chooses by a screen reader tap on a named row', async () => {
    const sheet = await openSheet(2);
    await fireEvent.press(sheet.getByRole('button', { name: 'Choisir dans la galerie' }));
    await flush();
    expect(bridge.answerFiles.mock.calls).toEqual([[2, ['content://media/7']]]);
  });

  it.each([
    ['the back gesture (Android, TalkBack included)', () => fireEvent(screen.getByTestId('photo-sheet-modal'), 'requestClose')],
    // The reader sends it to the sheet itself (RNTL would not pass it through the swipe's responder).
    ["the screen reader's escape gesture", () => act(() => screen.getByTestId('photo-sheet').props.onAccessibilityEscape())],
  ])('is a modal dialog that %s dismisses, giving no file', async (_, dismiss) => {
    await openSheet(3);
    expect(screen.getByTestId('photo-sheet-modal').props).toMatchObject({ visible: true, transparent: true });
    await dismiss();
    await flush();
    expect(bridge.answerFiles.mock.calls).toEqual([[3, []]]);
    expect(screen.queryByText('Prendre une photo')).toBeNull();
  });
});

describe('the photo source sheet at a large font size', () => {
  it('gives each row a full touch target and room to wrap its text', async () => {
    const sheet = await openSheet(4);
    for (const name of ROWS) {
      const row = sheet.getByRole('button', { name });
      const style = StyleSheet.flatten(row.props.style);
      expect(style.minHeight).toBeGreaterThanOrEqual(48);
      expect(style.height).toBeUndefined();
      const text = within(row).getByText(name);
      expect(text.props.numberOfLines ?? 0).not.toBe(1);
    }
  });
});
