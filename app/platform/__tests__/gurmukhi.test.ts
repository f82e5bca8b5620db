/** @jest-environment node */
import Database from 'better-sqlite3';
import { toUnicode } from 'gurmukhi-utils';

import { installedDatabase, requireInstalledDatabase } from '../../../jest/installedDatabase';
import { legacyToUnicode } from '../gurmukhi';

describe('legacy Gurmukhi to Unicode', () => {
  it.each([
    ['a plain word', 'siq', 'ਸਤਿ'],
    ['the sihari before its letter', 'iek', 'ਇਕ'],
    ['a pair of two characters', 'eI', 'ਈ'],
    ['a pair at the very end', 'kAw', 'ਕਆ'],
    ['digits and the verse mark', ']578]', '॥੫੭੮॥'],
    ['a character taken out between the two of a pair', 'eØi', 'ੲਿ'],
    ['text that is Unicode already', 'ਸਤਿ ਨਾਮੁ', 'ਸਤਿ ਨਾਮੁ'],
    ['pause marks, which stay', 'Awid scu; jugwid scu.', 'ਆਦਿ ਸਚੁ; ਜੁਗਾਦਿ ਸਚੁ.'],
  ])('converts %s as the library does', (_, legacy, unicode) => {
    // The written-out text pins the result itself, and the library call pins the agreement. If an
    // update of the library changed a conversion, only the second expectation would fail.
    expect(legacyToUnicode(legacy)).toBe(unicode);
    expect(legacyToUnicode(legacy)).toBe(toUnicode(legacy));
  });

  describe('on the installed database', () => {
    // Runs before the test opens the file; opening with fileMustExist throws on a missing database
    // instead of creating an empty one.
    beforeAll(requireInstalledDatabase);

    it('gives what the library gives for every line, book and writer', () => {
      const database = new Database(installedDatabase, { readonly: true, fileMustExist: true });
      const differing: string[] = [];
      for (const statement of [
        'SELECT gurmukhi AS text FROM lines',
        'SELECT name_gurmukhi AS text FROM sources',
        'SELECT name_gurmukhi AS text FROM writers',
      ]) {
        // Rows are read one at a time, so the whole table of lines is never held in memory.
        for (const { text } of database.prepare(statement).iterate() as Iterable<{
          text: string | null;
        }>) {
          // A column may be null and is then skipped. Differences are collected rather than
          // asserted one by one, so a single failure shows them all.
          if (text !== null && legacyToUnicode(text) !== toUnicode(text)) differing.push(text);
        }
      }
      database.close();
      expect(differing).toEqual([]);
    });
  });
});
