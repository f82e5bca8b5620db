import { Dimensions } from 'react-native';
import { RFValue } from 'react-native-responsive-fontsize';

/** A size in design units scaled to the screen, against the library's reference screen height. */
export function responsiveSize(size: number): number {
  return RFValue(size);
}

/** The size of the surface the app is laid out on: the device's screen. */
export function layoutScreenSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('screen');
  return { width, height };
}
