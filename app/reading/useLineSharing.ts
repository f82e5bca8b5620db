import { useCallback } from 'react';

import { useSettings } from '../core/settings/hooks';
import { shareLine } from '../core/sharing';
import type { ReaderLine } from './lineForms';
import { sharedLineText } from './lineForms';

interface Navigates {
  navigate: Parameters<typeof shareLine>[3]['navigation']['navigate'];
}

/** A reader's long press: the line's card, in the interface script. Stable between highlights. */
export function useLineSharing(navigation: Navigates) {
  const { appLanguage } = useSettings();
  return useCallback(
    (line: ReaderLine) =>
      shareLine(sharedLineText(line, appLanguage), line.PunjabiMeaning, line.EnglishMeaning, {
        navigation,
      }),
    [navigation, appLanguage],
  );
}
