/*
 * Loads the reading of one day and shows its lines above a bar with the date, the page, and
 * buttons for the calendar, the recording and sharing. Opening the screen and picking a day both
 * go through load, which fills the lines, page and date together and then ends the busy view. The
 * recording is queued after the first successful load and cleared on leaving. Two refs, open and
 * queued, guard the steps that may finish late or must not repeat.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import { playOrPause } from '../../core/audio/playPause';
import { AppConstants } from '../../core/AppConstants';
import { liveChannelsList } from '../../core/catalog';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getTextLanguage,
  setRespFont,
} from '../../core/helpers';
import { fetchHukamnamaSahib, type HukamnamaResult } from '../../core/hukamnama';
import { getHukamDateLocale } from '../../core/hukamnamaDate';
import { Loader } from '../../core/Loader';
import type { ScreenProps } from '../../core/navigation/routes';
import type { ShabadLineWithMeanings } from '../../core/scriptureDatabase';
import { useSettings } from '../../core/settings/hooks';
import { translateEnglish } from '../../i18n';
import { audioPlayer } from '../../platform/audioPlayer';
import { allowSleep, keepAwake } from '../../platform/keepAwake';
import { readerStyles } from '../readerStyles';
import { useLineSharing } from '../useLineSharing';
import { CalendarView } from './CalendarView';
import { DateSheet } from './DateSheet';
import { HukamnamaLineBlock } from './HukamnamaLineBlock';
import { hukamnamaShareParams } from './hukamnamaTexts';

/**
 * The same tag must be given to keepAwake and allowSleep, so that leaving releases the request
 * made on opening.
 */
const keepAwakeTag = 'DailyHukamnama';
const darbarSahib = require('../../assets/images/darbar_sahib_amritsar.jpg');

type PlayIcon = 'play-circle' | 'pause-circle';

/** The day's recording is the same whatever date the screen shows. */
async function setupTrackPlayer(): Promise<void> {
  const title = translateEnglish('HukamnamaFrom');
  await audioPlayer.add({
    url: liveChannelsList[1].AudioURL,
    title,
    artist: title,
    artwork: darbarSahib,
  });
  // Set explicitly because the player is shared, and the other-baani reader can set its mode to
  // 'track'.
  await audioPlayer.setRepeatMode('off');
}

