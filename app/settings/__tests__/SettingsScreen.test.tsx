/*
 * Runs the settings screen against a real store with the file picker, share sheet and file system
 * mocked, so the file format, the stored list and the toasts are checked together. Each test sets
 * what the picker or share sheet answers, opens the screen with a chosen saved list and language,
 * presses a button and looks at the outcome. Language and timers are shared by all tests, so the
 * hooks put them back around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { LanguageCode } from '../../core/AppConstants';
import type { ScreenProps } from '../../core/navigation/routes';
import type { SavedShabad } from '../../core/settings/settingsSlice';
import { en } from '../../i18n/en';
import { pu } from '../../i18n/pu';
import { switchLanguage } from '../../i18n';
import { renderScreen } from '../../reading/__tests__/renderScreen';
import { SettingsScreen } from '../SettingsScreen';

// Jest lifts these mocks above the imports, so the screen already receives them when it loads.
jest.mock('../../platform/documentPicker', () => ({ pickTextDocument: jest.fn() }));
jest.mock('../../platform/share', () => ({ shareFile: jest.fn() }));
jest.mock('../../platform/fileSystem', () => ({
  fileSystem: {
    documentDirectory: '/docs',
    writeAsString: jest.fn(async () => undefined),
  },
}));

/**
 * The same mock functions the screen calls, fetched with a type that allows setting their answers.
 */
const { pickTextDocument } = jest.requireMock('../../platform/documentPicker') as {
  pickTextDocument: jest.Mock;
};
const { shareFile } = jest.requireMock('../../platform/share') as { shareFile: jest.Mock };
const { fileSystem } = jest.requireMock('../../platform/fileSystem') as {
  fileSystem: { writeAsString: jest.Mock };
};

const navigate = jest.fn();
/** The menu with its navigation watched, so that the routes it opens need not exist here. */
const Menu = (props: ScreenProps<'Settings'>) => (
  <SettingsScreen {...props} navigation={{ ...props.navigation, navigate }} />
);

/**
 * Sets only the stored language. Labels follow the engine, so a test in another language must also
 * call switchLanguage.
 */
const open = (saved: SavedShabad[] = [], appLanguage: LanguageCode = 'en') =>
  renderScreen('Settings', Menu, undefined, { savedShabads: saved, appLanguage });

const pickFile = (text: string) => pickTextDocument.mockResolvedValue({ name: 'f.txt', text });

let logged: jest.SpyInstance;
beforeEach(async () => {
  // Clears recorded calls but keeps implementations: writeAsString still resolves, and an answer
  // given to the picker or share sheet lasts into later tests until replaced.
  jest.clearAllMocks();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await act(() => switchLanguage('en'));
});
afterEach(() => {
  logged.mockRestore();
  // Undoes the fake timers of the import test even when that test fails midway.
  jest.useRealTimers();
});

const a = { lineId: 'A1', shabadId: 'S1' };
const b = { lineId: 'B2', shabadId: 'S2' };
const c = { lineId: 'C3', shabadId: 'S3' };

it('lists the seven pages in order, each opening its route', async () => {
  await open();
  const pages: [string, string][] = [
    [en.GurbaniViewChangesText, 'AppGurbaniSettings'],
    [en.FontSizeText, 'AppFontSize'],
    [en.BaaniPausesText, 'AppGurbaniPauses'],
    [en.NotificationsSettings, 'AppReminders'],
    [en.AppLanguage, 'AppLanguage'],
    [en.OtherSettings, 'AppOtherSettings'],
    [en.ReportSectionText, 'AppReportSection'],
  ];
  // The anchored pattern matches whole titles only, and the matches come in tree order, so the
  // next line checks the order as well as the presence.
  const titles = screen.getAllByText(new RegExp(`^(${pages.map(([t]) => t).join('|')})$`));
  expect(titles.map((title) => title.props.children)).toEqual(pages.map(([t]) => t));
  for (const [title, route] of pages) {
    // Without this, a call left from an earlier row could satisfy the check for a later one.
    navigate.mockClear();
    fireEvent.press(screen.getByText(title));
    expect(navigate).toHaveBeenCalledWith(route);
  }
});

