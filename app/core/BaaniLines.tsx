import { Fragment } from 'react';
import { Text } from 'react-native';

import { removePauseMarks } from '../platform/gurmukhi';
import { getBoldFontFamily, getRegularFontFamily, textLarivaar } from './helpers';
import { useSettings } from './settings/hooks';
import type { SettingsState } from './settings/settingsSlice';

export type PauseClass = 'heavy' | 'medium' | 'light';

export interface ClassifiedWord {
  word: string;
  type: PauseClass | null;
}

/** Each pause class: its mark, the setting that colours it, and its colours in both themes. */
export const vishraamMarks: readonly {
  type: PauseClass;
  mark: string;
  setting: keyof Pick<
    SettingsState,
    'showPrimaryPause' | 'showSecondaryPause' | 'showTertiaryPause'
  >;
  dark: string;
  light: string;
}[] = [
  { type: 'heavy', mark: ';', setting: 'showPrimaryPause', dark: 'orange', light: 'orangered' },
  {
    type: 'medium',
    mark: ',',
    setting: 'showSecondaryPause',
    dark: 'mediumpurple',
    light: 'darkviolet',
  },
  { type: 'light', mark: '.', setting: 'showTertiaryPause', dark: 'teal', light: 'dodgerblue' },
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

interface BaaniLinesProps {
  baaniLine: string;
  fontWeight?: boolean;
}

/**
 * A scripture line as runs of the caller's text element: the marks are never drawn, a word whose
 * pause class is switched on takes that class's colour, and every word is followed by one space.
 */
export function BaaniLines({ baaniLine, fontWeight = false }: BaaniLinesProps) {
  const settings = useSettings();
  const line = settings.larivaarBaani ? textLarivaar(baaniLine) : baaniLine;
  return classifyWords(line).map(({ word, type }, index) => {
    const pause = vishraamMarks.find((p) => p.type === type);
    if (!pause || !settings[pause.setting]) {
      return <Fragment key={index}>{`${word} `}</Fragment>;
    }
    return (
      <Text
        key={index}
        style={{
          color: settings.darkMode ? pause.dark : pause.light,
          fontFamily: fontWeight ? getBoldFontFamily() : getRegularFontFamily(),
          fontWeight: fontWeight ? 'bold' : 'normal',
        }}
      >
        {`${word} `}
      </Text>
    );
  });
}
