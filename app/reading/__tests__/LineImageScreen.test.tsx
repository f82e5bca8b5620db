/*
 * Checks the share card of a line on a fake clock, with the capture and the share sheet mocked.
 * The card is opened on a navigation stack above a screen reading 'home', so finding that text
 * shows that the card has closed. The path the capture resolves to is the one expected at the
 * share call.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderStack } from '../../__tests__/support/renderStack';
import { lineMeanings } from '../../core/sharing';
import { LineImageScreen } from '../LineImageScreen';

jest.mock('../../platform/viewCapture', () => ({ captureView: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn() }));

const { captureView } = jest.requireMock('../../platform/viewCapture') as {
  captureView: jest.Mock;
};
const { shareFile } = jest.requireMock('../../platform/share') as { shareFile: jest.Mock };

const params = { GurbaniLine: 'ਸਤਿ ਨਾਮੁ', GurbaniLineMeanings: lineMeanings('ਅਰਥ', 'meaning') };

async function openCard() {
  const opened = await renderStack('LineImage', params, { LineImage: LineImageScreen });
  // The icon font finishes loading.
  await act(async () => undefined);
  return opened;
}

beforeEach(() => {
  jest.clearAllMocks();
  // Switched on before the card mounts, so that its 300 ms delay runs on the fake clock.
  jest.useFakeTimers();
  captureView.mockResolvedValue('file:///cache/line.png');
  shareFile.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

describe('the line card', () => {
  it.each([
    ['a short line', 'ਸਤਿ'],
    ['a long line', 'ਸਤਿ ਨਾਮੁ '.repeat(60)],
  ])('of %s is laid out twice as wide and drawn at half size', async (_name, GurbaniLine) => {
    await renderStack('LineImage', { ...params, GurbaniLine }, { LineImage: LineImageScreen });
    // `ShareCard` draws at 1 / scale, so 0.5 means a layout two screens wide. The length of the
    // line must not change that.
    const { transform } = StyleSheet.flatten(screen.getByTestId('share-card').props.style);
    expect(transform).toEqual([{ scale: 0.5 }]);
  });

  it('is captured under its file name 300 ms after opening, then closes and is offered', async () => {
    await openCard();
    // 299 ms and then 1 ms more pin the delay to exactly 300 ms.
    await act(async () => jest.advanceTimersByTime(299));
    expect(captureView).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(captureView).toHaveBeenCalledWith(expect.anything(), {
      fileName: 'Gurbani Image With Meanings',
    });
    expect(await screen.findByText('home')).toBeTruthy();
    expect(shareFile).toHaveBeenCalledWith('file:///cache/line.png', { mimeType: 'image/png' });
  });

  it('left before 300 ms: nothing captured, nothing shared', async () => {
    const { navigation } = await openCard();
    await act(async () => jest.advanceTimersByTime(200));
    act(() => navigation.goBack());
    // This runs to 1200 ms in total, so a delay still pending after leaving would have fired by
    // now.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('home')).toBeTruthy();
    expect(captureView).not.toHaveBeenCalled();
    expect(shareFile).not.toHaveBeenCalled();
  });
});
