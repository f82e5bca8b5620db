import { memo } from 'react';
import { View } from 'react-native';

import type { LineForm } from '../core/BaaniLines';
import type { ReaderLine } from './lineForms';
import { LineMeanings, LineText } from './ScriptureText';

interface LineBlockProps<L extends ReaderLine> {
  line: L;
  form: LineForm;
  highlighted: boolean;
  onShare: (line: L) => void;
  register: (lineId: string, block: View | null) => void;
}

/**
 * One scripture line with the meanings the settings ask for. Its props stay the same unless its
 * own highlight changes, so moving the highlight redraws two blocks, not the whole text.
 */
function LineBlockView<L extends ReaderLine>({
  line,
  form,
  highlighted,
  onShare,
  register,
}: LineBlockProps<L>) {
  return (
    <View ref={(block) => register(line.LineId, block)}>
      <LineText
        text={form}
        bold={highlighted}
        lineId={line.LineId}
        onLongPress={() => onShare(line)}
      />
      <LineMeanings punjabi={line.PunjabiMeaning} english={line.EnglishMeaning} />
    </View>
  );
}

export const LineBlock = memo(LineBlockView) as typeof LineBlockView;
