/*
 * Checks the text that lineMeanings builds for a line card, and that shareLine buzzes before it
 * navigates to the card with that text. An absent Punjabi meaning drops its whole section, while
 * an absent English one leaves its heading with nothing after it.
 */
import { lineMeanings, shareLine } from '../sharing';

// Jest lifts this call above the imports, so sharing already receives the fake vibrate when it
// loads.
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
const { vibrate } = jest.requireMock('../../platform/vibration') as { vibrate: jest.Mock };

describe('the meanings of a line card', () => {
  it.each<[string, string | null | undefined, string | null | undefined, string]>([
    [
      'both meanings',
      'ਅਰਥ',
      'meaning',
      '\r\nਪੰਜਾਬੀ ਵਿੱਚ ਵਿਆਖਿਆ : ਅਰਥ\r\n\r\nMeaning In English : meaning',
    ],
    ['no Punjabi meaning', '', 'meaning', '\r\nMeaning In English : meaning'],
    ['a missing Punjabi meaning', null, 'meaning', '\r\nMeaning In English : meaning'],
    [
      'no English meaning',
      'ਅਰਥ',
      undefined,
      '\r\nਪੰਜਾਬੀ ਵਿੱਚ ਵਿਆਖਿਆ : ਅਰਥ\r\n\r\nMeaning In English : ',
    ],
  ])('%s', (_name, punjabi, english, expected) => {
    expect(lineMeanings(punjabi, english)).toBe(expected);
  });

  it('a long press buzzes for 50 ms before the card opens', () => {
    // Both fakes write to one array, since separate mocks would not show which ran first.
    const order: string[] = [];
    vibrate.mockImplementation(() => order.push('vibrate'));
    const navigate = jest.fn(() => order.push('navigate'));
    shareLine('ਸਤਿ ਨਾਮੁ', 'ਅਰਥ', 'meaning', { navigation: { navigate } });
    expect(vibrate).toHaveBeenCalledWith(50);
    expect(order).toEqual(['vibrate', 'navigate']);
    expect(navigate).toHaveBeenCalledWith('LineImage', {
      GurbaniLine: 'ਸਤਿ ਨਾਮੁ',
      GurbaniLineMeanings: lineMeanings('ਅਰਥ', 'meaning'),
    });
  });
});
