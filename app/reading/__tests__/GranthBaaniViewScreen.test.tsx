/*
 * Drives the page reader over a mocked `fetchGranthBaani` whose lines name their own page, so the
 * text on screen tells which page was loaded. `open` renders the reader at a saved page and waits
 * for its lines, and `press` makes a move and waits again. `readAhead` waits for the neighbouring
 * pages to be requested and then clears the recorded calls, so that a query seen afterwards
 * belongs to what the test did next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { en } from '../../i18n/en';
import { i18nEngine } from '../../i18n';
import { GranthBaaniViewScreen } from '../GranthBaaniViewScreen';
import { renderScreen } from './renderScreen';

jest.mock('../../platform/keepAwake', () => ({ keepAwake: jest.fn(), allowSleep: jest.fn() }));
jest.mock('../../core/database', () => ({ fetchGranthBaani: jest.fn() }));
const { fetchGranthBaani } = jest.requireMock('../../core/database') as {
  fetchGranthBaani: jest.Mock;
};

/**
 * The reader shows the English line capitalised, so 'line of page 5' is looked for as 'Line Of
 * Page 5'.
 */
const lineOfPage = (page: number) => ({
  LineId: `L${page}`,
  PunjabiLine: 'siq',
  EnglishBaani: `line of page ${page}`,
  HindiBaani: 'सति',
  PunjabiMeaning: null,
  EnglishMeaning: null,
});

// The database fails to read the given page, the first `times` times or always.
const failingPage = (failing: number, times = Infinity) => {
  // Counts reads of the failing page only, since the `||` stops before the increment for other
  // pages. With `times` 1 the first read compares 0 >= 1 and throws; the second compares 1 >= 1
  // and returns the line.
  let failures = 0;
  fetchGranthBaani.mockImplementation(async (_book: number, page: number) => {
    if (page !== failing || failures++ >= times) return [lineOfPage(page)];
    throw new Error('database disk image is malformed');
  });
};

/**
 * With 41 pages a jump of 30 fits from page 11 to the last page, which the tests on the buttons
 * rely on.
 */
const vaaran = { GranthName: 'VaaranText', GranthId: 3, TotalAng: 41 };

async function open(params = vaaran, settings = {}) {
  const opened = await renderScreen('GranthBaaniView', GranthBaaniViewScreen, params, {
    appLanguage: 'en',
    ...settings,
  });
  await screen.findByTestId('page-lines');
  return opened;
}

// The page buttons are read out as the page they open, which changes with the page: found here
// by their icons.
const button = (icon: string) => screen.UNSAFE_getByProps({ icon });
/**
 * A button without a `disabled` prop counts as enabled.
 */
const disabled = (icon: string) => button(icon).props.disabled === true;
// Waits until the pages have been read ahead, then forgets every read so far.
const readAhead = async (pages: number[]) => {
  // The whole loop is retried until each listed page has been asked for, in whatever order.
  await waitFor(() => {
    for (const page of pages)
      expect(fetchGranthBaani).toHaveBeenCalledWith(expect.any(Number), page);
  });
  // A request being made does not mean its page has arrived; this lets the pending reads settle
  // first.
  await act(async () => undefined);
  // Only the calls are forgotten. The implementation stays, so later reads are still answered.
  fetchGranthBaani.mockClear();
};
const press = async (icon: string) => {
  fireEvent.press(button(icon));
  await screen.findByTestId('page-lines');
};

beforeAll(() => i18nEngine.changeLanguage('en'));
afterAll(() => i18nEngine.changeLanguage('pu'));
beforeEach(() => {
  jest.clearAllMocks();
  // Set anew for each test, because `clearAllMocks` would leave the implementation of
  // `failingPage` in place.
  fetchGranthBaani.mockImplementation(async (_book: number, page: number) => [lineOfPage(page)]);
});

