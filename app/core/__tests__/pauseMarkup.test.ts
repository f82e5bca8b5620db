/*
 * Checks the HTML string that pauseMarkup makes of a line that toLineForm has prepared. The marks
 * themselves vanish from the text; each colours the word it is attached to, unless its class is
 * switched off.
 */
import { toLineForm } from '../BaaniLines';
import { pauseMarkup } from '../pauseMarkup';

const allOn = {
  larivaarBaani: false,
  showPrimaryPause: true,
  showSecondaryPause: true,
  showTertiaryPause: true,
};

describe('pauseMarkup', () => {
  it.each([
    [
      'colours each class that is on as a span',
      'sat; naam, kar. purakh',
      {},
      '<span class="qr-heavy">sat </span><span class="qr-medium">naam </span><span class="qr-light">kar </span>purakh ',
    ],
    [
      'draws a class that is off as plain text',
      'sat; naam',
      { showPrimaryPause: false },
      'sat naam ',
    ],
    [
      'escapes what markup would read',
      'a<b & "c"; d>',
      {},
      'a&lt;b &amp; <span class="qr-heavy">&quot;c&quot; </span>d&gt; ',
    ],
    [
      'joins a larivaar line, coloured by its last mark',
      'sat; naam.',
      { larivaarBaani: true },
      '<span class="qr-light">satnaam </span>',
    ],
  ])('%s', (_name, line, settings, markup) => {
    // The row's settings are spread last, so a row names only what differs from allOn.
    expect(pauseMarkup(toLineForm(line), { ...allOn, ...settings })).toBe(markup);
  });
});
