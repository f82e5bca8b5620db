/*
 * Renders the settings pages through renderScreen with chosen starting settings, presses rows by
 * their accessibility labels, and compares the store and the redrawn page with what the press
 * should have done. Rows are found through the en and hi text tables, so the current language
 * decides which labels exist. That language lives outside the store and is put back to English
 * before each test. The press helper needs the fake timers installed by the same setup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { JSX } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { appConfig } from '../../core/config';
import type { PlainRouteName } from '../../core/navigation/routes';
import { setScrollPosition, type SettingsState } from '../../core/settings/settingsSlice';
import { currentLanguage, switchLanguage } from '../../i18n';
import { en } from '../../i18n/en';
import { hi } from '../../i18n/hi';
import { renderScreen } from '../../reading/__tests__/renderScreen';
import {
  FontSizeComponent,
  GurbaniPausesComponent,
  GurbaniSettingsComponent,
  LanguageComponent,
  OtherSettingsComponent,
  ReportSectionComponent,
} from '..';

// Jest hoists this call above the imports, so the report page gets the fake openLink and no mail
// app is asked for.
jest.mock('../../platform/links', () => ({ openLink: jest.fn(async () => true) }));
afterEach(() => jest.useRealTimers());

const { openLink } = jest.requireMock('../../platform/links') as { openLink: jest.Mock };

type Page = () => JSX.Element;

const open = (route: PlainRouteName, page: Page, settings: Partial<SettingsState> = {}) =>
  renderScreen(route, page, undefined, { appLanguage: 'en', ...settings });

/** A press, and the box's own animation run to its end. */
function press(label: string) {
  // The box animates after a press. Running its timers inside act lets the resulting state updates
  // finish before the next assertion, and runAllTimers works only while fake timers are installed.
  fireEvent.press(screen.getByLabelText(label));
  act(() => jest.runAllTimers());
}

const isChecked = (label: string) =>
  screen.getByLabelText(label).props.accessibilityState?.checked as boolean;

// clearAllMocks drops recorded calls but keeps implementations, so openLink still resolves to
// true. The language test ends in 'pu', and without the switch back a later lookup by an en label
// would find nothing.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await act(() => switchLanguage('en'));
});

/**
 * Maps each boolean key to its own name and every other key to never, then indexes by all keys to
 * get a union. hideAudio survives, while fontSize, a number, drops out, so a row naming it would
 * not compile.
 */
type BooleanSetting = {
  [K in keyof SettingsState]: SettingsState[K] extends boolean ? K : never;
}[keyof SettingsState];

describe('each check box shows its setting and a press stores the negation', () => {
  const rows: [PlainRouteName, Page, string, BooleanSetting][] = [
    ['AppGurbaniSettings', GurbaniSettingsComponent, en.LarivaarBaaniText, 'larivaarBaani'],
    ['AppGurbaniSettings', GurbaniSettingsComponent, en.PunjabiArthText, 'showPunjabiMeaning'],
    ['AppGurbaniSettings', GurbaniSettingsComponent, en.EnglishArthText, 'showEnglishMeaning'],
    ['AppGurbaniPauses', GurbaniPausesComponent, en.PrimaryPauseText, 'showPrimaryPause'],
    ['AppGurbaniPauses', GurbaniPausesComponent, en.SecondaryPauseText, 'showSecondaryPause'],
    ['AppGurbaniPauses', GurbaniPausesComponent, en.TertiaryPauseText, 'showTertiaryPause'],
    ['AppOtherSettings', OtherSettingsComponent, en.ScrollBaaniText, 'baaniScrollPosition'],
    ['AppOtherSettings', OtherSettingsComponent, en.HideAudioText, 'hideAudio'],
  ];
  for (const [route, page, label, setting] of rows) {
    // Both starting values are needed: a page that stored a fixed true would pass from false and
    // fail from true.
    for (const stored of [true, false]) {
      it(`${label}, stored ${stored}`, async () => {
        const { store } = await open(route, page, { [setting]: stored });
        expect(isChecked(label)).toBe(stored);
        const before = store.getState().settings;
        press(label);
        const after = store.getState().settings;
        expect(after[setting]).toBe(!stored);
        expect(isChecked(label)).toBe(!stored);
        // Guards against a row wired to its neighbour's setting: the other seven must keep the
        // values they had before the press.
        for (const [, , , other] of rows) {
          if (other !== setting) expect(after[other]).toBe(before[other]);
        }
      });
    }
  }
});

