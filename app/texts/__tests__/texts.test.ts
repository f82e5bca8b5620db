/*
 * Checks the built-in texts and the lookups that load them. Two tables, one of keys with expected
 * measures and one of ids, feed a common list of loaders, and most of the suites are generated
 * from these, so a text added to a table is checked without a new test. The data suites load real
 * records and test their format, their timing, their agreement between scripts and their stored
 * forms. The later suites test the lookups: unknown keys, shared frozen results, and loading on
 * demand with a retry after failure. Loaded texts stay in the lookups between suites, which is why
 * the test that counts loads takes fresh modules.
 */
import { lineFormsOf } from '../../reading/lineForms';
import {
  getNitnemForms,
  getNitnemText,
  loadNitnemText,
  type NitnemLineRecord,
} from '../nitnemTexts';
import { loadOtherBaaniText, type OtherBaaniLineRecord } from '../otherBaaniTexts';
import { onFirstUse, type BuiltInText, type TextForms } from '../textForms';

/**
 * What both record types have in common, so that one set of checks can run over texts from either
 * lookup.
 */
type LineFields = Omit<NitnemLineRecord, 'AudioTime' | 'BaaniNameEnglish'>;

/**
 * The order matters: the key test of the other baanis spreads this list after 'BaaniId' and
 * compares it with the records' own key order.
 */
const LINE_FIELDS = [
  'EnglishBaani',
  'EnglishMeaning',
  'HindiBaani',
  'LineId',
  'PunjabiLine',
  'PunjabiMeaning',
] as const;

// key, BaaniNameEnglish, records, time of the last record (undefined: estimated from the pace),
// whether every record starts later than the one before (else two may share a second)
const NITNEM: [string, string, number, number | undefined, boolean][] = [
  ['JapjiSahib', 'Jap Ji Sahib', 385, 1114, true],
  ['JaapSahib', 'Jaap Sahib', 801, 976, false],
  ['TavParsaadSavaiye', 'Tav Prasad Savaiye (Sravag Sudh)', 43, 190, true],
  ['ChaupaiSahib', 'Benti Chaupai Sahib', 103, 248, true],
  ['AnandSahib', 'Anand Sahib', 210, undefined, false],
  ['RehraasSahib', 'Rehras Sahib (S.)', 339, undefined, false],
  ['SohillaSahib', 'Sohila Sahib', 54, 288, true],
];
const OTHER_IDS = [30, 31];

/**
 * Throws for an id without a loader, so that a missing text fails under its id instead of as a
 * read from undefined.
 */
function otherText(baaniId: number): Promise<BuiltInText<OtherBaaniLineRecord>> {
  const text = loadOtherBaaniText(baaniId);
  if (!text) throw new Error(`no built-in text for ${baaniId}`);
  return text;
}

/** A Nitnem text as its reader gets it: loaded, then read. */
async function nitnemText(key: string) {
  // The load gives undefined when the text is already there or the key is unknown; awaiting that
  // is harmless, and the two reads after it are synchronous.
  await loadNitnemText(key);
  return { lines: getNitnemText(key), forms: getNitnemForms(key) };
}

/**
 * Functions rather than promises, because the tables are read while the tests are being collected:
 * nothing loads until a suite calls its loader.
 */
type Loader = () => Promise<{ lines: readonly LineFields[]; forms: TextForms | undefined }>;
const ALL_TEXTS: [string, Loader][] = [
  ...NITNEM.map(([key]): [string, Loader] => [key, () => nitnemText(key)]),
  ...OTHER_IDS.map((id): [string, Loader] => [`baani ${id}`, () => otherText(id)]),
];

/**
 * Without the g flag, `test` keeps no position between calls, so one expression can serve every
 * word.
 */
const PAUSE_MARKS = /[;,.]/;

/** The pause marks of a line field in order; fails on a mark that does not end a word. */
function pauseMarks(text: string): string {
  // "a, b; c." gives ",;." while "a;b" throws, and so does "a..", whose first dot is not the last
  // character. A mark standing alone as a word is accepted.
  return text
    .split(' ')
    .map((word) => {
      const inner = word.slice(0, -1);
      if (PAUSE_MARKS.test(inner)) throw new Error(`pause mark inside "${word}" of "${text}"`);
      return PAUSE_MARKS.test(word.slice(-1)) ? word.slice(-1) : '';
    })
    .join('');
}

