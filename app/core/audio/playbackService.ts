import { audioPlayer, type AudioPlayer, type PlayerSetupError } from '../../platform/audioPlayer';

const backgroundRefusal = 'android_cannot_setup_player_in_background';
const retryDelayMs = 1;

const isBackgroundRefusal = (error: unknown) =>
  (error as Partial<PlayerSetupError> | undefined)?.code === backgroundRefusal;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sets the player up once the platform lets it: a set-up refused because the app is in the
 * background is asked again until it goes through. Any other failure is dropped; the options are
 * set all the same.
 */
export async function setupTrackPlayerService(player: AudioPlayer = audioPlayer): Promise<void> {
  for (;;) {
    try {
      await player.setupPlayer({ autoHandleInterruptions: true });
      break;
    } catch (error) {
      if (!isBackgroundRefusal(error)) break;
      await wait(retryDelayMs);
    }
  }
  await player.updateOptions({
    stopOnAppKilled: true,
    capabilities: ['play', 'pause', 'skipToNext', 'skipToPrevious', 'seekTo'],
    compactCapabilities: ['play', 'pause', 'skipToNext'],
    progressUpdateIntervalSec: 1,
  });
}

/** What a stream announces, as the artist line: its title and artist, those present, joined. */
export function nowPlayingArtist(title?: string, artist?: string): string {
  return [title, artist].filter((part) => part !== undefined && part !== '').join(' - ');
}

/** Answers the lock-screen, notification and headset controls, also with no screen shown. */
export function playbackServiceFor(player: AudioPlayer) {
  return async (): Promise<void> => {
    player.addEventListener('remote-pause', () => void player.pause());
    player.addEventListener('remote-play', () => void player.play());
    player.addEventListener('remote-next', () => void player.skipToNext());
    player.addEventListener('remote-previous', () => void player.skipToPrevious());
    player.addEventListener('remote-jump-forward', ({ interval }) => void player.seekBy(interval));
    player.addEventListener(
      'remote-jump-backward',
      ({ interval }) => void player.seekBy(-interval),
    );
    player.addEventListener('remote-seek', ({ position }) => void player.seekTo(position));
    player.addEventListener('metadata', async ({ title, artist }) => {
      const track = await player.getActiveTrack();
      await player.updateNowPlayingMetadata({
        artist: nowPlayingArtist(title, artist),
        title: track?.title,
        artwork: track?.artwork,
      });
    });
  };
}

export const PlaybackService = playbackServiceFor(audioPlayer);