/** The colour the check box of a row is drawn in. */
function tickColour(label: string): string | undefined {
  // Nodes whose type is a string are host elements, the ones drawn natively. Their style may be an
  // object or nested arrays, so it is flattened before the first style with a border colour is
  // taken. With no such style the result is undefined, and the colour assertion fails.
  const withBorder = screen
    .getByLabelText(label)
    .findAll((node: ReactTestInstance) => typeof node.type === 'string')
    .map((node) => [node.props.style].flat(Infinity) as ({ borderColor?: string } | undefined)[])
    .flat()
    .find((style) => style?.borderColor !== undefined);
  return withBorder?.borderColor;
}

describe('the pause boxes are ticked in the colours of the lines', () => {
  // Each entry is the label, the colour in the dark theme, then the colour in the light theme.
  const colours: [string, string, string][] = [
    [en.PrimaryPauseText, 'orange', 'orangered'],
    [en.SecondaryPauseText, 'mediumpurple', 'darkviolet'],
    [en.TertiaryPauseText, 'teal', 'dodgerblue'],
  ];
  for (const darkMode of [true, false]) {
    it(darkMode ? 'dark theme' : 'light theme', async () => {
      await open('AppGurbaniPauses', GurbaniPausesComponent, { darkMode });
      for (const [label, dark, light] of colours) {
        expect(tickColour(label)).toBe(darkMode ? dark : light);
      }
    });
  }
});

it('turning the reading-position memory off or on forgets every saved position', async () => {
  const { store } = await open('AppOtherSettings', OtherSettingsComponent, {
    baaniScrollPosition: true,
    scrollPositions: { 12: 4000, 3: 50 },
  });
  press(en.ScrollBaaniText);
  expect(store.getState().settings.scrollPositions).toEqual({});
  // The page is mounted and may redraw on this store change, so the dispatch is wrapped in act.
  act(() => {
    store.dispatch(setScrollPosition({ baaniId: 12, scrollPosition: 9 }));
  });
  press(en.ScrollBaaniText);
  expect(store.getState().settings).toMatchObject({
    baaniScrollPosition: true,
    scrollPositions: {},
  });
});

describe('text size', () => {
  const isSelected = (label: string) =>
    screen.getByLabelText(label).props.accessibilityState?.checked as boolean;
  const labels = [
    en.FontSizeXSmallText,
    en.FontSizeSmallText,
    en.FontSizeNormalText,
    en.FontSizeLargeText,
    en.FontSizeXLargeText,
  ];

  it('shows the stored size selected and stores a chosen one as a number', async () => {
    const { store } = await open('AppFontSize', FontSizeComponent, { fontSize: 30 });
    // Filtering all five labels proves that exactly one size is selected, not merely that the
    // right one is: 30 must tick Normal and nothing else.
    expect(labels.filter(isSelected)).toEqual([en.FontSizeNormalText]);
    press(en.FontSizeXLargeText);
    // toBe compares strictly, so the text '50' would fail here.
    expect(store.getState().settings.fontSize).toBe(50);
    expect(labels.filter(isSelected)).toEqual([en.FontSizeXLargeText]);
    press(en.FontSizeXSmallText);
    expect(store.getState().settings.fontSize).toBe(10);
  });
});

describe('language', () => {
  it('switches the engine before storing the code, and the labels follow', async () => {
    const { store } = await open('AppLanguage', LanguageComponent);
    // Records the engine's language at every store change. Were the code stored before the engine
    // switched, the first entry would be 'en' instead of 'hi'.
    const engineAtStore: string[] = [];
    store.subscribe(() => engineAtStore.push(currentLanguage()));
    press(en.HindiAppLanguage);
    expect(store.getState().settings.appLanguage).toBe('hi');
    expect(engineAtStore[0]).toBe('hi');
    // The new labels may appear only after a later render, so this lookup waits for them.
    expect(await screen.findByLabelText(hi.HindiAppLanguage)).toBeTruthy();
    expect(screen.getByLabelText(hi.HindiAppLanguage).props.accessibilityState?.checked).toBe(true);
    expect(screen.queryByLabelText(en.EnglishAppLanguage)).toBeNull();

    // The page is in Hindi by now, so the Punjabi row has to be found by its Hindi label.
    press(hi.PunjabiAppLanguage);
    expect(store.getState().settings.appLanguage).toBe('pu');
    expect(currentLanguage()).toBe('pu');
  });
});

it('the report page names the contact address and opens a mail to it', async () => {
  await open('AppReportSection', ReportSectionComponent);
  expect(screen.getByText(en.ReportSectionDetails)).toBeTruthy();
  // No check box is involved, so the press needs no timers run after it.
  fireEvent.press(screen.getByText(appConfig.contactEmail));
  expect(openLink).toHaveBeenCalledWith(`mailto:${appConfig.contactEmail}`);
});
