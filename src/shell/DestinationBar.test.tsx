import { fireEvent, screen } from '@testing-library/react-native';

import { renderShell } from '../testing/shellHarness';

const LABELS = ['TARVEX', 'Scanner', 'Rapports'];

/** What a screen reader is told of each tab: its name and whether it is selected. */
function tabs() {
  return screen.getAllByRole('tab').map((tab) => ({
    name: tab.props.accessibilityLabel,
    selected: tab.props.accessibilityState?.selected === true,
  }));
}

const drawn = LABELS.map((name, i) => ({ name, selected: i === 0 }));

afterEach(() => jest.restoreAllMocks());

describe('the navigation bar, as a screen reader finds it', () => {
  it('offers the three destinations as tabs with TARVEX selected, as drawn', async () => {
    await renderShell();
    expect(tabs()).toEqual(drawn);
    for (const name of LABELS) expect(screen.getByRole('tab', { name })).toBeOnTheScreen();
  });

  it.each(LABELS.slice(1))('still announces TARVEX as selected after %s is chosen', async (name) => {
    const { loads } = await renderShell();
    // The bar's ripple answers the host view's click.
    await fireEvent(screen.getByRole('tab', { name }), 'click');
    expect(loads()).toHaveLength(1);
    expect(tabs()).toEqual(drawn);
    expect(screen.getByRole('tab', { name: 'TARVEX' })).toBeSelected();
    expect(screen.getByRole('tab', { name })).not.toBeSelected();
  });
});
