/*
 * Renders the share card with set parameters and checks its heading, its scale and the order of
 * capture, going back and sharing. The capture and the share sheet are mocked, so no picture is
 * made; a made-up file path passes from the first mock to the second. openCard switches the
 * language before rendering, because the heading is built from translated texts.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { LanguageCode } from '../../../core/AppConstants';
import { renderScreen } from '../../__tests__/renderScreen';
import { switchLanguage } from '../../../i18n';
import { HukamnamaShareScreen } from '../HukamnamaShareScreen';

jest.mock('../../../platform/viewCapture', () => ({ captureView: jest.fn() }));
jest.mock('../../../platform/share', () => ({ shareFile: jest.fn() }));

const { captureView } = jest.requireMock('../../../platform/viewCapture') as {
  captureView: jest.Mock;
};
const { shareFile } = jest.requireMock('../../../platform/share') as { shareFile: jest.Mock };

const params = {
  hukamnamaText: 'ਸਲੋਕ ਮਃ ੫ ॥',
  // Local midnight of 5 January 2025, as the Hukamnama screen sends it.
  hukamDateUTC: new Date(2025, 0, 5).getTime() / 1000,
  pageNumber: '523',
  hukamanamaTextMeaning: 'ਵਿਆਖਿਆ : ',
};

async function openCard(appLanguage: LanguageCode, overrides = {}) {
  await switchLanguage(appLanguage);
  await renderScreen(
    'HukamnamaShare',
    HukamnamaShareScreen,
    { ...params, ...overrides },
    {
      appLanguage,
    },
  );
  // The icon font finishes loading.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  // The capture test leaves fake timers on, so each test begins by restoring the real ones.
  jest.useRealTimers();
  captureView.mockResolvedValue('file:///cache/hukamnama.png');
  shareFile.mockResolvedValue(true);
});

describe('the Hukamnama card', () => {
  // Punjabi gets a fourth line from its Nanakshahi date. Hindi keeps Latin digits in the date but
  // not in the page.
  it.each([
    ['pu', 'ਦਰਬਾਰ ਸਾਹਿਬ ਅੰਮ੍ਰਿਤਸਰ ਤੋਂ\n੦੫ ਜਨਵਰੀ ੨੦੨੫ (ਐਤਵਾਰ)\n੨੩ ਪੋਹ, ੫੫੬ (ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ)\nਅੰਗ ੫੨੩'],
    ['en', 'Darbar Sahib Amritsar\n05 January 2025 (Sunday)\nPage 523'],
    ['hi', 'दरबार साहिब अमृतसर\n05 जनवरी 2025 (रविवार)\nअंग ५२३'],
  ] as const)('heads the card in %s with source, date and page', async (appLanguage, heading) => {
    await openCard(appLanguage);
    expect(screen.getByTestId('share-card-heading').props.children).toBe(heading);
  });

  it('draws the meaning also when it is only its label', async () => {
    await openCard('pu');
    // The text matcher trims blanks, so the label is found without the one that ends the
    // parameter.
    expect(screen.getByText('ਵਿਆਖਿਆ :')).toBeTruthy();
  });

  // 299 units fall under the factor 1.8 and 1000 reach 3.5; the style holds their inverses.
  it.each([
    ['a short text', 'ਕ'.repeat(299), 1 / 1.8],
    ['a long text', 'ਕ'.repeat(1000), 1 / 3.5],
  ])('lays out %s wider and draws it smaller', async (_, hukamnamaText, scale) => {
    await openCard('pu', { hukamnamaText });
    const { transform } = StyleSheet.flatten(screen.getByTestId('share-card').props.style);
    expect(transform).toEqual([{ scale }]);
  });

  it('captures the card after 300 ms, goes back, then offers the picture', async () => {
    // Must come before rendering, or the card's delay would run on a real timer that
    // advanceTimersByTime can't move.
    jest.useFakeTimers();
    await openCard('en');
    expect(captureView).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(300));
    expect(captureView).toHaveBeenCalledWith(expect.anything(), {
      fileName: "Today's Hukamnama Sahib",
    });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(shareFile).toHaveBeenCalledWith('file:///cache/hukamnama.png', {
      mimeType: 'image/png',
    });
  });
});
