import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, screen } from '@testing-library/react-native';

import { webViewRequests } from '../../modules/portal-bridge';
import { fileRequest, renderShell } from '../testing/shellHarness';

// Android's largest font size setting.
const LARGEST_FONT_SCALE = 2;

const bridge = webViewRequests as jest.Mocked<typeof webViewRequests>;
const subscribe = NetInfo.addEventListener as jest.Mock;

/** The whole frame at once: top bar, offline banner, bottom bar and the open sheet. */
async function renderEverything() {
  await renderShell();
  const connectivity = subscribe.mock.calls.at(-1)![0] as (s: NetInfoState) => void;
  await act(async () => connectivity({ type: 'none', isConnected: false } as NetInfoState));
  const files = bridge.addRequestListener.mock.calls.at(-1)![0];
  await act(async () => files(fileRequest(1)));
}

afterEach(() => jest.restoreAllMocks());

describe("the frame's texts at the largest font size", () => {
  it('all grow with the font size setting, and none is cut to one line without shrinking to fit', async () => {
    await renderEverything();
    // Words, not the icon fonts' glyphs (icons keep their size on purpose).
    const texts = screen.getAllByText(/[A-Za-zÀ-ÿ]/);
    expect(texts.map((t) => t.props.children).flat()).toEqual(
      expect.arrayContaining([
        'TARVEX',
        'Pas de connexion Internet. Vérifiez le réseau puis actualisez.',
        'Scanner',
        'Rapports',
        'Prendre une photo',
        'Choisir dans la galerie',
      ]),
    );
    const held = texts
      .filter((t) => {
        const { allowFontScaling, maxFontSizeMultiplier, numberOfLines, adjustsFontSizeToFit } = t.props;
        const capped = allowFontScaling === false || (maxFontSizeMultiplier > 0 && maxFontSizeMultiplier < LARGEST_FONT_SCALE);
        const cut = numberOfLines === 1 && adjustsFontSizeToFit !== true;
        return capped || cut;
      })
      .map((t) => t.props.children);
    expect(held).toEqual([]);
  });
});
