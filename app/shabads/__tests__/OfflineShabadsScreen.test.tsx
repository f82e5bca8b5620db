/*
 * Renders the list of saved shabads against a fake database and checks which rows appear, how they
 * are numbered and what remains after entries are removed. `databaseWithPages` sets the fake's
 * answer, `open` renders the screen with a given saved list, `loaded` waits for the list, and
 * `shownRows` reduces it to strings such as '2. L3'. A test that needs another answer must set it
 * before `open`, because the screen queries as it renders. Several tests then change the store
 * under the mounted screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { SavedShabad } from '../../core/settings/settingsSlice';
import { addShabad, removeShabad, removeShabads } from '../../core/settings/settingsSlice';
import { i18nEngine } from '../../i18n';
import { en } from '../../i18n/en';
import { deferred, shabadLine, shabadRow } from './fixtures';
import { renderShabads } from './renderShabads';
import { inAnyLanguage } from '../../__tests__/support/uiText';

jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../core/database', () => ({
  fetchSavedShabads: jest.fn(),
  fetchShabadById: jest.fn(),
}));
/**
 * These are the same jest.fn objects that the mock factory gives the screen, so an answer set here
 * is the one the screen receives.
 */
const { fetchSavedShabads, fetchShabadById } = jest.requireMock('../../core/database') as Record<
  'fetchSavedShabads' | 'fetchShabadById',
  jest.Mock
>;

/**
 * The database of these tests: line Ln of shabad Sn on the page that `pages` gives it. A list
 * comes back in page order, lines of one page in the order saved.
 */
function databaseWithPages(pages: Record<string, number>) {
  fetchSavedShabads.mockImplementation(
    async (entries: SavedShabad[], { offset, limit }: { offset: number; limit?: number }) =>
      entries
        .flatMap(({ lineId, shabadId }) => {
          // 'L12' gives 12, which must agree with shabad 'S12'. An empty entry gives NaN, and its
          // undefined `shabadId` is not 'SNaN', so the entry yields no row instead of throwing at
          // `in`.
          const n = Number(String(lineId).slice(1));
          return shabadId === `S${n}` && lineId in pages
            ? [shabadRow(n, { PageNumber: pages[lineId] })]
            : [];
        })
        .sort((a, b) => a.PageNumber - b.PageNumber)
        .slice(offset, limit === undefined ? undefined : offset + limit),
  );
}

const entry = (n: number): SavedShabad => ({ lineId: `L${n}`, shabadId: `S${n}` });
const open = (savedShabads: unknown[]) =>
  renderShabads('OfflineShabads', undefined, {
    appLanguage: 'en',
    savedShabads: savedShabads as SavedShabad[],
  });
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Joins the strings at the leaves of the tree in order, since a row's number and its line are
 * separate children.
 */
const textOf = (node: Node | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');
/** Each shown row as its number and line id. */
const shownRows = () =>
  screen.queryAllByTestId(/^shabad-row-L\d+$/).map((row) => {
    // A row's text begins like '2. ', so the part before the first space is '2.'. The pattern
    // above ends in digits, which keeps the inner `-open` ids from being counted as rows.
    const [number] = textOf(row).split(' ');
    return `${number} ${String(row.props.testID).replace('shabad-row-', '')}`;
  });
const loaded = () => screen.findByTestId('saved-shabads');

// The messages are compared with the `en` strings, so the engine must speak English as well as the
// setting that `open` passes.
beforeAll(() => i18nEngine.changeLanguage('en'));
afterAll(() => i18nEngine.changeLanguage('pu'));
// Clearing forgets the calls but keeps the implementations, so the default database has to be put
// back over whatever the last test set.
beforeEach(() => {
  jest.clearAllMocks();
  databaseWithPages({ L1: 12, L2: 5, L3: 12, L4: 20 });
});

it('lists the rows of the saved lines numbered in the order the database gives them', async () => {
  await open([entry(3), entry(2), entry(1)]);
  await loaded();
  // L2 is on page 5; L3 and L1 share page 12 and so stay in the order saved.
  expect(shownRows()).toEqual(['1. L2', '2. L3', '3. L1']);
  expect(fetchSavedShabads.mock.calls).toEqual([
    [[entry(3), entry(2), entry(1)], { offset: 0, limit: 40 }],
  ]);
});

it('shows the first screenful of a long list at once, then the rest after it', async () => {
  const entries = Array.from({ length: 45 }, (_, i) => entry(i + 1));
  databaseWithPages(Object.fromEntries(entries.map(({ lineId }, i) => [lineId, i + 1])));
  const rest = deferred<unknown[]>();
  const answer = fetchSavedShabads.getMockImplementation();
  // The first query gets the real answer and the second a promise the test holds, so the state
  // between the two can be examined.
  fetchSavedShabads.mockImplementationOnce(answer!).mockReturnValueOnce(rest.promise);
  await open(entries);
  await loaded();
  // A FlatList may mount just part of its data, so the length is read from its `data` prop and not
  // from the rows drawn.
  const listed = () => screen.UNSAFE_getByType(FlatList).props.data.length;
  expect(shownRows()[0]).toBe('1. L1');
  expect(listed()).toBe(40);
  expect(fetchSavedShabads.mock.calls.at(-1)?.[1]).toEqual({ offset: 40, limit: 1000 });
  // Offset 40 of 45 entries yields the last 5, which are added to the 40 already listed.
  await act(async () => rest.resolve(await answer!(entries, { offset: 40, limit: 1000 })));
  expect(listed()).toBe(45);
});

it('asks for the whole list at once and shows the busy view until it answers', async () => {
  const answer = deferred<unknown[]>();
  fetchSavedShabads.mockReturnValueOnce(answer.promise);
  await open([entry(1), entry(2)]);
  expect(fetchSavedShabads).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('saved-shabads')).toBeNull();
  await act(async () => answer.resolve([shabadRow(1), shabadRow(2)]));
  expect(shownRows()).toEqual(['1. L1', '2. L2']);
});

