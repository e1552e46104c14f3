import { render, screen } from '@testing-library/react-native';

import { OFFLINE_TEXT, OfflineBanner } from './OfflineBanner';

describe('the offline banner, as a screen reader hears it', () => {
  it('sits in a polite live region that is there, empty, before the text comes', async () => {
    const { rerender } = await render(<OfflineBanner offline={false} />);
    const region = screen.getByTestId('offline-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.collapsable).toBe(false);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

    await rerender(<OfflineBanner offline />);
    // The region the reader already knows now holds the text: that change is announced.
    expect(screen.getByTestId('offline-region')).toBe(region);
    expect(region).toHaveTextContent(OFFLINE_TEXT);
  });

  it('is not announced again while it stays: drawing it again changes nothing', async () => {
    const { rerender } = await render(<OfflineBanner offline />);
    const region = screen.getByTestId('offline-region');
    const text = screen.getByText(OFFLINE_TEXT);
    await rerender(<OfflineBanner offline />);
    await rerender(<OfflineBanner offline />);
    expect(screen.getByTestId('offline-region')).toBe(region);
    expect(screen.getByText(OFFLINE_TEXT)).toBe(text);
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
  });

  it('is polite, not an alert that interrupts the reader', async () => {
    await render(<OfflineBanner offline />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('wraps its text at a large font size instead of cutting it', async () => {
    await render(<OfflineBanner offline />);
    const text = screen.getByText(OFFLINE_TEXT);
    expect(text.props.numberOfLines ?? 0).toBe(0);
    expect(text.props.maxFontSizeMultiplier ?? 0).not.toBeGreaterThan(0);
  });
});
