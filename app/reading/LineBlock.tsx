import { memo } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { getBaaniLine, type LineTexts } from '../core/helpers';
import { useSettings } from '../core/settings/hooks';
import { LineMeanings, LineText } from './ScriptureText';

export interface ReaderLine extends LineTexts {
  LineId: string;
  PunjabiMeaning?: string | null;
  EnglishMeaning?: string | null;
}

interface LineBlockProps<L extends ReaderLine> {
  line: L;
  index: number;
  highlighted?: boolean;
  onShare: (line: L) => void;
  onLayoutAt?: (index: number, y: number, lineId: string) => void;
}

/**
 * One scripture line with the meanings the settings ask for. Its props stay the same unless its
 * own highlight changes, so moving the highlight redraws two blocks, not the whole text.
 */
function LineBlockView<L extends ReaderLine>({
  line,
  index,
  highlighted = false,
  onShare,
  onLayoutAt,
}: LineBlockProps<L>) {
  const settings = useSettings();
  const onLayout = onLayoutAt
    ? (event: LayoutChangeEvent) => onLayoutAt(index, event.nativeEvent.layout.y, line.LineId)
    : undefined;

  return (
    <View onLayout={onLayout}>
      <LineText
        text={getBaaniLine(line, settings)}
        bold={highlighted}
        lineId={line.LineId}
        onLongPress={() => onShare(line)}
      />
      <LineMeanings punjabi={line.PunjabiMeaning} english={line.EnglishMeaning} />
    </View>
  );
}

export const LineBlock = memo(LineBlockView) as typeof LineBlockView;