describe('export', () => {
  it('with nothing saved says so and writes nothing', async () => {
    await open();
    fireEvent.press(screen.getByText(en.ExportShabadText));
    expect(await screen.findByText(en.EmptyListTitleText)).toBeTruthy();
    expect(fileSystem.writeAsString).not.toHaveBeenCalled();
  });

  it('writes the saved list and confirms once the file was handed over', async () => {
    shareFile.mockResolvedValue(true);
    // The second entry has numeric ids, which must reach the file as numbers, not as quoted
    // strings.
    await open([a, { lineId: 7, shabadId: 8 }]);
    fireEvent.press(screen.getByText(en.ExportShabadText));
    expect(await screen.findByText(en.ShabadsExportiOSText)).toBeTruthy();
    expect(fileSystem.writeAsString).toHaveBeenCalledWith(
      '/docs/shabads-list.txt',
      '[{"lineId":"A1","shabadId":"S1"},{"lineId":7,"shabadId":8}]',
    );
  });

  it('shows nothing when the share sheet was dismissed', async () => {
    shareFile.mockResolvedValue(false);
    await open([a]);
    // The async act lets the whole export finish first; otherwise the missing toast could merely
    // be one not shown yet.
    await act(async () => fireEvent.press(screen.getByText(en.ExportShabadText)));
    expect(shareFile).toHaveBeenCalled();
    expect(screen.queryByText(en.ShabadsExportiOSText)).toBeNull();
  });
});

describe('import', () => {
  const importText = `${en.ShabadsImportText}`;

  it('adds the new entries and counts every entry of the file, twice alike', async () => {
    // The first toast must still be up when the second comes, however slow the machine is.
    jest.useFakeTimers();
    // Four entries: b is new, a is already saved, c is new and the last b repeats the first. The
    // toast therefore says 4 while the list grows by two, with the saved a kept in front.
    pickFile(JSON.stringify([b, a, c, b]));
    const { store } = await open([a]);
    fireEvent.press(screen.getByText(en.ImportShabadText));
    expect(await screen.findByText(`4 ${importText}`)).toBeTruthy();
    expect(store.getState().settings.savedShabads).toEqual([a, b, c]);

    // Earlier toasts stay: the second count shows beside the first.
    fireEvent.press(screen.getByText(en.ImportShabadText));
    // The picker still answers with the same file, so nothing is added this time, yet the count is
    // again 4.
    await waitFor(() => expect(screen.getAllByText(`4 ${importText}`)).toHaveLength(2));
    expect(store.getState().settings.savedShabads).toEqual([a, b, c]);
  });

  it('counts in the digits of the interface', async () => {
    await act(() => switchLanguage('pu'));
    // An empty list is a valid file: it is confirmed with a count of zero, here as a Gurmukhi
    // digit.
    pickFile('[]');
    await open([a], 'pu');
    fireEvent.press(screen.getByText(pu.ImportShabadText));
    expect(await screen.findByText(`੦ ${pu.ShabadsImportText}`)).toBeTruthy();
  });

  // A file is taken whole or not at all: in the rows that mix good and bad entries, the valid b is
  // not added either. The last row shows that entries must also agree in the order of their
  // members.
  it.each([
    ['a cancelled picker', () => pickTextDocument.mockResolvedValue(null)],
    ['an unreadable file', () => pickTextDocument.mockRejectedValue(new Error('gone'))],
    ['broken JSON', () => pickFile('[{"lineId":"B2",')],
    ['an object', () => pickFile(JSON.stringify(b))],
    ['a list without one entry', () => pickFile('[1,2]')],
    ['a list with one broken entry', () => pickFile(JSON.stringify([b, { lineId: 'X' }, c]))],
    ['a list with a null', () => pickFile(JSON.stringify([b, null, c]))],
    [
      'entries in mixed member order',
      () => pickFile(JSON.stringify([b, { shabadId: 'S3', lineId: 'C3' }])),
    ],
  ])('%s changes nothing and shows nothing', async (_name, arrange) => {
    arrange();
    const { store } = await open([a]);
    await act(async () => fireEvent.press(screen.getByText(en.ImportShabadText)));
    // Proves that the press reached the picker, so the unchanged list below is not just the result
    // of a button that did nothing.
    expect(pickTextDocument).toHaveBeenCalledTimes(1);
    expect(store.getState().settings.savedShabads).toEqual([a]);
    expect(screen.queryByText(new RegExp(importText))).toBeNull();
  });
});
