import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { screenHeight } from '../core/appStyles';
import { baaniKey } from '../core/baaniKey';
import { Loader } from '../core/Loader';
import type { ScreenProps } from '../core/navigation/routes';
import { useSettings } from '../core/settings/hooks';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { audioPlayer } from '../platform/audioPlayer';
import { getNitnemText, type NitnemLineRecord } from '../texts/nitnemTexts';
import { AudioBar } from './AudioBar';
import { readerStyles } from './readerStyles';
import { useLineSharing } from './useLineSharing';
import { LineBlock } from './LineBlock';
import { useBaaniRecording } from './useBaaniRecording';

interface LinePosition {
  layoutY: number;
  scrollLineId: string;
}

const keepAwakeTag = 'NitnemView';

/** A Nitnem baani whose recited line is drawn bold and kept in view while its recording plays. */
export function NitnemBaaniViewScreen({ navigation, route }: ScreenProps<'NitnemView'>) {
  const { baaniName } = route.params;
  const settings = useSettings();
  const { colors } = useTheme();
  const [busy, setBusy] = useState(true);
  const [lines, setLines] = useState<readonly NitnemLineRecord[]>([]);
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // Written as blocks are laid out; reading them never needs a redraw.
  const linePositions = useRef<LinePosition[]>([]);
  const scrollView = useRef<ScrollView>(null);
  const { recordingAvailable, setUpAudioExistence, isOpen } = useBaaniRecording(
    baaniName,
    settings.repeatAudio,
  );

  useEffect(() => {
    const getBaaniJSON = async () => {
      setLines(getNitnemText(baaniKey(baaniName)));
      await setUpAudioExistence();
      if (isOpen.current) setBusy(false);
    };
    void getBaaniJSON();
    keepAwake(keepAwakeTag);
    return () => {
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
      const place = linePositions.current.find((p) => p.scrollLineId === record.LineId);
      if (place) {
        scrollView.current?.scrollTo({
          y: Math.max(0, place.layoutY - screenHeight / 3),
          animated: true,
        });
      }
    },
    [lines],
  );

  const onLayoutAt = useCallback((index: number, y: number, lineId: string) => {
    linePositions.current[index] = { layoutY: y, scrollLineId: lineId };
  }, []);

  const onShare = useLineSharing(navigation);

  if (busy) return <Loader />;

  return (
    <View style={[readerStyles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        ref={scrollView}
        style={readerStyles.column}
        contentContainerStyle={readerStyles.content}
        showsVerticalScrollIndicator={false}
        testID="baani-lines"
      >
        {lines.map((line, index) => (
          <LineBlock
            key={line.LineId}
            line={line}
            index={index}
            highlighted={line.LineId === highlighted}
            onShare={onShare}
            onLayoutAt={onLayoutAt}
          />
        ))}
      </ScrollView>
      {recordingAvailable && !settings.hideAudio ? (
        <AudioBar SetHighlightedLine={setHighlightedLine} />
      ) : null}
    </View>
  );
}
