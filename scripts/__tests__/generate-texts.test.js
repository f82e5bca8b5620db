// @ts-check
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const {
  audioTimes,
  differences,
  generateTexts,
  medianPace,
  readMeasuredTimes,
  writeTexts,
} = require('../generate-texts');
const {
  installedDatabase: DATABASE,
  requireInstalledDatabase,
} = require('../../jest/installedDatabase');

const ROOT = path.resolve(__dirname, '..', '..');
const DATA_DIR = path.join(ROOT, 'app', 'texts', 'data');
const SCRIPT = path.join(ROOT, 'scripts', 'generate-texts.js');

/** @type {string} */ let tmp;
beforeEach(() => {
  tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'generate-texts-'));
});
afterEach(() => {
  fs.rmSync(tmp, { recursive: true, force: true });
});

/**
 * Legacy-encoded lines of 2, 4, 1, 3 and 2 syllables (ਕਾ, ਕਾਕਾ, ਕ, ਕਾਕ, ਕਾ): 0, 2, 6, 7 and
 * 10 syllables come before them.
 */
const LINES = ['kw', 'kwkw', 'k', 'kwk', 'kw'].map((text, i) => ({
  LineId: `L${i + 1}`,
  PunjabiLine: text,
}));

describe('audioTimes', () => {
  // The last time is the start of the last line, so 20 s are shared among the 10 syllables before
  // it: 2 s each, which puts the lines at 0, 4, 12, 14 and 20. A measured line is a fixed point,
  // and the lines between two such points share the gap. With L3 at 10 s, L2 gets 2/6 of 10, and
  // L4 gets 10 plus 1/4 of 10, or 12.5. Fractions are dropped, so these become 3 and 12.
  it.each([
    ['spreads the lines by syllables up to the last time', { lastTime: 20 }, [0, 4, 12, 14, 20]],
    [
      'keeps measured times and spreads the rest between them',
      { lastTime: 20, measured: { L3: 10 } },
      [0, 3, 10, 12, 20],
    ],
    [
      'lets a measured last line replace the last time',
      { lastTime: 20, measured: { L5: 30 } },
      [0, 6, 18, 21, 30],
    ],
    [
      'follows the pace when no last time is known',
      { pace: { seconds: 3, syllables: 2 } },
      [0, 3, 9, 10, 15],
    ],
    [
      'follows the pace after the last measured time',
      { pace: { seconds: 3, syllables: 2 }, measured: { L2: 5 } },
      [0, 5, 11, 12, 17],
    ],
    [
      'gives lines measured together the same second',
      { lastTime: 20, measured: { L2: 9, L3: 9 } },
      [0, 9, 9, 11, 20],
    ],
    [
      'moves lines apart that the estimate gives one second, when the text must increase',
      { lastTime: 4, increasing: true },
      [0, 1, 2, 3, 4],
    ],
    [
      'moves lines apart up to the next measured time',
      { lastTime: 20, measured: { L2: 1, L4: 3 }, increasing: true },
      [0, 1, 2, 3, 20],
    ],
    [
      'moves lines apart after the last fixed time',
      { pace: { seconds: 1, syllables: 4 }, increasing: true },
      [0, 1, 2, 3, 4],
    ],
  ])('%s', (_name, options, expected) => {
    // With increasing set, a line that lands on the second of the line before moves to the next
    // one: a last time of 4 first gives 0, 0, 2, 2, 4 and then 0, 1, 2, 3, 4.
    expect(audioTimes(LINES, options)).toEqual(expected);
  });

  // Options that contradict each other have to throw instead of giving times that run backwards.
  // With increasing, L5 is four lines after L1 and needs at least 4 s, so 3 s are too few. Empty
  // options fail because nothing but the first line is fixed, at 0, and no pace times the rest.
  it.each([
    [
      'a measured time after the last time',
      { lastTime: 20, measured: { L3: 25 } },
      /L5.*before 25 s of line L3/,
    ],
    [
      'measured times out of order',
      { lastTime: 20, measured: { L2: 9, L4: 8 } },
      /8 s of line L4 \(record 4\) comes before 9 s of line L2/,
    ],
    [
      'a first line that does not start at 0',
      { lastTime: 20, measured: { L1: 3 } },
      /first line \(L1\) must start at 0/,
    ],
    [
      'a line that is not in the text',
      { lastTime: 20, measured: { L9: 3 } },
      /L9 is not in the text/,
    ],
    ['a fraction of a second', { lastTime: 20, measured: { L2: 2.5 } }, /L2 is not a whole number/],
    ['no way to time the lines after the last fixed one', {}, /needs a pace/],
    [
      'too little time for lines that must increase',
      { lastTime: 3, increasing: true },
      /line L5 \(3 s\) is 4 lines after line L1 \(0 s\)/,
    ],
    [
      'lines measured together in a text that must increase',
      { lastTime: 20, measured: { L2: 9, L3: 9 }, increasing: true },
      /line L3 \(9 s\) is 1 lines after line L2/,
    ],
  ])('fails on %s', (_name, options, error) => {
    expect(() => audioTimes(LINES, options)).toThrow(error);
  });
});

describe('medianPace', () => {
  it('takes the middle pace of the texts', () => {
    // 10 syllables before the last line in each text: 1, 3 and 2 seconds per syllable.
    const texts = [10, 30, 20].map((lastTime) => ({ lines: LINES, lastTime }));
    // The list is not in order of pace: its middle entry has 3 s per syllable, so the paces have
    // to be sorted before the middle one, 2, is taken.
    const pace = medianPace(texts);
    expect(pace.seconds / pace.syllables).toBe(2);
  });
});

