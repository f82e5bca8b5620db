import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, ScrollView, StyleSheet } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { isLiveStream } from '../core/catalog';
import { appStyles, screenWidth } from '../core/appStyles';
import { getBoldFontFamily, getBoldFontWeight } from '../core/helpers';
import { Loader } from '../core/Loader';
import type { ScreenProps } from '../core/navigation/routes';
import { translateEnglish } from '../i18n';
import { audioPlayer, type PlayerSubscription } from '../platform/audioPlayer';
import { LottiePlayer } from '../platform/lottie';

const badgeHeight = 80;

/**
 * Plays one live channel. The busy view stays until the player first reports Playing; the
 * notification and lock screen are its controls from then on. A stream that never starts leaves
 * the busy view up, and the back action still leaves and stops it.
 */
export function LiveGurbaniViewScreen({ route }: ScreenProps<'LiveGurbaniView'>) {
  const { AudioURL, PageTitle, ImageURL } = route.params;
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [busy, setBusy] = useState(true);

  useEffect(() => {
    let open = true;
    let subscription: PlayerSubscription | undefined;

    const setUpTrackPlayer = async () => {
      const title = translateEnglish(PageTitle);
      await audioPlayer.add({
        url: AudioURL,
        title,
        artist: title,
        artwork: ImageURL,
        live: isLiveStream(AudioURL),
      });
      if (!open) return;
      await audioPlayer.setRepeatMode('off');
      if (!open) return;
      // Subscribed before playback starts, so that not even an immediate Playing is missed.
      subscription = audioPlayer.addEventListener('playback-state', ({ state }) => {
        if (state === 'playing') setBusy(false);
      });
      // Not waited for: a stream that cannot start only never reports Playing.
      audioPlayer.play().catch(() => undefined);
    };
    void setUpTrackPlayer().catch(() => undefined);

    return () => {
      open = false;
      subscription?.remove();
      void audioPlayer.reset();
    };
    // Once per opening: the parameters of a route never change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (busy) return <Loader />;

  return (
    <ScrollView
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.column}
      showsVerticalScrollIndicator={false}
    >
      <Image source={ImageURL} style={appStyles.liveGurbaniImage} testID="channel-picture" />
      <Text
        testID="channel-title"
        style={[
          appStyles.channelTitle,
          { fontFamily: getBoldFontFamily(), fontWeight: getBoldFontWeight() },
        ]}
      >
        {t(PageTitle)}
      </Text>
      <LottiePlayer
        source={AppConstants.LottieAnimationURL}
        autoPlay
        loop
        speed={0.5}
        width={screenWidth / 2}
        height={badgeHeight}
        backgroundColor={colors.background}
        hardwareAccelerated
        testID="live-badge"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center' },
});
