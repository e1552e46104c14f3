import { fireEvent, isHiddenFromAccessibility, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { portalUrl } from '../app/portal';
import { nativeEvent, renderShell } from '../testing/shellHarness';
import { PROGRESS_LABEL, TOUCH_TARGET } from './ShellTopBar';

const COMMANDS = ['Accueil', 'Connexion', 'Actualiser'];

/** The nearest element, the button itself or a parent, whose style fixes its size. */
function sizedBox(element: TestInstance) {
  for (let e: TestInstance | null = element; e !== null; e = e.parent) {
    const { width, height } = StyleSheet.flatten(e.props.style) ?? {};
    if (typeof width === 'number' && typeof height === 'number') return { width, height };
  }
  throw new Error('no element with a fixed size around the button');
}

describe('the top bar, as a screen reader finds it', () => {
  it('offers exactly the three commands, each a button named by its French text', async () => {
    await renderShell();
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(COMMANDS);
    for (const name of COMMANDS) expect(screen.getByRole('button', { name })).toBeEnabled();
  });

  it('reads the title row as the app name, a header, with its icon hidden', async () => {
    await renderShell();
    const header = screen.getByRole('header', { name: 'TARVEX' });
    expect(header).toHaveTextContent('TARVEX', { exact: true });
    const pump = String.fromCodePoint(Number(MaterialIcons.glyphMap['local-gas-station']));
    expect(screen.queryByText(pump)).toBeNull();
    const icon = screen.getByText(pump, { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(icon)).toBe(true);
  });

  it('gives every command a touch target of at least 48 × 48 that does not give way', async () => {
    await renderShell();
    for (const name of COMMANDS) {
      const size = sizedBox(screen.getByRole('button', { name }));
      expect(size.width).toBeGreaterThanOrEqual(TOUCH_TARGET);
      expect(size.height).toBeGreaterThanOrEqual(TOUCH_TARGET);
    }
  });
});

describe('the progress strip, as a screen reader finds it', () => {
  const page = portalUrl('/tarvex/login');

  it('is a named progress bar with the load percentage while a page loads, then gone', async () => {
    const { fire } = await renderShell();
    const strip = () => screen.getByRole('progressbar', { name: PROGRESS_LABEL });
    expect(strip()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    // The same value reaches the browser preview, which reads aria-* only.
    expect(strip().props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100, 'aria-valuenow': 0 });

    await fire('onLoadingProgress', nativeEvent(page, { progress: 0.42 }));
    expect(strip()).toHaveAccessibilityValue({ now: 42 });
    expect(strip().props['aria-valuenow']).toBe(42);

    await fire('onLoadingFinish', nativeEvent(page));
    expect(screen.queryByRole('progressbar', { includeHiddenElements: true })).toBeNull();
  });

  it('rounds a fractional progress report to a whole percent', async () => {
    const { fire } = await renderShell();
    await fire('onLoadingProgress', nativeEvent(page, { progress: 0.675 }));
    expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 68 });
  });
});

describe('the top bar at a large font size', () => {
  it('grows instead of clipping, and shrinks the one-line title before the commands', async () => {
    await renderShell();
    const header = screen.getByRole('header', { name: 'TARVEX' });
    // One line that fits itself to the room left, never a cut-off name.
    expect(header.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });

    const bar = screen.getByTestId('appbar-header');
    const barStyle = StyleSheet.flatten(bar.props.style);
    expect(barStyle.height).toBe('auto');
    expect(barStyle.minHeight).toBe(64);

    for (const name of COMMANDS) {
      const button = screen.getByRole('button', { name });
      let target: TestInstance | null = button;
      while (target !== null && typeof StyleSheet.flatten(target.props.style)?.width !== 'number') target = target.parent;
      expect(StyleSheet.flatten(target!.props.style).flexShrink ?? 0).toBe(0);
    }
  });

  it('keeps the commands working (a tap on a named button loads its page)', async () => {
    const { loads, commands } = await renderShell();
    await fireEvent.press(within(screen.getByTestId('appbar-header')).getByRole('button', { name: 'Accueil' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(loads()).toEqual([portalUrl('/')]);
    expect(commands.reload).toHaveBeenCalledTimes(1);
  });
});
