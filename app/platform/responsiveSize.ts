import { RFValue } from 'react-native-responsive-fontsize';

/** A size in design units scaled to the screen, against the library's reference screen height. */
export function responsiveSize(size: number): number {
  return RFValue(size);
}
