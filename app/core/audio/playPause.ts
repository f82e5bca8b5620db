import { audioPlayer } from '../../platform/audioPlayer';
import { vibrate } from '../../platform/vibration';

/**
 * The play and pause button of the players: a short buzz, then play from the ready and paused
 * states and pause from any other. Gives the icon the button shows next.
 */
export async function playOrPause(): Promise<'play-circle' | 'pause-circle'> {
  vibrate(50);
  const { state } = await audioPlayer.getPlaybackState();
  if (state === 'ready' || state === 'paused') {
    await audioPlayer.play();
    return 'pause-circle';
  }
  await audioPlayer.pause();
  return 'play-circle';
}
