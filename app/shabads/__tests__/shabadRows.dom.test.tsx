/*
 * Draws the same row in three forms, the phone item, the web list of found rows and the web item
 * with a delete action, and requires the same placement, texts and colours from each. `shown` does
 * that comparison: it renders each form into its own host, compares the blocks and returns the
 * coloured runs for a case to check against expected values. The remaining cases dispatch DOM
 * events to check which press opens a shabad, which one deletes and which is ignored, and redraw
 * the rows after a theme switch.
 */
import { act } from 'react';
import { processColor } from 'react-native';

import {
  colouredRuns,
  drawnBlocks,
  renderDom,
  settingsWith,
  shownColour,
} from '../../__tests__/support/domRender';
import type { LanguageCode } from '../../core/AppConstants';
import type { ShabadLineRow } from '../../core/database';
import type { SettingsState } from '../../core/settings/settingsSlice';
import type { ShabadRowLook } from '../shabadRow';
import { ShabadListItem } from '../ShabadListItem';
import { ShabadRows } from '../ShabadRows';

// The phone form, drawn by React Native Web as its twin in the browser build would be.
const phone = jest.requireActual<typeof import('../ShabadListItem')>('../ShabadListItem.tsx');

/**
 * In each script the first three words end in ";", "," and "." in turn and the fourth has no mark,
 * so one row exercises all three pause colours and the plain one.
 */
const row: ShabadLineRow = {
  LineId: 'L1',
  ShabadId: 'S1',
  PageNumber: 12,
  FirstLetters: 'snkp',
  PunjabiLine: 'siq; nwmu, krqw. purKu',
  EnglishBaani: 'sat; naam, karataa. purakh',
  HindiBaani: 'सति; नामु, करता. पुरखु',
  SourceName: 'sRI gurU gRMQ swihb jI',
  WriterName: 'gurU nwnk dyv jI',
};
/**
 * Only the ids and the page differ, so a press that opened the wrong row would show in the
 * navigation arguments.
 */
const second: ShabadLineRow = { ...row, LineId: 'L2', ShabadId: 'S2', PageNumber: 13 };

/**
 * Fixed styles stand in place of the theme's. The title and description colours differ, so a run
 * shows by its colour which of the two texts it belongs to.
 */
const lookOf = (darkMode: boolean, labels: Partial<ShabadRowLook> = {}): ShabadRowLook => ({
  source: 'Source',
  writer: 'Writer',
  page: 'Page',
  title: {
    fontFamily: 'NotoSansGurmukhi-Bold',
    fontWeight: 'bold',
    fontSize: 19,
    color: '#102030',
  },
  description: {
    fontFamily: 'NotoSansGurmukhi-Bold',
    fontWeight: 'bold',
    fontSize: 15,
    color: '#405060',
  },
  pressed: { backgroundColor: '#dddddd' },
  deleteColor: '#ff0000',
  deleteLabel: 'Delete',
  darkMode,
  ...labels,
});

/**
 * The cast hides a possible null: when a row was not drawn, the case fails at the first use of the
 * result.
 */
const rowElement = (host: Element, lineId: string) =>
  host.querySelector(`[data-testid="shabad-row-${lineId}"]`) as HTMLElement;

/** What each form shows of the row: its texts with their colours, the delete action left out. */
function shown(settings: SettingsState, look: ShabadRowLook) {
  const { host: phoneHost } = renderDom(
    <phone.ShabadListItem row={row} position={1} settings={settings} look={look} />,
    settings,
  );
  const { host: rowsHost } = renderDom(
    <ShabadRows rows={[row]} settings={settings} look={look} onPressIn={() => undefined} />,
    settings,
  );
  const { host: savedHost } = renderDom(
    <ShabadListItem
      row={row}
      position={1}
      settings={settings}
      look={look}
      onDelete={() => undefined}
    />,
    settings,
  );
  const rowOf = (host: Element) => {
    const element = rowElement(host, row.LineId);
    // Only the saved form is given `onDelete`, so its button is taken out before anything is
    // compared. This changes the rendered DOM and therefore has to come before the blocks and runs
    // are read.
    element.querySelector('[aria-label="Delete"]')?.remove();
    return element;
  };
  // The hosts are mapped in the same order as the names on the left; swapping either side would
  // mislabel the results.
  const [phoneRow, foundRow, savedRow] = [phoneHost, rowsHost, savedHost].map(rowOf);
  // Where each form places its texts in the row, and in which fonts, sizes and clamps.
  expect(drawnBlocks(foundRow)).toEqual(drawnBlocks(phoneRow));
  expect(drawnBlocks(savedRow)).toEqual(drawnBlocks(phoneRow));
  return {
    phone: colouredRuns(phoneRow),
    rows: colouredRuns(foundRow),
    saved: colouredRuns(savedRow),
  };
}