it('deleting the second of four rows leaves three rows numbered 1, 2, 3', async () => {
  const { store } = await open([entry(2), entry(1), entry(3), entry(4)]);
  await loaded();
  expect(shownRows()).toEqual(['1. L2', '2. L1', '3. L3', '4. L4']);
  fireEvent.press(
    within(screen.getByTestId('shabad-row-L1')).getByLabelText(inAnyLanguage('DeleteShabadText')),
  );
  // Deleting from the row itself closes the gap: L3 moves from 3 to 2 and L4 from 4 to 3.
  expect(shownRows()).toEqual(['1. L2', '2. L3', '3. L4']);
  expect(store.getState().settings.savedShabads).toEqual([entry(2), entry(3), entry(4)]);
});

it("puts a row's delete action beside its open action, not inside it", async () => {
  await open([entry(1)]);
  await loaded();
  const row = screen.getByTestId('shabad-row-L1');
  const opener = within(row).getByTestId('shabad-row-L1-open');
  expect(opener.props.accessibilityRole).toBe('button');
  expect(within(opener).queryByLabelText(inAnyLanguage('DeleteShabadText'))).toBeNull();
  expect(within(row).getByLabelText(inAnyLanguage('DeleteShabadText'))).toBeTruthy();
});

it('a line un-saved elsewhere goes, the others keeping their numbers; saved again it returns', async () => {
  const { store } = await open([entry(2), entry(1), entry(3), entry(4)]);
  await loaded();
  // A removal that comes through the store, not from the row's own button, leaves a gap: L3 stays
  // 3. That gap is where L1 reappears as number 2 when it is saved again.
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
  // The loaded line carries the id of the saved entry, so the detail view's save action applies to
  // L1.
  fetchShabadById.mockResolvedValue([shabadLine(1, { LineId: 'L1' })]);
  const { navigation, store } = await open([entry(2), entry(1), entry(3)]);
  await loaded();
  await act(async () => fireEvent.press(screen.getByTestId('shabad-row-L1-open')));
  await screen.findByTestId('shabad-bar');
  expect(fetchShabadById).toHaveBeenCalledWith('S1');
  fireEvent.press(screen.getByLabelText(inAnyLanguage('SavedShabadsText')));
  expect(store.getState().settings.savedShabads).toEqual([entry(2), entry(3)]);
  act(() => navigation.goBack());
  expect(shownRows()).toEqual(['1. L2', '3. L3']);
  // Loaded once: coming back does not ask the database again.
  expect(fetchSavedShabads).toHaveBeenCalledTimes(1);
});

it('does not show an entry whose ids have other types than the database gives', async () => {
  // The entry holds the number 1 where the row holds the string '1', and the two do not count as
  // equal. The hidden row still takes up number 1, so L2 is shown as 2.
  fetchSavedShabads.mockResolvedValue([shabadRow(1, { ShabadId: '1' }), shabadRow(2)]);
  await open([{ lineId: 'L1', shabadId: 1 }, entry(2)]);
  await loaded();
  expect(shownRows()).toEqual(['2. L2']);
});

it('leaves out entries the database has no line for', async () => {
  await open([{}, entry(2), entry(9)]);
  await loaded();
  // Numbers count the rows the database returned, not the entries saved, so the second of three
  // entries is number 1.
  expect(shownRows()).toEqual(['1. L2']);
});

it.each<[string, () => void]>([
  ['no entry names a line the database holds', () => fetchSavedShabads.mockResolvedValue([])],
  ['the query fails', () => fetchSavedShabads.mockRejectedValue(new Error('disk I/O error'))],
])('says nothing was found when %s', async (_, answer) => {
  // The answer has to be in place before the screen opens. A failed query and an empty result end
  // in the same message.
  answer();
  await open([entry(1)]);
  expect(await screen.findByText(en.NoShabadFound)).toBeTruthy();
});

it('shows the empty text at once for an empty list', async () => {
  await open([]);
  expect(await screen.findByText(en.EmptyListTitleText)).toBeTruthy();
  // With nothing saved there is nothing to ask for, so the text does not depend on the database.
  expect(fetchSavedShabads).not.toHaveBeenCalled();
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
