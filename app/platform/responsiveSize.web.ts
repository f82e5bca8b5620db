import { Dimensions } from 'react-native';

// The phone library scales by the longer side of the window, which on a wide desktop window makes
// every text twice as large; in the browser the window's height is what a phone's screen height is.
const referenceHeight = 680;

export function responsiveSize(size: number): number {
  return Math.round((size * Dimensions.get('window').height) / referenceHeight);
}

/**
 * The size of the surface the app is laid out on. In a browser that is the window: a desktop
 * screen is far wider than the phone-sized window the app is shown in.
 */
export function layoutScreenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
