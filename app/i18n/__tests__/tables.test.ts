/*
 * Holds the English, Punjabi and Hindi text tables to one another and to a set of fixed wordings.
 * The English table sets the key list and order that the other two must match. Several checks run
 * once per table through `it.each`; the script and number checks compare the languages side by
 * side. The long ReportSectionDetails text is exempt from the line-break and blank rules and has
 * its own block, which takes it apart into paragraphs and lines.
 */
import { en, type UiTextKey } from '../en';
import { hi } from '../hi';
import { pu } from '../pu';

type Table = Record<UiTextKey, string>;

/**
 * The name comes first because `it.each` prints it in the test title and the ReportSectionDetails
 * test uses it as the key into `salutation` and `appNames`. A table added here needs an entry in
 * both.
 */
const tables: [string, Table][] = [
  ['en', en],
  ['pu', pu],
  ['hi', hi],
];

/**
 * ASCII letters only, so an accented letter such as é is not caught. None of these patterns has
 * the g flag, so no match position carries over from one text to the next.
 */
const latinLetter = /[A-Za-z]/;
const latinDigit = /[0-9]/;
const gurmukhi = /[\u0A00-\u0A7F]/;
const devanagari = /[\u0900-\u097F]/;

// Texts whose blanks at the start or end are part of them.
const edgeBlankKeys: UiTextKey[] = ['ToastInitialText', 'ToastLastText'];

