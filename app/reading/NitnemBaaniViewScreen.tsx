import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { afterNextPaint } from '../core/afterPaint';
import { screenHeight } from '../core/appStyles';
import { baaniKey } from '../core/baaniKey';
import type { ScreenProps } from '../core/navigation/routes';
import { useSettings } from '../core/settings/hooks';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { audioPlayer } from '../platform/audioPlayer';
import { getNitnemForms, getNitnemText, type NitnemLineRecord } from '../texts/nitnemTexts';
import { AudioBar } from './AudioBar';
import { LineColumn, type LineColumnHandle } from './LineColumn';
import { useLineForms } from './lineForms';
import { readerStyles } from './readerStyles';
import { useLineSharing } from './useLineSharing';
import { useBaaniRecording } from './useBaaniRecording';

const keepAwakeTag = 'NitnemView';

/** A Nitnem baani whose recited line is drawn bold and kept in view while its recording plays. */
export function NitnemBaaniViewScreen({ navigation, route }: ScreenProps<'NitnemView'>) {
  const { baaniName } = route.params;
  const settings = useSettings();
  const { colors } = useTheme();
  const key = baaniKey(baaniName);
  // The text is built in: it is drawn with the screen's first frame, and the recording, once it is
  // found and queued, brings the bar under it. Waiting on the file check first would hold every
  // opening behind a busy view for as long as the check takes.
  const [lines] = useState<readonly NitnemLineRecord[]>(() => getNitnemText(key));
  const forms = useLineForms(lines, getNitnemForms(key), settings.appLanguage);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const column = useRef<LineColumnHandle>(null);
  const { recordingAvailable, setUpAudioExistence } = useBaaniRecording(
    baaniName,
    settings.repeatAudio,
  );

  useEffect(() => {
    keepAwake(keepAwakeTag);
    // Looked for once the lines have been painted, so that neither the file check nor the queueing
    // holds up the text's first frame; the bar joins the text when they end.
    const cancel = afterNextPaint(() => void setUpAudioExistence());
    return () => {
      cancel();
      allowSleep(keepAwakeTag);
      void audioPlayer.reset();
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setHighlightedLine = useCallback(
    (position: number) => {
      const second = Math.floor(position);
      const record = lines.find((line) => line.AudioTime === second);
      if (!record) return;
      setHighlighted(record.LineId);
      // Placed a third of the screen down; a line nearer the top than that scrolls to the top.
      column.current?.scrollToLine(record.LineId, screenHeight / 3);
    },
    [lines],
  );

  const onShare = useLineSharing(navigation);

  return (
    <View style={[readerStyles.screen, { backgroundColor: colors.background }]}>
      <LineColumn
        ref={column}
        lines={lines}
        forms={forms}
        highlighted={highlighted}
        onShare={onShare}
        testID="baani-lines"
      />
      {recordingAvailable && !settings.hideAudio ? (
        <AudioBar SetHighlightedLine={setHighlightedLine} />
      ) : null}
    </View>
  );
}
