import { View, type LayoutChangeEvent } from 'react-native';

import { AppConstants } from '../core/AppConstants';
import type { ShabadLineWithMeanings } from '../core/database';
import { getBaaniLine } from '../core/helpers';
import { useSettings } from '../core/settings/hooks';
import { LineMeanings, LineText } from '../reading/ScriptureText';

interface ShabadLineProps {
  row: ShabadLineWithMeanings;
  chosen: boolean;
  onShare: (row: ShabadLineWithMeanings) => void;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** One line of a shabad with the meanings the settings ask for; the chosen line is bold. */
export function ShabadLine({ row, chosen, onShare, onLayout }: ShabadLineProps) {
  const settings = useSettings();
  // A line without a transliteration has nothing to show in English but its meanings.
  const hasLine =
    settings.appLanguage !== AppConstants.Texti18nEnglish || (row.EnglishBaani ?? '') !== '';

  return (
    <View onLayout={onLayout} testID={chosen ? 'chosen-line' : undefined}>
      {hasLine ? (
        <LineText
          text={getBaaniLine(row, settings)}
          bold={chosen}
          lineId={row.LineId}
          onLongPress={() => onShare(row)}
        />
      ) : null}
      <LineMeanings punjabi={row.PunjabiMeaning} english={row.EnglishMeaning} />
    </View>
  );
}