describe('UI text tables', () => {
  // `Object.keys` gives these keys in the order they were written and `toEqual` compares arrays
  // place by place, so a moved key fails just as a missing one does. A new text goes at the same
  // place in all three tables and raises the count.
  it('hold the same 161 keys in the same numbered order', () => {
    const keys = Object.keys(en);
    expect(keys).toHaveLength(161);
    expect(Object.keys(pu)).toEqual(keys);
    expect(Object.keys(hi)).toEqual(keys);
    // A few anchors of the numbering: 1, 32, 33 (the book titles follow the Nitnem baanis), 40,
    // 41, 61, 62, 136, 143.
    expect(keys[0]).toBe('SettingsTitleText');
    // The index is the number less one: number 32 is `keys[31]`.
    expect(keys[31]).toBe('SohillaSahibText');
    expect(keys[32]).toBe('GGSText');
    expect(keys[39]).toBe('SarbLohText');
    expect(keys[40]).toBe('SavaiyeDeenanText');
    expect(keys[60]).toBe('BrahamKavachText');
    expect(keys[61]).toBe('AngNumberText');
    expect(keys[135]).toBe('pickerConfirm');
    expect(keys[142]).toBe('ReportSectionDetails');
  });

  it.each(tables)('%s: every text is a non-empty plain string', (_lang, table) => {
    for (const [key, text] of Object.entries(table)) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      // no placeholders, nesting or markup
      expect(text).not.toMatch(/\{\{|\}\}|\$t\(|<[^>]*>/);
      if (key !== 'ReportSectionDetails') {
        expect(text).not.toMatch(/[\r\n]/);
        if (!edgeBlankKeys.includes(key as UiTextKey)) {
          expect(text).toBe(text.trim());
        }
        expect(text).not.toMatch(/ {2}/);
      }
    }
  });

  // Texts fixed word for word, in English, Punjabi and Hindi.
  const verbatim: [UiTextKey, string, string, string][] = [
    ['AppName', 'Quillora', 'ਕੁਇਲੋਰਾ', 'क्विलोरा'],
    ['SettingsTitleText', 'Settings', 'ਬਦਲਾਵ', 'सैटिंग्स'],
    ['AjjDaHukamanamaText', "Today's Hukamnama", 'ਅੱਜ ਦਾ ਹੁਕਮਨਾਮਾ', 'आज का हुकमनामा'],
    ['HukamnamaFrom', 'Darbar Sahib Amritsar', 'ਦਰਬਾਰ ਸਾਹਿਬ ਅੰਮ੍ਰਿਤਸਰ ਤੋਂ', 'दरबार साहिब अमृतसर'],
    [
      'TextToSearchLength',
      'Please Speak Atleast 3 Words',
      'ਕਿਰਪਾ ਕਰਕੇ ਘੱਟੋ-ਘੱਟ ੩ ਲਫ਼ਜ਼ ਜ਼ਰੂਰ ਬੋਲੋ ਜੀ',
      'कृपा कम से काम 3 लफ्ज़ जरूर बोलीए',
    ],
    [
      'DialogDescription',
      'Do You Want To Delete All Shabads?',
      'ਕੀ ਤੁਸੀਂ ਸਾਰੇ ਸ਼ਬਦ ਨੂੰ ਮਿਟਾਉਣਾ ਚਾਹੁੰਦੇ ਹੋ?',
      'क्या आप सभी शबद मिटाना चाहते हैं?',
    ],
    ['pickerCancel', 'Cancel', 'ਰੱਦ ਕਰੋ', 'रद्द करें'],
    ['PageNumberText', 'Page', 'ਅੰਗ', 'अंग'],
    ['ToastInitialText', 'Current Page ', 'ਮੌਜੂਦਾ ਅੰਗ ', 'मौजूदा अंग '],
    ['ToastLastText', ' Has Been Saved', ' ਸੰਭਾਲ ਲਿਆ ਗਿਆ ਹੈ ਜੀ', ' संभाल लिया गया है'],
    [
      'BaaniNoRepeatToastText',
      'Now Baani Audio Will Be Played Only Once',
      'ਹੁਣ ਬਾਣੀ ਦੀ ਆਵਾਜ਼ ਇੱਕ ਵਾਰ ਹੀ ਚੱਲੇਗੀ ਜੀ',
      'अब बाणी की ध्वनि एक वार ही चलेगी',
    ],
  ];

  it.each(verbatim)('%s holds its fixed texts', (key, enText, puText, hiText) => {
    expect(en[key]).toBe(enText);
    expect(pu[key]).toBe(puText);
    expect(hi[key]).toBe(hiText);
  });

  it.each(tables)('%s: the page-saved toast parts carry their blanks', (_lang, table) => {
    expect(table.ToastInitialText.endsWith(' ')).toBe(true);
    expect(table.ToastInitialText.startsWith(' ')).toBe(false);
    expect(table.ToastLastText.startsWith(' ')).toBe(true);
    expect(table.ToastLastText.endsWith(' ')).toBe(false);
    // With a page number in between, the English parts read "Current Page 12 Has Been Saved". A
    // part with two blanks at its edge would pass the checks above and fail here.
    expect(table.ToastInitialText + '12' + table.ToastLastText).not.toMatch(/ {2}/);
  });

  it('ends only the Punjabi source of the Hukamnama with the word for "from"', () => {
    expect(pu.HukamnamaFrom.endsWith(' ਤੋਂ')).toBe(true);
    // English and Hindi name the source exactly as the first channel is named, so changing one of
    // the two texts alone fails here.
    expect(en.HukamnamaFrom).toBe(en.Channel1Text);
    expect(hi.HukamnamaFrom).toBe(hi.Channel1Text);
  });

  it('writes every text in the script of its language', () => {
    for (const key of Object.keys(en) as UiTextKey[]) {
      // English: Latin script only.
      expect(en[key]).not.toMatch(gurmukhi);
      expect(en[key]).not.toMatch(devanagari);
      // Punjabi: no text is meant to hold a Latin letter or digit (the app's name, the channels'
      // place names and "U.S.A." are transliterated; numbers are Gurmukhi digits).
      expect(pu[key]).not.toMatch(latinLetter);
      expect(pu[key]).not.toMatch(latinDigit);
      // The two checks above would let mere punctuation through; this one asks for at least one
      // Gurmukhi character.
      expect(pu[key]).toMatch(gurmukhi);
      // Hindi: no Latin letters; the one Latin digit is that of TextToSearchLength.
      expect(hi[key]).not.toMatch(latinLetter);
      if (key !== 'TextToSearchLength') {
        expect(hi[key]).not.toMatch(latinDigit);
      }
      expect(hi[key]).toMatch(devanagari);
    }
  });

  it('writes each number in the digits its language takes', () => {
    expect(pu.TextToSearchLength).toContain('੩');
    expect(hi.TextToSearchLength).toContain('3');
    expect(pu.NotificationsTime1).toMatch(/^੧੫ /);
    expect(pu.NotificationsTime2).toMatch(/^੨ /);
    expect(hi.NotificationsTime1).toMatch(/^१५ /);
    expect(hi.NotificationsTime2).toMatch(/^२ /);
    expect(en.NotificationsTime1).toBe('15 Minutes Before');
    expect(en.NotificationsTime2).toBe('2 Hours Before');
  });

  describe('ReportSectionDetails', () => {
    const salutation: Record<string, [string, string]> = {
      en: ['Waheguru Ji Ka Khalsa', 'Waheguru Ji Ki Fateh'],
      pu: ['ਵਾਹਿਗੁਰੂ ਜੀ ਕਾ ਖ਼ਾਲਸਾ', 'ਵਾਹਿਗੁਰੂ ਜੀ ਕੀ ਫ਼ਤਹਿ'],
      hi: ['वाहेगुरु जी का ख़ालसा', 'वाहेगुरु जी की फ़तेह'],
    };
    const appNames: Record<string, string> = { en: 'Quillora', pu: 'ਕੁਇਲੋਰਾ', hi: 'क्विलोरा' };

    it.each(tables)('%s: four CRLF paragraphs that name the app', (lang, table) => {
      const text = table.ReportSectionDetails;
      // Ends with one CRLF; no CR without LF; no LF other than after a CRLF.
      expect(text.endsWith('\r\n')).toBe(true);
      expect(text.endsWith('\r\n\n')).toBe(false);
      expect(text).not.toMatch(/\r(?!\n)/);
      // The paragraph break must be removed first. Removing CRLF first would leave a lone LF of
      // each break and fail a correct text.
      expect(text.replace(/\r\n\n/g, '').replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
      expect(text).not.toMatch(/\r\n\r\n|\n\n\n/);

      // Dropping the last CRLF keeps an empty line out of the last paragraph: 'a\r\n\nb\r\n' gives
      // 'a' and 'b'. Inside a paragraph a single CRLF parts the lines.
      const paragraphs = text.slice(0, -2).split('\r\n\n');
      expect(paragraphs).toHaveLength(4);
      const lines = paragraphs.map((paragraph) => paragraph.split('\r\n'));
      for (const paragraphLines of lines) {
        for (const line of paragraphLines) {
          expect(line.trim()).not.toBe('');
          expect(line).not.toMatch(/[\r\n]/);
        }
      }
      // The salutation takes exactly two lines.
      expect(lines[1]).toHaveLength(2);
      // Letters such as ਫ਼ and ख़ can be stored as one code point or as a base letter with a dot
      // sign. Normalising both sides makes the two spellings equal.
      const nfc = (s: string) => s.normalize('NFC');
      expect(nfc(lines[1][0])).toContain(nfc(salutation[lang][0]));
      expect(nfc(lines[1][1])).toContain(nfc(salutation[lang][1]));
      // The app is named, in the script of the language, in the paragraph on errors.
      expect(table.AppName).toBe(appNames[lang]);
      expect(paragraphs[2]).toContain(appNames[lang]);
      for (const [other, name] of Object.entries(appNames)) {
        if (other !== lang) {
          expect(text).not.toContain(name);
        }
      }
    });
  });
});