/**
 * `processColor` turns colour names and hex texts into the same numeric form, so they can be
 * compared with the drawn colours. The three pairs belong to ";", "," and "." respectively.
 */
const heavy = { light: processColor('orangered'), dark: processColor('orange') };
const medium = { light: processColor('darkviolet'), dark: processColor('mediumpurple') };
const light = { light: processColor('dodgerblue'), dark: processColor('teal') };
const title = processColor('#102030');
const description = processColor('#405060');

describe('the web forms of a found or saved row', () => {
  it.each<[LanguageCode, boolean, string[]]>([
    ['pu', false, ['ਸਤਿ ', 'ਨਾਮੁ ', 'ਕਰਤਾ ', 'ਪੁਰਖੁ ']],
    ['en', true, ['Sat ', 'Naam ', 'Karataa ', 'Purakh ']],
    ['hi', false, ['सति ', 'नामु ', 'करता ', 'पुरखु ']],
  ])(
    'show in %s (dark theme %s) the texts and pause colours of the phone form',
    (appLanguage, darkMode, [first, second, third, rest]) => {
      const theme = darkMode ? 'dark' : 'light';
      const {
        phone: phoneRuns,
        rows,
        saved,
      } = shown(settingsWith({ appLanguage, darkMode }), lookOf(darkMode));
      expect(rows).toEqual(phoneRuns);
      expect(saved).toEqual(phoneRuns);
      // The five runs are the row's number, the three words with a pause and the start of the
      // unmarked rest. The pattern for the number accepts the digit 1 in Latin, Devanagari or
      // Gurmukhi script.
      expect(rows.slice(0, 5)).toEqual([
        [expect.stringMatching(/^[1१੧]\. $/), title],
        [first, heavy[theme]],
        [second, medium[theme]],
        [third, light[theme]],
        [expect.stringMatching(new RegExp(`^${rest}`)), expect.anything()],
      ]);
      // The marks only choose colours, so none of them may remain in the text after the last
      // coloured word.
      expect(rows[4][0]).not.toMatch(/[;,.]/);
    },
  );

  // Neighbouring texts of one colour count as one run. With all pauses off, the number and the
  // line merge into "1. Sat Naam Karataa Purakh "; with only the secondary pause off, "Naam "
  // stays a run of its own between two coloured words.
  it.each<[string, Partial<SettingsState>, [string, unknown][]]>([
    [
      'pauses switched off draw the line plain',
      { showPrimaryPause: false, showSecondaryPause: false, showTertiaryPause: false },
      [['1. Sat Naam Karataa Purakh ', title]],
    ],
    [
      'one pause class switched off draws its word plain',
      { showSecondaryPause: false },
      [
        ['1. ', title],
        ['Sat ', heavy.light],
        ['Naam ', title],
        ['Karataa ', light.light],
        ['Purakh ', title],
      ],
    ],
    [
      'larivaar joins the words; a line not ending in a mark stays plain',
      { larivaarBaani: true },
      [['1. SatNaamKarataaPurakh ', title]],
    ],
  ])('%s, as the phone form does', (_, changes, expected) => {
    const {
      phone: phoneRuns,
      rows,
      saved,
    } = shown(settingsWith({ appLanguage: 'en', ...changes }), lookOf(false));
    expect(rows).toEqual(phoneRuns);
    expect(saved).toEqual(phoneRuns);
    // The description is the last run, so it is cut off here and checked separately below.
    expect(rows.slice(0, -1)).toEqual(expected);
    // The source and writer are legacy text in the fixture and must be shown in Latin letters. The
    // line break between them is part of the description, which remains a single run.
    expect(rows[rows.length - 1]).toEqual([
      'Source : Sree Guroo Granth Saahib Jee\nWriter : Guroo Naanak Dev Jee, Page : 12',
      description,
    ]);
  });

  it('show the texts of a row as text, never as markup', () => {
    const settings = settingsWith({ appLanguage: 'en' });
    const look = lookOf(false, { source: '<i>Source</i> & "more"' });
    const { host } = renderDom(
      <ShabadRows rows={[row]} settings={settings} look={look} onPressIn={() => undefined} />,
      settings,
    );
    const element = rowElement(host, row.LineId);
    // If the label were parsed as HTML, an `i` element would exist and the tags would be missing
    // from the text content. The quotes in the label must not disturb the row's attributes either.
    expect(element.querySelector('i')).toBeNull();
    expect(element.textContent).toContain('<i>Source</i> & "more" : Sree');
    expect(element.getAttribute('data-testid')).toBe('shabad-row-L1');
  });
});