describe('readMeasuredTimes', () => {
  it('reads one file per text key and nothing from a missing folder', () => {
    fs.writeFileSync(path.join(tmp, 'JapjiSahib.json'), '{"A1B2": 12}');
    fs.writeFileSync(path.join(tmp, 'notes.txt'), 'not a time file');
    expect(readMeasuredTimes(tmp)).toEqual({ JapjiSahib: { A1B2: 12 } });
    expect(readMeasuredTimes(path.join(tmp, 'absent'))).toEqual({});
  });

  // The file name without its extension has to be a known text key, so the space in the first one
  // is enough to fail. An array is valid JSON, but it maps no LineId to a time.
  it.each([
    ['Japji Sahib.json', '{}', /no Nitnem text has the key Japji Sahib/],
    ['JaapSahib.json', '[1, 2]', /expected an object mapping LineId to seconds/],
    ['SohillaSahib.json', '{', /SohillaSahib\.json: .*JSON/],
  ])('fails on %s holding %s', (name, content, error) => {
    fs.writeFileSync(path.join(tmp, name), content);
    expect(() => readMeasuredTimes(tmp)).toThrow(error);
  });
});

describe('differences and writeTexts', () => {
  it('find changed, missing and left-over files, and writing clears them', () => {
    const files = new Map([
      ['A.json', '[\n]\n'],
      ['B.json', '[\n{"x":1}\n]\n'],
    ]);
    // A folder that does not exist counts as one where all the files are missing, not as an error.
    expect(differences(files, path.join(tmp, 'absent'))).toEqual(['A.json', 'B.json']);
    writeTexts(files, tmp);
    expect(differences(files, tmp)).toEqual([]);

    fs.writeFileSync(path.join(tmp, 'B.json'), '[\n{"x":2}\n]\n');
    fs.writeFileSync(path.join(tmp, 'Old.json'), '[]');
    fs.writeFileSync(path.join(tmp, 'README.md'), 'kept');
    // Both kinds of drift show: B.json has other content, and Old.json has no entry in files.
    // README.md is not reported, and the write below keeps it.
    expect(differences(files, tmp)).toEqual(['B.json', 'Old.json']);

    writeTexts(files, tmp);
    expect(differences(files, tmp)).toEqual([]);
    expect(fs.readdirSync(tmp).sort()).toEqual(['A.json', 'B.json', 'README.md']);
  });
});

describe('the texts of the installed database', () => {
  beforeAll(requireInstalledDatabase);
  it('are the committed ones', () => {
    expect(differences(generateTexts({ database: DATABASE }), DATA_DIR)).toEqual([]);
  });

  it('take measured times in place of the estimate', () => {
    const committed = JSON.parse(fs.readFileSync(path.join(DATA_DIR, 'JapjiSahib.json'), 'utf8'));
    // The id comes from the committed text, so the test depends on no fixed id. 700 fits because
    // it lies below the last time, 1114. The neighbours may share its second, hence the inclusive
    // bounds.
    const lineId = committed[100].LineId;
    const measured = { JapjiSahib: { [lineId]: 700 } };
    const files = generateTexts({ database: DATABASE, measured });
    /** @type {{ AudioTime: number, LineId: string }[]} */
    const text = JSON.parse(files.get('JapjiSahib.json') ?? '[]');
    expect(text[100]).toMatchObject({ LineId: lineId, AudioTime: 700 });
    expect(text[99].AudioTime).toBeLessThanOrEqual(700);
    expect(text[101].AudioTime).toBeGreaterThanOrEqual(700);
    expect(text[text.length - 1].AudioTime).toBe(1114);
  });

  it('fail naming the text when a measured time breaks the order', () => {
    const committed = JSON.parse(fs.readFileSync(path.join(DATA_DIR, 'SohillaSahib.json'), 'utf8'));
    // 999 s is later than the 288 s of record 54, so the times after the measured line would run
    // backwards. The message has to start with the key of the text.
    const measured = { SohillaSahib: { [committed[5].LineId]: 999 } };
    expect(() => generateTexts({ database: DATABASE, measured })).toThrow(
      /^SohillaSahib: time 288 s of line .* \(record 54\) comes before 999 s/,
    );
  });

  it('are checked by the command line without writing', () => {
    const out = path.join(tmp, 'out');
    // The test changes a file, so it works on a copy and leaves the committed texts alone. tmp
    // itself holds no time files, so --times supplies no measured times.
    fs.cpSync(DATA_DIR, out, { recursive: true });
    const run = () =>
      spawnSync(process.execPath, [SCRIPT, '--check', '--out', out, '--times', tmp], {
        encoding: 'utf8',
      });
    expect(run()).toMatchObject({ status: 0, stdout: expect.stringContaining('are current') });

    // One more space leaves the JSON the same to a parser, so reporting it shows that the check
    // compares the text itself.
    fs.appendFileSync(path.join(out, 'JaapSahib.json'), ' ');
    const before = fs.readFileSync(path.join(out, 'JaapSahib.json'), 'utf8');
    expect(run()).toMatchObject({ status: 1, stderr: expect.stringContaining('JaapSahib.json') });
    // The added space is still there, so the failed check did not rewrite the file.
    expect(fs.readFileSync(path.join(out, 'JaapSahib.json'), 'utf8')).toBe(before);
  });
});
