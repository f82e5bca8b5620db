/*
 * Draws a scripture line in the app language with its meanings below, which stay even when
 * hukamnamaLineText gives null, and hands the line to onShare on a long press.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { ShabadLineWithMeanings } from '../../core/scriptureDatabase';
import { useSettings } from '../../core/settings/hooks';
import { LineMeanings, LineText } from '../ScriptureText';
import { hukamnamaLineText } from './hukamnamaTexts';

interface HukamnamaLineBlockProps {
  line: ShabadLineWithMeanings;
  onShare: (line: ShabadLineWithMeanings) => void;
}

/** One line of the Hukamnama in the interface script, with the meanings the settings ask for. */
function HukamnamaLineBlockView({ line, onShare }: HukamnamaLineBlockProps) {
  const { appLanguage } = useSettings();
  const text = hukamnamaLineText(line, appLanguage);
  return (
    <View>
      {text === null ? null : (
        <LineText text={text} bold={false} lineId={line.LineId} onLongPress={() => onShare(line)} />
      )}
      <LineMeanings punjabi={line.PunjabiMeaning} english={line.EnglishMeaning} />
    </View>
  );
}

/**
 * A settings change still redraws the block through the hook; otherwise it redraws only for a new
 * line or onShare, so callers should keep onShare's identity stable.
 */
export const HukamnamaLineBlock = memo(HukamnamaLineBlockView);
