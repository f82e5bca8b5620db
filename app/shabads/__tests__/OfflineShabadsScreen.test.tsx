import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { SavedShabad } from '../../core/settings/settingsSlice';
import { addShabad, removeShabad, removeShabads } from '../../core/settings/settingsSlice';
import { i18nEngine } from '../../i18n';
import { en } from '../../i18n/en';
import { deferred, shabadLine, shabadRow } from './fixtures';
import { renderShabads } from './renderShabads';
import { inAnyLanguage } from '../../__tests__/support/uiText';

jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../core/database', () => ({ fetchShabad: jest.fn(), fetchShabadById: jest.fn() }));
const { fetchShabad, fetchShabadById } = jest.requireMock('../../core/database') as Record<
  'fetchShabad' | 'fetchShabadById',
  jest.Mock
>;

/** The database of these tests: line Ln of shabad Sn on the page that `pages` gives it. */
function databaseWithPages(pages: Record<string, number>) {
  fetchShabad.mockImplementation(async ({ lineId, shabadId }: SavedShabad) => {
    const n = Number(String(lineId).slice(1));
    return shabadId === `S${n}` && lineId in pages
      ? [shabadRow(n, { PageNumber: pages[lineId] }), shabadRow(n + 1000)]
      : [];
  });
}

const entry = (n: number): SavedShabad => ({ lineId: `L${n}`, shabadId: `S${n}` });
const open = (savedShabads: unknown[]) =>
  renderShabads('OfflineShabads', undefined, {
    appLanguage: 'en',
    savedShabads: savedShabads as SavedShabad[],
  });
type Node = ReturnType<typeof screen.getByTestId>;
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/** Each shown row as its number and line id. */
const shownRows = () =>
  screen.queryAllByTestId(/^shabad-row-L\d+$/).map((row) => {
    const [number] = textOf(row).split(' ');
    return `${number} ${String(row.props.testID).replace('shabad-row-', '')}`;
  });
const loaded = () => screen.findByTestId('saved-shabads');

beforeAll(() => i18nEngine.changeLanguage('en'));
afterAll(() => i18nEngine.changeLanguage('pu'));
beforeEach(() => {
  jest.clearAllMocks();
  databaseWithPages({ L1: 12, L2: 5, L3: 12, L4: 20 });
});

it('lists the first row of each entry by page, lines of one page in the order saved', async () => {
  await open([entry(3), entry(2), entry(1)]);
  await loaded();
  expect(shownRows()).toEqual(['1. L2', '2. L3', '3. L1']);
  expect(fetchShabad.mock.calls).toEqual([[entry(3)], [entry(2)], [entry(1)]]);
});

it('asks for every entry at once and draws the list when the last has answered', async () => {
  const answers = [deferred<unknown[]>(), deferred<unknown[]>()];
  fetchShabad.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise);
  await open([entry(1), entry(2)]);
  expect(fetchShabad).toHaveBeenCalledTimes(2);
  await act(async () => answers[1].resolve([shabadRow(2)]));
  expect(screen.queryByTestId('saved-shabads')).toBeNull();
  await act(async () => answers[0].resolve([shabadRow(1)]));
  expect(shownRows()).toEqual(['1. L1', '2. L2']);
});

it('deleting the second of four rows leaves three rows numbered 1, 2, 3', async () => {
  const { store } = await open([entry(2), entry(1), entry(3), entry(4)]);
  await loaded();
  expect(shownRows()).toEqual(['1. L2', '2. L1', '3. L3', '4. L4']);
  fireEvent.press(
    within(screen.getByTestId('shabad-row-L1')).getByLabelText(inAnyLanguage('DeleteShabadText')),
  );
  expect(shownRows()).toEqual(['1. L2', '2. L3', '3. L4']);
  expect(store.getState().settings.savedShabads).toEqual([entry(2), entry(3), entry(4)]);
});

it('a line un-saved elsewhere goes, the others keeping their numbers; saved again it returns', async () => {
  const { store } = await open([entry(2), entry(1), entry(3), entry(4)]);
  await loaded();
  act(() => {
    store.dispatch(removeShabad(entry(1)));
  });
  expect(shownRows()).toEqual(['1. L2', '3. L3', '4. L4']);
  act(() => {
    store.dispatch(addShabad(entry(1)));
  });
  expect(shownRows()).toEqual(['1. L2', '2. L1', '3. L3', '4. L4']);
});

it('a line un-saved in the detail view opened from the list is gone on return', async () => {
  fetchShabadById.mockResolvedValue([shabadLine(1, { LineId: 'L1' })]);
  const { navigation, store } = await open([entry(2), entry(1), entry(3)]);
  await loaded();
  await act(async () => fireEvent.press(screen.getByTestId('shabad-row-L1')));
  await screen.findByTestId('shabad-bar');
  expect(fetchShabadById).toHaveBeenCalledWith('S1');
  fireEvent.press(screen.getByLabelText(inAnyLanguage('SavedShabadsText')));
  expect(store.getState().settings.savedShabads).toEqual([entry(2), entry(3)]);
  act(() => navigation.goBack());
  expect(shownRows()).toEqual(['1. L2', '3. L3']);
  // Loaded once: coming back does not ask the database again.
  expect(fetchShabad).toHaveBeenCalledTimes(3);
});

it('does not show an entry whose ids have other types than the database gives', async () => {
  fetchShabad.mockImplementation(async ({ lineId }: SavedShabad) =>
    lineId === 'L1' ? [shabadRow(1, { ShabadId: '1' })] : [shabadRow(2)],
  );
  await open([{ lineId: 'L1', shabadId: 1 }, entry(2)]);
  await loaded();
  expect(shownRows()).toEqual(['2. L2']);
});

it('leaves out entries the database has no line for, or whose query fails', async () => {
  fetchShabad.mockImplementation(async ({ lineId }: SavedShabad) => {
    if (lineId === 'L1') throw new Error('datatype mismatch');
    return lineId === 'L2' ? [shabadRow(2)] : [];
  });
  await open([entry(1), {}, entry(2), entry(9)]);
  await loaded();
  expect(shownRows()).toEqual(['1. L2']);
});

it('says nothing was found when no entry names a line the database holds', async () => {
  fetchShabad.mockResolvedValue([]);
  await open([entry(1)]);
  expect(await screen.findByText(en.NoShabadFound)).toBeTruthy();
});

it('shows the empty text at once for an empty list', async () => {
  await open([]);
  expect(await screen.findByText(en.EmptyListTitleText)).toBeTruthy();
  expect(fetchShabad).not.toHaveBeenCalled();
});

it('shows the empty text when everything has been deleted through the header', async () => {
  const { store } = await open([entry(1), entry(2)]);
  await loaded();
  act(() => {
    store.dispatch(removeShabads());
  });
  expect(shownRows()).toEqual([]);
  expect(screen.getByText(en.EmptyListTitleText)).toBeTruthy();
});