/** The Hukamnama of one day, today's at first, with its date, its recording and its card. */
export function DailyHukamnamaScreen({ navigation }: ScreenProps<'DailyHukamnama'>) {
  const settings = useSettings();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [busy, setBusy] = useState(true);
  const [lines, setLines] = useState<readonly ShabadLineWithMeanings[]>([]);
  const [HukamDate, SetHukamDate] = useState(() => new Date());
  // Held as text because the bar passes it through getTextLanguage and sharing takes it as it is.
  const [page, setPage] = useState('');
  const [playIcon, setPlayIcon] = useState<PlayIcon>('play-circle');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Refs instead of state: load is created once and must see the current values after its await,
  // and changing them needs no new drawing.
  const open = useRef(true);
  const queued = useRef(false);

  // A failed load, or one without a line, leaves the busy view on; the back action still leaves.
  const load = useCallback(async (date: Date) => {
    let result: HukamnamaResult;
    try {
      result = await fetchHukamnamaSahib(date);
    } catch {
      return;
    }
    if (!open.current || result.Hukamnama.length === 0) return;
    setLines(result.Hukamnama);
    setPage(String(result.Hukamnama[0].PageNumber));
    // From here the screen shows the date the result carries, which replaces the one asked for.
    SetHukamDate(result.HukamnamaDate);
    setSheetOpen(false);
    // Picking further days must not add the same recording again, so the flag is raised before the
    // queueing starts. A player error is swallowed, and the lines appear without waiting for the
    // player.
    if (!queued.current) {
      queued.current = true;
      setupTrackPlayer().catch(() => undefined);
    }
    setBusy(false);
  }, []);

  const getHukamnamaSahib = useCallback(
    (date: Date) => {
      // The sheet's state outlives the busy view, so it is closed here, or it would be open again
      // when the lines return.
      setSheetOpen(false);
      setBusy(true);
      void load(date);
    },
    [load],
  );

  useEffect(() => {
    // Refs outlive a cleanup, so this must be set again when React reruns the effect on the same
    // instance, as Strict Mode does in development.
    open.current = true;
    void load(HukamDate);
    keepAwake(keepAwakeTag);
    return () => {
      // Lowered when leaving, so that a load still running changes nothing more.
      open.current = false;
      allowSleep(keepAwakeTag);
      audioPlayer.reset().catch(() => undefined);
    };
    // Once per opening, for the day it opened on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The icon follows what playOrPause reports once it has acted, not a guess made at the press.
  const playHukamnamaSahib = async () => setPlayIcon(await playOrPause());

  const closeSheet = useCallback(() => setSheetOpen(false), []);

  // Reads the lines, date and page of the current render; the button exists only outside the busy
  // view, so a load has filled them.
  const shareHukamnama = () =>
    navigation.navigate(
      AppConstants.TextHukamnamaShare,
      hukamnamaShareParams(lines, HukamDate, page, settings),
    );

  const onShare = useLineSharing(navigation);

  // Stays below the last hook, since React needs the same hooks on each render. Replacing the
  // whole tree also unmounts the calendar, which therefore opens next time on the month of the
  // current date.
  if (busy) return <Loader />;

  const bold = { fontFamily: getBoldFontFamily(), fontWeight: getBoldFontWeight() } as const;
  const iconSize = setRespFont(18);
  return (
    <View style={[readerStyles.screen, { backgroundColor: colors.background }]}>
      <ScrollView
        style={readerStyles.column}
        contentContainerStyle={readerStyles.content}
        showsVerticalScrollIndicator={false}
        testID="hukamnama-lines"
      >
        {lines.map((line) => (
          <HukamnamaLineBlock key={line.LineId} line={line} onShare={onShare} />
        ))}
      </ScrollView>
      <View style={[readerStyles.bar, { backgroundColor: colors.elevation.level2 }]}>
        <View style={styles.source}>
          <Text style={[bold, { fontSize: setRespFont(20) }]}>{t('HukamnamaFrom')}</Text>
          <Text testID="hukamnama-date" style={[bold, { fontSize: setRespFont(12) }]}>
            {`${getHukamDateLocale(HukamDate, settings)}, ${t('PageNumberText')} : ${getTextLanguage(page, settings)}`}
          </Text>
        </View>
        <IconButton
          icon="calendar-month"
          size={iconSize}
          accessibilityLabel={t('ChooseDateText')}
          onPress={() => setSheetOpen(true)}
        />
        <IconButton
          icon={playIcon}
          size={iconSize}
          accessibilityLabel={t(playIcon === 'play-circle' ? 'PlayAudioText' : 'PauseAudioText')}
          onPress={() => void playHukamnamaSahib()}
        />
        <IconButton
          icon="share-variant"
          size={iconSize}
          accessibilityLabel={t('ShareText')}
          onPress={shareHukamnama}
        />
      </View>
      <DateSheet visible={sheetOpen} onClose={closeSheet}>
        <ScrollView showsVerticalScrollIndicator={false}>
          <CalendarView
            HukamDate={HukamDate}
            SetHukamDate={SetHukamDate}
            GetHukamnamaSahib={getHukamnamaSahib}
          />
        </ScrollView>
      </DateSheet>
    </View>
  );
}

/**
 * The flex lets the date text take the width the three buttons leave free.
 */
const styles = StyleSheet.create({
  source: { flex: 1, alignItems: 'flex-start', paddingLeft: 12, paddingVertical: 6 },
});
