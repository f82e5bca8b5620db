import { Fragment, useMemo } from 'react';
import { Text } from 'react-native';

import { removePauseMarks } from '../platform/gurmukhi';
import { getBoldFontFamily, getRegularFontFamily } from './helpers';
import { noPause, pauseCodes, toLineForm } from './lineText';
import { useSettings } from './settings/hooks';
import type { SettingsState } from './settings/settingsSlice';

export type PauseClass = 'heavy' | 'medium' | 'light';

export interface ClassifiedWord {
  word: string;
  type: PauseClass | null;
}

export type PauseSettings = Pick<
  SettingsState,
  'showPrimaryPause' | 'showSecondaryPause' | 'showTertiaryPause' | 'larivaarBaani'
>;

/** Each pause class: its mark, the setting that colours it, and its colours in both themes. */
export const vishraamMarks: readonly {
  type: PauseClass;
  mark: string;
  /** Its letter in a line form's pauses. */
  code: string;
  setting: keyof Omit<PauseSettings, 'larivaarBaani'>;
  dark: string;
  light: string;
}[] = [
  {
    type: 'heavy',
    mark: ';',
    code: pauseCodes[';'],
    setting: 'showPrimaryPause',
    dark: 'orange',
    light: 'orangered',
  },
  {
    type: 'medium',
    mark: ',',
    code: pauseCodes[','],
    setting: 'showSecondaryPause',
    dark: 'mediumpurple',
    light: 'darkviolet',
  },
  {
    type: 'light',
    mark: '.',
    code: pauseCodes['.'],
    setting: 'showTertiaryPause',
    dark: 'teal',
    light: 'dodgerblue',
  },
];

/** A word without its pause marks, classed by the mark it ends in. */
export function classifyWord(word: string): ClassifiedWord {
  const last = word.slice(-1);
  const pause = vishraamMarks.find(({ mark }) => mark === last);
  return { word: removePauseMarks(word), type: pause?.type ?? null };
}

/** The words between single spaces, in order; adjacent spaces give empty words. */
export function classifyWords(text: string): ClassifiedWord[] {
  return text.split(' ').map(classifyWord);
}

/**
 * A line classified once, to be drawn under any settings: its words without marks, joined by
 * single spaces, and one letter per word for its pause class ("-" for none).
 */
export type LineForm = readonly [words: string, pauses: string];

export { toLineForm };

/** A piece of a drawn line: plain text, or text in the colour of a pause class. */
export interface PauseRun {
  text: string;
  type: PauseClass | null;
}

/**
 * The runs of a line under the settings: every word followed by one space, plain words merged,
 * a word of a class switched on alone in its run. With larivaar the line is one word, coloured
 * by the class of its last mark.
 */
export function pauseRuns([words, pauses]: LineForm, settings: PauseSettings): PauseRun[] {
  const shown = (code: string) => {
    const pause = vishraamMarks.find((p) => p.code === code);
    return pause && settings[pause.setting] ? pause.type : null;
  };
  const pieces = words.split(' ');
  if (settings.larivaarBaani) {
    // The last piece that held anything: a word, or a mark alone.
    let last = pieces.length - 1;
    while (last > 0 && pieces[last] === '' && pauses[last] === noPause) last -= 1;
    return [{ text: `${pieces.join('')} `, type: shown(pauses[last]) }];
  }
  if (![...pauses].some((code) => code !== noPause && shown(code))) {
    return [{ text: `${words} `, type: null }];
  }
  const runs: PauseRun[] = [];
  let plain = '';
  pieces.forEach((word, i) => {
    const type = shown(pauses[i]);
    if (!type) {
      plain += `${word} `;
      return;
    }
    if (plain) runs.push({ text: plain, type: null });
    plain = '';
    runs.push({ text: `${word} `, type });
  });
  if (plain) runs.push({ text: plain, type: null });
  return runs;
}

/** The colour of a pause class in the theme. */
export function pauseColour(type: PauseClass, darkMode: boolean): string {
  const pause = vishraamMarks.find((p) => p.type === type) ?? vishraamMarks[0];
  return darkMode ? pause.dark : pause.light;
}

interface PauseTextProps {
  form: LineForm;
  fontWeight?: boolean;
}

/** A classified line as runs of the caller's text element; the marks are never drawn. */
export function PauseText({ form, fontWeight = false }: PauseTextProps) {
  const settings = useSettings();
  return pauseRuns(form, settings).map(({ text, type }, index) =>
    type ? (
      <Text
        key={index}
        style={{
          color: pauseColour(type, settings.darkMode),
          fontFamily: fontWeight ? getBoldFontFamily() : getRegularFontFamily(),
          // Literal weights, also on Android: the coloured words of a bold line stand out there too.
          fontWeight: fontWeight ? 'bold' : 'normal',
        }}
      >
        {text}
      </Text>
    ) : (
      <Fragment key={index}>{text}</Fragment>
    ),
  );
}

interface BaaniLinesProps {
  baaniLine: string;
  fontWeight?: boolean;
}

/**
 * A scripture line as runs of the caller's text element: the marks are never drawn, a word whose
 * pause class is switched on takes that class's colour, and every word is followed by one space.
 */
export function BaaniLines({ baaniLine, fontWeight = false }: BaaniLinesProps) {
  const form = useMemo(() => toLineForm(baaniLine), [baaniLine]);
  return <PauseText form={form} fontWeight={fontWeight} />;
}
