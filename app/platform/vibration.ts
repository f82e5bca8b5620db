import { Vibration } from 'react-native';

/** Vibrates once for the given time; where the device cannot vibrate, nothing happens. */
export function vibrate(ms: number): void {
  Vibration.vibrate(ms);
}
