import { useCallback, useEffect, useRef, useState } from 'react';

import { checkIfAudioAvailable } from '../core/audio/recordings';
import { baaniKey } from '../core/baaniKey';
import { translateEnglish } from '../i18n';
import { audioPlayer } from '../platform/audioPlayer';
import { appEvents } from '../platform/events';

const appLogo = require('../assets/images/appLogo.jpg');

/**
 * The recording of a baani reader: looked for when asked and on every announced download, queued
 * with the repeat setting when found. A check that ends after the screen was left queues nothing.
 */
export function useBaaniRecording(baaniName: string, repeatAudio: boolean) {
  const [available, setAvailable] = useState(false);
  const open = useRef(true);
  const repeat = useRef(repeatAudio);
  useEffect(() => {
    repeat.current = repeatAudio;
  }, [repeatAudio]);

  const setUpAudioExistence = useCallback(async () => {
    const path = await checkIfAudioAvailable(baaniKey(baaniName));
    if (!open.current) return;
    if (path === '') {
      setAvailable(false);
      return;
    }
    const title = translateEnglish(baaniName);
    await audioPlayer.add({ url: path, title, artist: title, artwork: appLogo });
    await audioPlayer.setRepeatMode(repeat.current ? 'track' : 'off');
    if (open.current) setAvailable(true);
  }, [baaniName]);

  useEffect(() => {
    open.current = true;
    const subscription = appEvents.addListener('setUpAudioExistence', () => {
      void setUpAudioExistence();
    });
    return () => {
      open.current = false;
      subscription.remove();
    };
  }, [setUpAudioExistence]);

  return { recordingAvailable: available, setUpAudioExistence, isOpen: open };
}