describe('pressing the web rows', () => {
  const settings = settingsWith({ appLanguage: 'en' });
  // Has the shape of one recorded `navigate` call, the route name followed by its parameters, so
  // it can be compared with `mock.calls` directly.
  const shabadOf = (line: ShabadLineRow) => [
    'ShabadDetail',
    { ShabadId: line.ShabadId, LineId: line.LineId, FirstLetters: line.FirstLetters },
  ];

  it('a found row opens its own shabad; a touch on it is told at once', () => {
    const onPressIn = jest.fn();
    const { host, navigate } = renderDom(
      <ShabadRows
        rows={[row, second]}
        settings={settings}
        look={lookOf(false)}
        onPressIn={onPressIn}
      />,
      settings,
    );
    // A press on a word of the line, inside the row.
    const target = rowElement(host, 'L2').querySelector('span') as HTMLElement;
    // The event has to bubble, because it starts at a span inside the row rather than on the row
    // itself.
    act(() => {
      target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 0 }));
    });
    // Checked before the click is sent, which shows that the touch is reported on pointer down and
    // not on release.
    expect(onPressIn).toHaveBeenCalledTimes(1);
    act(() => {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(navigate.mock.calls).toEqual([shabadOf(second)]);
    // A click with Alt held and a press of the secondary button must both be ignored, so the two
    // counts below stay at one.
    act(() => {
      target.dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true }));
      target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: 2 }));
    });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(onPressIn).toHaveBeenCalledTimes(1);
  });

  it('a saved row opens its shabad, and its delete action deletes without opening', () => {
    const onDelete = jest.fn();
    const { host, navigate } = renderDom(
      <ShabadListItem
        row={second}
        position={4}
        settings={settings}
        look={lookOf(false)}
        onDelete={onDelete}
      />,
      settings,
    );
    const element = rowElement(host, 'L2');
    // The number comes from `position`, not from the number of rows drawn, and the same 4 is
    // handed back to `onDelete`.
    expect(element.textContent?.startsWith('4. ')).toBe(true);
    act(() => {
      // `click()` bubbles up through the row, so the unchanged `navigate` mock below shows that
      // deleting does not also open the shabad.
      (element.querySelector('[aria-label="Delete"]') as HTMLElement).click();
    });
    expect(onDelete).toHaveBeenCalledWith(second, 4);
    expect(navigate).not.toHaveBeenCalled();
    // A press on the row's line, as a finger would land.
    act(() => (element.querySelector('.qs-title') as HTMLElement).click());
    expect(navigate.mock.calls).toEqual([shabadOf(second)]);
  });

  it('draw the rows found again in the colours of a theme switched', () => {
    const dark = settingsWith({ appLanguage: 'en', darkMode: true });
    const { host, rerender } = renderDom(
      <ShabadRows rows={[row]} settings={settings} look={lookOf(false)} onPressIn={jest.fn()} />,
      settings,
    );
    // The row object is the same one as before and only the settings and look change, so a drawing
    // reused for the row alone would keep the light colours.
    rerender(
      <ShabadRows rows={[row]} settings={dark} look={lookOf(true)} onPressIn={jest.fn()} />,
      dark,
    );
    const word = [...rowElement(host, 'L1').querySelectorAll('span')].find(
      (span) => span.textContent === 'Sat ',
    ) as HTMLElement;
    // "Sat " ends in ";" in the fixture, so it must go from the light to the dark colour of that
    // pause.
    expect(shownColour(word)).toBe(heavy.dark);
  });
});
