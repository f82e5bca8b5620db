/*
 * Checks the rules for turning pages and for remembering them per book. The moves depend on the
 * page and the book's length alone; the memory maps a book's id to one settings field for opening
 * and one action for saving, and a book without such a pair falls back to page 1.
 */
import { defaultSettings } from '../../core/settings/settingsSlice';
import { getPageByGranthId, pageMoves, savePageAction } from '../pageMemory';

describe('the moves a page allows', () => {
  // A jump of thirty is refused, not shortened, when it would leave the book: 31 - 30 = 1 is
  // allowed and 30 - 30 = 0 is not; in 41 pages 11 + 30 = 41 is allowed and 12 + 30 = 42 is not.
  it.each([
    [
      'page 1 of a long book',
      1,
      1430,
      { prevDisabled: true, back30Disabled: true, nextDisabled: false, forward30Disabled: false },
    ],
    [
      'page 31, thirty back reaches page 1',
      31,
      1430,
      { prevDisabled: false, back30Disabled: false, nextDisabled: false, forward30Disabled: false },
    ],
    [
      'page 30',
      30,
      1430,
      { prevDisabled: false, back30Disabled: true, nextDisabled: false, forward30Disabled: false },
    ],
    [
      'page 11 of 41, thirty forward reaches the last',
      11,
      41,
      { prevDisabled: false, back30Disabled: true, nextDisabled: false, forward30Disabled: false },
    ],
    [
      'page 12 of 41',
      12,
      41,
      { prevDisabled: false, back30Disabled: true, nextDisabled: false, forward30Disabled: true },
    ],
    [
      'the last page',
      41,
      41,
      { prevDisabled: false, back30Disabled: false, nextDisabled: true, forward30Disabled: true },
    ],
    [
      'page 1 of a book shorter than 31 pages',
      1,
      10,
      { prevDisabled: true, back30Disabled: true, nextDisabled: false, forward30Disabled: true },
    ],
    [
      'the one page of a one-page book',
      1,
      1,
      { prevDisabled: true, back30Disabled: true, nextDisabled: true, forward30Disabled: true },
    ],
  ])('%s', (_name, page, total, expected) => {
    expect(pageMoves(page, total)).toEqual(expected);
  });
});

describe('the saved page of a book', () => {
  // The action types are compared as literal strings, so renaming an action shows up here.
  it.each([
    [1, 'quillora/setGuruGranthSahibPage'],
    [4, 'quillora/setKabitSaviyePage'],
    [7, 'quillora/setGanjNamaPage'],
  ])('book %i saves with %s', (granthId, type) => {
    expect(savePageAction(granthId, 250)).toEqual({ type, payload: 250 });
  });

  it('a book without a memory opens at page 1 and saves nothing', () => {
    // Book 1's page is set to 250 to show that an unknown book does not borrow it.
    expect(getPageByGranthId(9, { ...defaultSettings, currentGuruGranthSahibPage: 250 })).toBe(1);
    expect(savePageAction(9, 3)).toBeUndefined();
  });

  it('opens a book at its own saved page', () => {
    // Two different saved pages, so that a mix-up between the books cannot pass.
    const settings = {
      ...defaultSettings,
      currentKabitSavaiyePage: 44,
      currentGuruGranthSahibPage: 250,
    };
    expect([getPageByGranthId(4, settings), getPageByGranthId(1, settings)]).toEqual([44, 250]);
  });
});