describe('the page reader', () => {
  it('opens at the saved page with the moves that page allows', async () => {
    // From page 11 a jump of 30 lands exactly on 41, the last page, and is allowed; 30 back would
    // fall below page 1.
    await open(vaaran, { currentVaaranPage: 11 });
    expect(fetchGranthBaani).toHaveBeenCalledWith(3, 11);
    expect(screen.getByTestId('page-label')).toHaveTextContent('Page 11');
    expect([
      disabled('arrow-left'),
      disabled('rewind-30'),
      disabled('fast-forward-30'),
      disabled('arrow-right'),
    ]).toEqual([false, true, false, false]);
    // On page 41 nothing lies ahead, while 30 back leads to page 11 again.
    await press('fast-forward-30');
    expect(screen.getByText(/Line Of Page 41/)).toBeTruthy();
    expect([disabled('arrow-right'), disabled('fast-forward-30'), disabled('rewind-30')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('shows a one-page book without a page bar', async () => {
    await open({ GranthName: 'ZindagiNamaText', GranthId: 6, TotalAng: 1 });
    expect(screen.queryByTestId('page-label')).toBeNull();
  });

  it('saves only on the save button, and says so', async () => {
    const { store } = await open(
      { GranthName: 'GGSText', GranthId: 1, TotalAng: 1430 },
      { currentGuruGranthSahibPage: 250 },
    );
    await press('arrow-right');
    expect(store.getState().settings.currentGuruGranthSahibPage).toBe(250);
    fireEvent.press(screen.getByLabelText(en.SavePageText));
    expect(store.getState().settings.currentGuruGranthSahibPage).toBe(251);
    expect(await screen.findByText(`${en.ToastInitialText}251${en.ToastLastText}`)).toBeTruthy();
  });

  it('keeps the last page after a failed load, and clears the busy view', async () => {
    // Page 6 fails on each read, so both reading it ahead and the move to it fail.
    failingPage(6);
    await open(vaaran, { currentVaaranPage: 5 });
    fireEvent.press(screen.getByLabelText('Page 6'));
    await waitFor(() => expect(screen.getByTestId('page-lines')).toBeTruthy());
    expect(screen.getByTestId('page-label')).toHaveTextContent('Page 5');
    expect(screen.getByText(/Line Of Page 5/)).toBeTruthy();
  });

  it('after a failed load of the first page shows page 1 over the lines before', async () => {
    failingPage(1);
    await open(vaaran, { currentVaaranPage: 5 });
    // The 'refresh' icon belongs to the move to the first page.
    fireEvent.press(button('refresh'));
    await act(async () => undefined);
    expect(screen.getByTestId('page-label')).toHaveTextContent('Page 1');
    expect(screen.getByText(/Line Of Page 5/)).toBeTruthy();
  });

  it('shows a page read ahead at once, without the busy view or a query of its own', async () => {
    await open(vaaran, { currentVaaranPage: 5 });
    // Around page 5 these are the next page, the previous one, 5 + 30 and the first page. 5 - 30
    // is no page and is not awaited.
    await readAhead([6, 4, 35, 1]);
    fireEvent.press(button('arrow-right'));
    expect(screen.getByTestId('page-label')).toHaveTextContent('Page 6');
    expect(screen.getByText(/Line Of Page 6/)).toBeTruthy();
    expect(screen.queryByText(en.CommonLoaderText)).toBeNull();
    // The calls were cleared after reading ahead, so a query for page 6 here could only come from
    // the move itself.
    expect(fetchGranthBaani).not.toHaveBeenCalledWith(3, 6);
    expect([disabled('fast-forward-30'), disabled('rewind-30')]).toEqual([false, true]);
    // Then from there: back to the page shown before, held too, and on to the first page.
    await readAhead([7, 36]);
    fireEvent.press(button('arrow-left'));
    expect(screen.getByText(/Line Of Page 5/)).toBeTruthy();
    fireEvent.press(button('refresh'));
    expect(screen.getByTestId('page-label')).toHaveTextContent('Page 1');
    expect(fetchGranthBaani).not.toHaveBeenCalledWith(3, 5);
  });

  it('reads a page on its move when reading it ahead failed', async () => {
    // The single failure is spent on reading ahead, which leaves the read made by the move to
    // succeed.
    failingPage(6, 1);
    await open(vaaran, { currentVaaranPage: 5 });
    await readAhead([6, 4, 35, 1]);
    await press('arrow-right');
    expect(fetchGranthBaani).toHaveBeenCalledWith(3, 6);
    expect(screen.getByTestId('page-label')).toHaveTextContent('Page 6');
    expect(screen.getByText(/Line Of Page 6/)).toBeTruthy();
  });

  it('opens each page it shows at the top, the page shown again too, in the same column', async () => {
    await open(vaaran, { currentVaaranPage: 1 });
    await readAhead([2, 31]);
    // Kept to compare by identity at the end: the column is not mounted anew, so its scroll offset
    // would carry over to the next page unless it is reset.
    const column = screen.getByTestId('page-lines');
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const toTop = { x: 0, y: 0, animated: false };
    fireEvent.press(button('arrow-right'));
    expect(screen.getByTestId('page-label')).toHaveTextContent('Page 2');
    expect(scrollTo).toHaveBeenLastCalledWith(toTop);
    scrollTo.mockClear();
    await readAhead([3, 32]);
    // The first press goes from page 2 to page 1, the second shows page 1 again; both must scroll
    // to the top.
    fireEvent.press(button('refresh'));
    fireEvent.press(button('refresh'));
    expect(screen.getByTestId('page-label')).toHaveTextContent('Page 1');
    expect(scrollTo.mock.calls).toEqual([[toTop], [toTop]]);
    expect(screen.getByTestId('page-lines')).toBe(column);
    // The spy sits on the shared prototype, and clearing mocks would not take it off.
    scrollTo.mockRestore();
  });
});
