import { lineFormsOf } from '../../reading/lineForms';
import { getNitnemForms, getNitnemText, type NitnemLineRecord } from '../nitnemTexts';
import {
  getOtherBaaniForms,
  getOtherBaaniText,
  type OtherBaaniLineRecord,
} from '../otherBaaniTexts';

type LineFields = Omit<NitnemLineRecord, 'AudioTime' | 'BaaniNameEnglish'>;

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

function otherText(baaniId: number): readonly OtherBaaniLineRecord[] {
  const text = getOtherBaaniText(baaniId);
  if (!text) throw new Error(`no built-in text for ${baaniId}`);
  return text;
}

const ALL_TEXTS: [string, readonly LineFields[]][] = [
  ...NITNEM.map(([key]): [string, readonly LineFields[]] => [key, getNitnemText(key)]),
  ...OTHER_IDS.map((id): [string, readonly LineFields[]] => [`baani ${id}`, otherText(id)]),
];

const PAUSE_MARKS = /[;,.]/;

/** The pause marks of a line field in order; fails on a mark that does not end a word. */
function pauseMarks(text: string): string {
  return text
    .split(' ')
    .map((word) => {
      const inner = word.slice(0, -1);
      if (PAUSE_MARKS.test(inner)) throw new Error(`pause mark inside "${word}" of "${text}"`);
      return PAUSE_MARKS.test(word.slice(-1)) ? word.slice(-1) : '';
    })
    .join('');
}