describe.each(ALL_TEXTS)('the text %s', (_name, load) => {
  let text: readonly LineFields[];
  beforeAll(async () => {
    ({ lines: text } = await load());
  });

  it('has lines with ids of the database form, each once', () => {
    expect(text.length).toBeGreaterThan(0);
    const ids = text.map((line) => line.LineId);
    for (const id of ids) expect(id).toMatch(/^[0-9A-HJ-NP-Z]{4}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('has transliterations of single-spaced words and no empty line field', () => {
    for (const line of text) {
      expect(line.PunjabiLine).not.toBe('');
      // One space between words and none at either end; an empty field fails too, since at least
      // one word is required.
      expect(line.EnglishBaani).toMatch(/^\S+( \S+)*$/);
      expect(line.HindiBaani).toMatch(/^\S+( \S+)*$/);
      // The range runs over the printable ASCII characters after the space, so once the pause
      // marks are removed, a Latin letter or digit left in the Hindi line fails here.
      expect(line.HindiBaani.replace(/[;,.]/g, '')).not.toMatch(/[!-~]/);
    }
  });

  it('carries the same pause marks in the same order in its three line fields', () => {
    for (const line of text) {
      const marks = pauseMarks(line.PunjabiLine);
      // The id stands on both sides only so that a failure shows which line it was.
      expect([line.LineId, pauseMarks(line.EnglishBaani)]).toEqual([line.LineId, marks]);
      expect([line.LineId, pauseMarks(line.HindiBaani)]).toEqual([line.LineId, marks]);
    }
  });

  it('writes Ik Onkar in Devanagari exactly where the Gurmukhi has it', () => {
    for (const line of text) {
      // Comparing the two booleans catches both errors: a sign missing from the Hindi line and one
      // that the Punjabi line does not have.
      expect([line.LineId, line.HindiBaani.includes('\u0A74')]).toEqual([
        line.LineId,
        line.PunjabiLine.includes('<>'),
      ]);
    }
  });
});

describe.each(NITNEM)('the Nitnem text %s', (key, name, records, lastTime, increasing) => {
  let text: readonly NitnemLineRecord[];
  beforeAll(async () => {
    ({ lines: text } = await nitnemText(key));
  });

  it('holds every key, in order, with values of their types', () => {
    expect(text).toHaveLength(records);
    for (const record of text) {
      // Compared as a list, so keys in another order fail as well as missing or extra ones.
      expect(Object.keys(record)).toEqual([
        'AudioTime',
        'BaaniNameEnglish',
        'EnglishBaani',
        'EnglishMeaning',
        'HindiBaani',
        'LineId',
        'PunjabiLine',
        'PunjabiMeaning',
      ]);
      expect(Number.isInteger(record.AudioTime)).toBe(true);
      expect(record.BaaniNameEnglish).toBe(name);
      for (const field of LINE_FIELDS) expect(typeof record[field]).toBe('string');
    }
  });

  it(`starts at second 0 and ${increasing ? 'moves on at every line' : 'never goes back in time'}`, () => {
    expect(text[0].AudioTime).toBe(0);
    // Of records sharing a second only the first is ever highlighted.
    const shared = text.filter((line, i) => i > 0 && line.AudioTime === text[i - 1].AudioTime);
    for (let i = 1; i < text.length; i++) {
      expect(text[i].AudioTime).toBeGreaterThanOrEqual(text[i - 1].AudioTime);
    }
    // Together with the loop above, an empty list means strictly rising times. Seconds 0, 5, 5, 9
    // pass the loop but leave the third record in the list, which is accepted only where the table
    // says false.
    if (increasing) expect(shared.map((line) => line.LineId)).toEqual([]);
    if (lastTime !== undefined) expect(text[text.length - 1].AudioTime).toBe(lastTime);
  });
});

describe.each(OTHER_IDS)('the built-in text of baani %i', (baaniId) => {
  let text: readonly OtherBaaniLineRecord[];
  beforeAll(async () => {
    ({ lines: text } = await otherText(baaniId));
  });

  it('holds every key, in order, with its baani id', () => {
    for (const record of text) {
      expect(Object.keys(record)).toEqual(['BaaniId', ...LINE_FIELDS]);
      expect(record.BaaniId).toBe(baaniId);
      for (const field of LINE_FIELDS) expect(typeof record[field]).toBe('string');
    }
  });

  it('begins with the Ik Onkar', () => {
    expect(text[0].PunjabiLine).toContain('<>');
    expect(text[0].HindiBaani).toContain('\u0A74');
  });
});

describe.each(ALL_TEXTS)('the generated forms of %s', (_name, load) => {
  it.each([
    ['pu', 'pu'],
    ['en', 'en'],
    ['hi', 'hi'],
  ] as const)(
    'in %s are the lines as the app itself converts and classifies them',
    async (lang, script) => {
      const { lines, forms } = await load();
      // Computes the forms afresh from the records, so stored forms left behind by a change in the
      // text or in the conversion fail here. Missing forms fail too, as undefined does not equal a
      // list.
      expect(forms?.[script]).toEqual(lineFormsOf(lines, lang));
    },
  );
});

describe('the texts together', () => {
  it('give a line the same wording and meanings wherever it stands', async () => {
    const first = new Map<string, LineFields>();
    for (const [, load] of ALL_TEXTS) {
      for (const line of (await load()).lines) {
        // Only the common fields are compared: time, baani name and baani id belong to the text in
        // which a line stands, not to its wording.
        const fields = Object.fromEntries(LINE_FIELDS.map((f) => [f, line[f]])) as LineFields;
        const seen = first.get(line.LineId);
        if (seen) expect(fields).toEqual(seen);
        else first.set(line.LineId, fields);
      }
    }
  });

  it('hold the Taksal Chaupai Sahib as the standard one followed by further verses', async () => {
    const standard = (await nitnemText('ChaupaiSahib')).lines.map((line) => line.LineId);
    const taksal = (await otherText(30)).lines.map((line) => line.LineId);
    // The prefix check below would also pass for two equal lists; this one demands further verses.
    expect(taksal.length).toBeGreaterThan(standard.length);
    expect(taksal.slice(0, standard.length)).toEqual(standard);
  });
});

describe('a Nitnem text', () => {
  it('finds Jap Ji Sahib by its exact key', async () => {
    const { lines } = await nitnemText('JapjiSahib');
    expect(lines).toHaveLength(385);
    expect(lines[0].AudioTime).toBe(0);
    expect(lines[lines.length - 1].AudioTime).toBe(1114);
  });

  it.each([
    'Japji Sahib',
    'japjisahib',
    'JAPJISAHIB',
    ' JapjiSahib',
    '',
    'constructor',
    'toString',
  ])('gives no lines and no forms for %p', async (key) => {
    // 'constructor' and 'toString' are names that every plain object inherits; they would be found
    // if the lookup indexed an object instead of asking a Map.
    expect(loadNitnemText(key)).toBeUndefined();
    expect(await nitnemText(key)).toEqual({ lines: [], forms: undefined });
  });
});

describe('loadOtherBaaniText', () => {
  // Neighbouring ids, a changed sign and a fraction show that ids are matched exactly, without
  // rounding.
  it.each([29, 33, 0, -30, 30.5, Number.NaN, 1])('has no built-in text for %p', (baaniId) => {
    expect(loadOtherBaaniText(baaniId)).toBeUndefined();
  });
});

describe.each<[string, () => Promise<{ lines: readonly LineFields[] }>]>([
  ['getNitnemText("JaapSahib")', () => nitnemText('JaapSahib')],
  ['getNitnemText of an unknown key', () => nitnemText('Jaap Sahib')],
  ['loadOtherBaaniText(31)', () => otherText(31)],
])('%s', (_name, load) => {
  it('gives the same list on every call', async () => {
    expect((await load()).lines).toBe((await load()).lines);
  });

  it('gives a list that no caller can change', async () => {
    const text = (await load()).lines as LineFields[];
    expect(Object.isFrozen(text)).toBe(true);
    // Holds for the empty list of the unknown key as well: pushing onto a frozen array throws
    // whatever the value.
    expect(() => text.push(text[0])).toThrow(TypeError);
    for (const record of text) expect(Object.isFrozen(record)).toBe(true);
    if (text.length > 0) {
      const lineId = text[0].LineId;
      // `Reflect.set` reports the refusal as false, where a plain assignment would throw in strict
      // mode.
      expect(Reflect.set(text[0], 'LineId', 'XXXX')).toBe(false);
      expect(text[0].LineId).toBe(lineId);
    }
  });
});

describe('loading', () => {
  const FILES = [
    'JapjiSahib',
    'JaapSahib',
    'TavParsaadSavaiye',
    'ChaupaiSahib',
    'AnandSahib',
    'RehraasSahib',
    'SohillaSahib',
    'ChaupaiSahibTaksal',
    'DukhBhanjaniSahib',
  ];

  it('reads a text and its forms when the text is first asked for, and only once', async () => {
    const loads: string[] = [];
    let nitnem: typeof import('../nitnemTexts') | undefined;
    let other: typeof import('../otherBaaniTexts') | undefined;
    // Fresh copies of the lookups, since the suites above have already loaded texts into the
    // ordinary ones.
    jest.isolateModules(() => {
      for (const file of FILES) {
        // `doMock` is not hoisted as `mock` is, so the factory can use the loop's `file` and note
        // when it runs.
        jest.doMock(`../data/${file}.json`, () => {
          loads.push(file);
          return [{ LineId: file }];
        });
        jest.doMock(`../data/${file}.forms.json`, () => {
          loads.push(`${file} forms`);
          return { pu: [], en: [], hi: [] };
        });
      }
      nitnem = jest.requireActual<typeof import('../nitnemTexts')>('../nitnemTexts');
      other = jest.requireActual<typeof import('../otherBaaniTexts')>('../otherBaaniTexts');
    });
    // Also narrows the types: TypeScript does not follow the assignments made inside the callback.
    if (!nitnem || !other) throw new Error('the lookups did not load');
    // Requiring the lookups must not import any text yet.
    expect(loads).toEqual([]);

    // Reading alone starts no load; it gives the empty list until `loadNitnemText` has finished.
    expect(nitnem.getNitnemText('SohillaSahib')).toEqual([]);
    await nitnem.loadNitnemText('SohillaSahib');
    expect(nitnem.getNitnemText('SohillaSahib')).toEqual([{ LineId: 'SohillaSahib' }]);
    expect(nitnem.getNitnemForms('SohillaSahib')).toEqual({ pu: [], en: [], hi: [] });
    expect(nitnem.loadNitnemText('SohillaSahib')).toBeUndefined();
    expect((await other.loadOtherBaaniText(31))?.lines).toEqual([{ LineId: 'DukhBhanjaniSahib' }]);
    await other.loadOtherBaaniText(31);
    other.loadOtherBaaniText(29);
    nitnem.loadNitnemText('Sohilla Sahib');
    // Sorted because a text and its forms are imported side by side, so their order is not part of
    // the promise. The repeated request and the two unknown keys have added nothing.
    expect(loads.sort()).toEqual([
      'DukhBhanjaniSahib',
      'DukhBhanjaniSahib forms',
      'SohillaSahib',
      'SohillaSahib forms',
    ]);
  });

  it('shares a load under way, tries a failed one again on the next request, and keeps one that succeeded', async () => {
    const outcomes = [new Error('chunk not fetched'), 'text'];
    let calls = 0;
    const lookup = onFirstUse(
      new Map([
        [
          1,
          async () => {
            // Call 0 throws the error and call 1 gives 'text'; `calls` thus counts how often the
            // loader ran.
            const outcome = outcomes[calls++];
            if (outcome instanceof Error) throw outcome;
            return outcome;
          },
        ],
      ]),
    );
    await expect(lookup.load(1)).rejects.toThrow('chunk not fetched');
    expect(lookup.get(1)).toBeUndefined();
    // Both requests are made before either is awaited, so the second finds the first still pending
    // and gets the very same promise.
    const [once, twice] = [lookup.load(1), lookup.load(1)];
    expect(twice).toBe(once);
    await expect(once).resolves.toBe('text');
    expect(lookup.get(1)).toBe('text');
    await expect(lookup.load(1)).resolves.toBe('text');
    // One failed run and one successful: neither the shared request nor the one after success ran
    // the loader again.
    expect(calls).toBe(2);
    expect(lookup.load(2)).toBeUndefined();
    expect(lookup.get(2)).toBeUndefined();
  });
});
