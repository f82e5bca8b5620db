/*
 * Opens one baani by its id, taking the text from the built-in set or else from the database, then
 * looks for its recording and only then replaces the busy view with the lines. Scrolling reports
 * its offset into a ref, which is written to the settings on leaving if the position is to be
 * remembered. Each stage of the asynchronous opening first checks that the screen is still open.
 * The screen is kept awake while shown, and the player is reset at the end.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fetchBaaniById } from '../core/database';
import { Loader } from '../core/Loader';
import type { ScreenProps } from '../core/navigation/routes';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { setScrollPosition } from '../core/settings/settingsSlice';
import { audioPlayer } from '../platform/audioPlayer';
import { allowSleep, keepAwake } from '../platform/keepAwake';
import { loadOtherBaaniText } from '../texts/otherBaaniTexts';
import type { TextForms } from '../texts/textForms';
import { AudioBar } from './AudioBar';
import { LineColumn, type LineColumnHandle } from './LineColumn';
import { useLineForms, type ReaderLine } from './lineForms';
import { readerStyles } from './readerStyles';
import { useLineSharing } from './useLineSharing';
import { useBaaniRecording } from './useBaaniRecording';

const keepAwakeTag = 'OtherBaaniView';
/**
 * The column is mounted only after the busy view goes, so its ref is still empty when the restore
 * is scheduled; this wait leaves time for the lines to be drawn.
 */
const restoreDelayMs = 300;

/** The lines shown, with their drawn forms when they are a built-in text's. */
interface ShownText {
  readonly lines: readonly ReaderLine[];
  /**
   * Undefined for a text from the database, which comes without forms made beforehand.
   */
  readonly forms: TextForms | undefined;
}
const noText: ShownText = { lines: [], forms: undefined };

/** A further baani, reopened where it was left when the reading position is remembered. */
export function OtherBaaniViewScreen({ navigation, route }: ScreenProps<'OtherBaaniView'>) {
  const { baaniId, baaniName } = route.params;
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const { colors } = useTheme();
  const [busy, setBusy] = useState(true);
  const [{ lines, forms: builtForms }, setText] = useState<ShownText>(noText);
  const forms = useLineForms(lines, builtForms, settings.appLanguage);
  const column = useRef<LineColumnHandle>(null);
  // A ref and not state, so that recording an offset during a scroll does not redraw the screen.
  const keptOffset = useRef(0);
  // Taken once, as the screen opens.
  const [opening] = useState(() => ({
    remember: settings.baaniScrollPosition,
    storedOffset: settings.scrollPositions[baaniId],
  }));
  const { recordingAvailable, setUpAudioExistence, isOpen } = useBaaniRecording(
    baaniName,
    settings.repeatAudio,
  );

  useEffect(() => {
    const getBaani = async () => {
      const builtIn = loadOtherBaaniText(baaniId);
      // A falsy result means that no built-in text exists for this id, and the database is asked
      // instead; otherwise the result is awaited.
      const text = builtIn
        ? await builtIn
        : { lines: await fetchBaaniById(baaniId), forms: undefined };
      // The user may have left during the load; stopping here also keeps the recording from being
      // set up for a closed screen.
      if (!isOpen.current) return;
      setText(text);
      // Awaited before the busy view is lifted, so that the text and the audio bar appear
      // together.
      await setUpAudioExistence();
      if (!isOpen.current) return;
      setBusy(false);
      const { remember, storedOffset } = opening;
      // An offset that is missing or 0 needs no scroll, as the column starts at the top. With 640
      // stored, the column is asked to scroll to 640 once the delay has passed.
      if (remember && storedOffset) {
        setTimeout(() => {
          // Checked again because the timer can fire after the screen has been left.
          if (isOpen.current) column.current?.scrollTo(storedOffset);
        }, restoreDelayMs);
      }
    };
    // A failed load is not caught: the busy view stays and the back action still leaves.
    getBaani().catch(() => undefined);
    keepAwake(keepAwakeTag);
    return () => {
      // Goes by the setting as it was at opening, so the same choice governs both restoring and
      // saving.
      if (opening.remember) {
        dispatch(setScrollPosition({ baaniId, scrollPosition: keptOffset.current }));
      }
      allowSleep(keepAwakeTag);
      void audioPlayer.reset();
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleScroll = (offset: number) => {
    keptOffset.current = offset;
  };

  const onShare = useLineSharing(navigation);

  // Must stay below every hook, since React needs the same hooks to run in the busy and the loaded
  // drawing.
  if (busy) return <Loader />;

  return (
    <View style={[readerStyles.screen, { backgroundColor: colors.background }]}>
      <LineColumn
        ref={column}
        lines={lines}
        forms={forms}
        onShare={onShare}
        onScroll={handleScroll}
        testID="baani-lines"
      />
      {recordingAvailable && !settings.hideAudio ? <AudioBar /> : null}
    </View>
  );
}
