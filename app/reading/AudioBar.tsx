import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';
import { useToast } from 'react-native-toast-notifications';

import { playOrPause } from '../core/audio/playPause';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getDurationLanguage,
  setRespFont,
} from '../core/helpers';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { setRepeatAudio } from '../core/settings/settingsSlice';
import { audioPlayer } from '../platform/audioPlayer';
import { vibrate } from '../platform/vibration';
import { getTime } from './clockText';
import { SeekSlider } from './SeekSlider';

interface AudioBarProps {
  /** Gets the playback position, in seconds, of each progress event. */
  SetHighlightedLine?: (position: number) => void;
}

interface ClockProps {
  seconds: number;
  testID: string;
}

// Redrawn only when its whole second changes, so the total time stays put while the position moves.
const Clock = memo(function Clock({ seconds, testID }: ClockProps) {
  const settings = useSettings();
  const style = {
    fontFamily: getBoldFontFamily(),
    fontWeight: getBoldFontWeight(),
    fontSize: setRespFont(16),
  } as const;
  return (
    <Text style={style} testID={testID}>
      {getDurationLanguage(getTime(seconds), settings)}
    </Text>
  );
});

interface PositionProps {
  onPosition?: (position: number) => void;
}

/**
 * The times and the slider: the only part of the bar that a progress event redraws, so that the
 * buttons and the row are left alone once a second.
 */
function PlaybackPosition({ onPosition }: PositionProps) {
  const { colors } = useTheme();
  const [progress, setProgress] = useState({ position: 0, duration: 0 });
  // The latest callback, so that the subscription needs no renewing when the reader redraws.
  const latest = useRef(onPosition);
  useEffect(() => {
    latest.current = onPosition;
  }, [onPosition]);

  useEffect(() => {
    let open = true;
    let heard = false;
    const subscription = audioPlayer.addEventListener('progress', ({ position, duration }) => {
      heard = true;
      setProgress({ position, duration });
      latest.current?.(position);
    });
    // The clock shows where the player stands also when it opens over a loaded or paused track
    // and when the length becomes known, which no progress event tells.
    const catchUp = (first: boolean) =>
      audioPlayer
        .getProgress()
        .then((current) => {
          if (!open || (first && heard)) return;
          setProgress((shown) =>
            shown.position === current.position && shown.duration === current.duration
              ? shown
              : current,
          );
        })
        .catch(() => undefined);
    const stateChanges = audioPlayer.addEventListener('playback-state', () => void catchUp(false));
    void catchUp(true);
    return () => {
      open = false;
      subscription.remove();
      stateChanges.remove();
    };
  }, []);

  const seek = useCallback((value: number) => void audioPlayer.seekTo(value), []);

  return (
    <>
      <Clock seconds={Math.floor(progress.position)} testID="audio-position" />
      <SeekSlider
        testID="audio-slider"
        value={progress.position}
        // Until the length is known the slider has nothing to seek in, but needs a range.
        maximumValue={progress.duration > 0 ? progress.duration : 1}
        disabled={progress.duration <= 0}
        color={colors.onSurface}
        onSeek={seek}
      />
      <Clock seconds={Math.floor(progress.duration)} testID="audio-duration" />
    </>
  );
}

/** The player bar of the baani readers: play and pause, times, seeking and repeat. */
export const AudioBar = memo(function AudioBar({ SetHighlightedLine }: AudioBarProps) {
  const { repeatAudio } = useSettings();
  const dispatch = useAppDispatch();
  const toast = useToast();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [playIcon, setPlayIcon] = useState<'play-circle' | 'pause-circle'>('play-circle');

  const playPauseAudio = useCallback(async () => setPlayIcon(await playOrPause()), []);

  const setRepeatMode = useCallback(async () => {
    vibrate(50);
    toast.hideAll();
    const turnOn = (await audioPlayer.getRepeatMode()) === 'off';
    void audioPlayer.setRepeatMode(turnOn ? 'track' : 'off');
    dispatch(setRepeatAudio(turnOn));
    toast.show(t(turnOn ? 'BaaniRepeatToastText' : 'BaaniNoRepeatToastText'), { type: 'success' });
  }, [toast, dispatch, t]);

  return (
    <View style={[styles.bar, { backgroundColor: colors.elevation.level2 }]}>
      <IconButton
        icon={playIcon}
        size={setRespFont(18)}
        accessibilityLabel={t(playIcon === 'play-circle' ? 'PlayAudioText' : 'PauseAudioText')}
        onPress={playPauseAudio}
      />
      <PlaybackPosition onPosition={SetHighlightedLine} />
      <IconButton
        icon={repeatAudio ? 'repeat' : 'repeat-once'}
        size={setRespFont(18)}
        accessibilityLabel={t(repeatAudio ? 'BaaniRepeatToastText' : 'BaaniNoRepeatToastText')}
        onPress={setRepeatMode}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
