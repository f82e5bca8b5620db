import { audioPlayer, type PlaybackState } from '../../platform/audioPlayer';
import { vibrate } from '../../platform/vibration';

// A track that has played to its end starts again on a press, like one that never started.
const startsOnPress: readonly PlaybackState[] = ['ready', 'paused', 'ended'];

/**
 * The play and pause button of the players: a short buzz, then play from the ready, paused and
 * ended states and pause from any other. Gives the icon the button shows next.
 */
export async function playOrPause(): Promise<'play-circle' | 'pause-circle'> {
  vibrate(50);
  const { state } = await audioPlayer.getPlaybackState();
  if (startsOnPress.includes(state)) {
    await audioPlayer.play();
    return 'pause-circle';
  }
  await audioPlayer.pause();
  return 'play-circle';
}