describe.each(ALL_TEXTS)('the text %s', (_name, text) => {
  it('has lines with ids of the database form, each once', () => {
    expect(text.length).toBeGreaterThan(0);
    const ids = text.map((line) => line.LineId);
    for (const id of ids) expect(id).toMatch(/^[0-9A-HJ-NP-Z]{4}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('has transliterations of single-spaced words and no empty line field', () => {
    for (const line of text) {
      expect(line.PunjabiLine).not.toBe('');
      expect(line.EnglishBaani).toMatch(/^\S+( \S+)*$/);
      expect(line.HindiBaani).toMatch(/^\S+( \S+)*$/);
      expect(line.HindiBaani.replace(/[;,.]/g, '')).not.toMatch(/[!-~]/);
    }
  });

  it('carries the same pause marks in the same order in its three line fields', () => {
    for (const line of text) {
      const marks = pauseMarks(line.PunjabiLine);
      expect([line.LineId, pauseMarks(line.EnglishBaani)]).toEqual([line.LineId, marks]);
      expect([line.LineId, pauseMarks(line.HindiBaani)]).toEqual([line.LineId, marks]);
    }
  });

  it('writes Ik Onkar in Devanagari exactly where the Gurmukhi has it', () => {
    for (const line of text) {
      expect([line.LineId, line.HindiBaani.includes('\u0A74')]).toEqual([
        line.LineId,
        line.PunjabiLine.includes('<>'),
      ]);
    }
  });
});

describe.each(NITNEM)('the Nitnem text %s', (key, name, records, lastTime, increasing) => {
  const text = getNitnemText(key);

  it('holds every key, in order, with values of their types', () => {
    expect(text).toHaveLength(records);
    for (const record of text) {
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
    if (increasing) expect(shared.map((line) => line.LineId)).toEqual([]);
    if (lastTime !== undefined) expect(text[text.length - 1].AudioTime).toBe(lastTime);
  });
});

describe.each(OTHER_IDS)('the built-in text of baani %i', (baaniId) => {
  const text = otherText(baaniId);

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

describe.each([
  ...NITNEM.map(([key]) => [key, getNitnemText(key), getNitnemForms(key)] as const),
  ...OTHER_IDS.map((id) => [`baani ${id}`, otherText(id), getOtherBaaniForms(id)] as const),
])('the generated forms of %s', (_name, text, forms) => {
  it.each([
    ['pu', 'pu'],
    ['en', 'en'],
    ['hi', 'hi'],
  ] as const)(
    'in %s are the lines as the app itself converts and classifies them',
    (lang, script) => {
      expect(forms?.[script]).toEqual(lineFormsOf(text, lang));
    },
  );
});

describe('the texts together', () => {
  it('give a line the same wording and meanings wherever it stands', () => {
    const first = new Map<string, LineFields>();
    for (const [, text] of ALL_TEXTS) {
      for (const line of text) {
        const fields = Object.fromEntries(LINE_FIELDS.map((f) => [f, line[f]])) as LineFields;
        const seen = first.get(line.LineId);
        if (seen) expect(fields).toEqual(seen);
        else first.set(line.LineId, fields);
      }
    }
  });

  it('hold the Taksal Chaupai Sahib as the standard one followed by further verses', () => {
    const standard = getNitnemText('ChaupaiSahib').map((line) => line.LineId);
    const taksal = otherText(30).map((line) => line.LineId);
    expect(taksal.length).toBeGreaterThan(standard.length);
    expect(taksal.slice(0, standard.length)).toEqual(standard);
  });
});

describe('getNitnemText', () => {
  it('finds Jap Ji Sahib by its exact key', () => {
    const text = getNitnemText('JapjiSahib');
    expect(text).toHaveLength(385);
    expect(text[0].AudioTime).toBe(0);
    expect(text[text.length - 1].AudioTime).toBe(1114);
  });

  it.each([
    'Japji Sahib',
    'japjisahib',
    'JAPJISAHIB',
    ' JapjiSahib',
    '',
    'constructor',
    'toString',
  ])('gives no lines for %p', (key) => {
    expect(getNitnemText(key)).toEqual([]);
  });
});

describe('getOtherBaaniText', () => {
  it.each([29, 33, 0, -30, 30.5, Number.NaN, 1])('has no built-in text for %p', (baaniId) => {
    expect(getOtherBaaniText(baaniId)).toBeUndefined();
  });
});

describe.each<[string, () => readonly LineFields[]]>([
  ['getNitnemText("JaapSahib")', () => getNitnemText('JaapSahib')],
  ['getNitnemText of an unknown key', () => getNitnemText('Jaap Sahib')],
  ['getOtherBaaniText(31)', () => otherText(31)],
])('%s', (_name, lookup) => {
  it('gives the same list on every call', () => {
    expect(lookup()).toBe(lookup());
  });

  it('gives a list that no caller can change', () => {
    const text = lookup() as LineFields[];
    expect(Object.isFrozen(text)).toBe(true);
    expect(() => text.push(text[0])).toThrow(TypeError);
    for (const record of text) expect(Object.isFrozen(record)).toBe(true);
    if (text.length > 0) {
      const lineId = text[0].LineId;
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

  it('reads a text when it is first asked for, and only once', () => {
    const loads: string[] = [];
    jest.isolateModules(() => {
      for (const file of FILES) {
        jest.doMock(`../data/${file}.json`, () => {
          loads.push(file);
          return [{ LineId: file }];
        });
      }
      const nitnem = jest.requireActual<typeof import('../nitnemTexts')>('../nitnemTexts');
      const other = jest.requireActual<typeof import('../otherBaaniTexts')>('../otherBaaniTexts');
      expect(loads).toEqual([]);

      expect(nitnem.getNitnemText('SohillaSahib')).toEqual([{ LineId: 'SohillaSahib' }]);
      nitnem.getNitnemText('SohillaSahib');
      expect(other.getOtherBaaniText(31)).toEqual([{ LineId: 'DukhBhanjaniSahib' }]);
      other.getOtherBaaniText(31);
      other.getOtherBaaniText(29);
      nitnem.getNitnemText('Sohilla Sahib');
      expect(loads).toEqual(['SohillaSahib', 'DukhBhanjaniSahib']);
    });
  });
});
