/*
 * Draws the same lines with two implementations of the reader column, the one the bare import
 * resolves to and the one in LineColumn.tsx, and requires equal blocks of text, look and line
 * limit. Expected texts, colours and limits are also written out, because two equal forms could
 * still both be wrong. The last test covers the press and hold that shares a line.
 */
import { act } from 'react';
import { processColor } from 'react-native';

import { drawnBlocks, renderDom, settingsWith } from '../../__tests__/support/domRender';
import type { LanguageCode } from '../../core/AppConstants';
import type { SettingsState } from '../../core/settings/settingsSlice';
import { LineColumn } from '../LineColumn';
import { lineFormsOf, type ReaderLine } from '../lineForms';

// The phone form, drawn by React Native Web as its twin in the browser build would be.
const phone = jest.requireActual<typeof import('../LineColumn')>('../LineColumn.tsx');

/**
 * The first line has one word before each of the three pause marks and one without; the second has
 * an empty Punjabi meaning and a meaning that looks like markup.
 */
const lines: ReaderLine[] = [
  {
    LineId: 'A1',
    PunjabiLine: 'siq; nwmu, krqw. purKu',
    EnglishBaani: 'sat; naam, karataa. purakh',
    HindiBaani: 'सति; नामु, करता. पुरखु',
    PunjabiMeaning: 'ਸੱਚ ਨਾਮ',
    EnglishMeaning: 'the true name',
  },
  {
    LineId: 'A2',
    PunjabiLine: 'inrBau inrvYru;',
    EnglishBaani: 'nirabhau niravair;',
    HindiBaani: 'निरभउ निरवैरु;',
    PunjabiMeaning: '',
    EnglishMeaning: 'without fear & <without> hate',
  },
];

/**
 * Both forms get the same props object, and so the same onShare mock; a test that counts shares
 * must press in one form alone.
 */
function draw(settings: SettingsState, highlighted: string | null = null) {
  const forms = lineFormsOf(lines, settings.appLanguage);
  const props = { lines, forms, highlighted, onShare: jest.fn(), testID: 'column' };
  const web = renderDom(<LineColumn {...props} />, settings);
  const twin = renderDom(<phone.LineColumn {...props} />, settings);
  return { web, twin, props };
}

const texts = (host: Element) => drawnBlocks(host).map(({ runs }) => runs.map(([t]) => t).join(''));

describe('the web form of the reader column', () => {
  // The pause marks are missing from the expected texts, and the empty Punjabi meaning of A2
  // yields no block at all. With larivaarBaani the words close up, while the space at the line's
  // end stays.
  it.each<[LanguageCode, Partial<SettingsState>, string[]]>([
    ['pu', {}, ['ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ', 'ਸੱਚ ਨਾਮ', 'ਨਿਰਭਉ ਨਿਰਵੈਰੁ ']],
    [
      'hi',
      { darkMode: true, showEnglishMeaning: true },
      [
        'सति नामु करता पुरखु ',
        'ਸੱਚ ਨਾਮ',
        'The True Name',
        'निरभउ निरवैरु ',
        'Without Fear & <without> Hate',
      ],
    ],
    [
      'en',
      { larivaarBaani: true, showPunjabiMeaning: false, showEnglishMeaning: true },
      [
        'SatNaamKarataaPurakh ',
        'The True Name',
        'NirabhauNiravair ',
        'Without Fear & <without> Hate',
      ],
    ],
    [
      'pu',
      { showPrimaryPause: false, showPunjabiMeaning: false, fontSize: 31 },
      ['ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ', 'ਨਿਰਭਉ ਨਿਰਵੈਰੁ '],
    ],
  ])('draws in %s with %j what the phone form draws', (appLanguage, changes, shown) => {
    // Highlighting A2 brings both the bold and the regular look into the comparison.
    const { web, twin } = draw(settingsWith({ appLanguage, ...changes }), 'A2');
    expect(texts(web.host)).toEqual(shown);
    expect(drawnBlocks(web.host)).toEqual(drawnBlocks(twin.host));
  });

  it.each([
    [false, ['orangered', 'darkviolet', 'dodgerblue']],
    [true, ['orange', 'mediumpurple', 'teal']],
  ])('colours the pauses of a line (dark theme %s) in %j', (darkMode, colours) => {
    const { web } = draw(settingsWith({ appLanguage: 'en', darkMode }));
    const [line] = drawnBlocks(web.host);
    // The first word of a look is its colour as processColor's number. 'sat;', 'naam,' and
    // 'karataa.' take the three colours in that order; 'purakh' has no mark, so its colour must be
    // none of them.
    expect(line.runs.map(([text, look]) => [text, look.split(' ')[0]])).toEqual([
      ['Sat ', String(processColor(colours[0]))],
      ['Naam ', String(processColor(colours[1]))],
      ['Karataa ', String(processColor(colours[2]))],
      [
        'Purakh ',
        expect.not.stringMatching(
          new RegExp(`^(${colours.map((c) => processColor(c)).join('|')})$`),
        ),
      ],
    ]);
  });

  it('cuts a line at 10 lines and a meaning at 50', () => {
    const { web } = draw(settingsWith({ appLanguage: 'pu', showEnglishMeaning: true }));
    // Five blocks in drawing order: line A1 with two meanings, then line A2 with its English
    // meaning alone.
    expect(drawnBlocks(web.host).map(({ clamp }) => clamp)).toEqual(['10', '50', '50', '10', '50']);
  });

  it('moves the bold line as the phone form does, and draws a meaning as text', () => {
    const settings = settingsWith({ appLanguage: 'pu', showEnglishMeaning: true });
    const { web, twin, props } = draw(settings, 'A1');
    web.rerender(<LineColumn {...props} highlighted="A2" />);
    twin.rerender(<phone.LineColumn {...props} highlighted="A2" />);
    const blocks = drawnBlocks(web.host);
    expect(blocks).toEqual(drawnBlocks(twin.host));
    expect(blocks[0].runs[0][1]).toContain('NotoSansGurmukhi-Regular');
    // With both meanings shown, block 0 is line A1 and block 3 is line A2, so the bold face must
    // have left the one and reached each run of the other.
    expect(blocks[3].runs.every(([, look]) => look.includes('NotoSansGurmukhi-Bold'))).toBe(true);
    // Had the meaning been inserted as HTML, '<without>' would have become an element.
    expect(web.host.querySelector('without')).toBeNull();
  });

  it('shares a line held for half a second, not one that was scrolled', () => {
    jest.useFakeTimers();
    try {
      const { web, props } = draw(settingsWith({ appLanguage: 'pu' }));
      // The press starts on the innermost text, so it has to bubble to reach a handler placed
      // further out.
      const line = web.host.querySelector('[data-testid="line-A2"] span') as Element;
      const press = (type: string, x = 0) =>
        act(() => {
          line.dispatchEvent(new MouseEvent(type, { bubbles: true, clientX: x, clientY: 0 }));
        });
      press('pointerdown');
      // Moving 30 pixels makes the press a scroll, so the 600 ms that follow, though longer than
      // the hold, must not share.
      press('pointermove', 30);
      act(() => jest.advanceTimersByTime(600));
      expect(props.onShare).not.toHaveBeenCalled();
      press('pointerdown');
      act(() => jest.advanceTimersByTime(600));
      expect(props.onShare).toHaveBeenCalledWith(lines[1]);
    } finally {
      // Restored even when an expectation throws, so that fake timers do not leak into later
      // tests.
      jest.useRealTimers();
    }
  });
});
