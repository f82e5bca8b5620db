import { Dimensions, type TextStyle } from 'react-native';

import { screenWidth } from '../core/appStyles';

// In a desktop browser the screen is far wider than the window the app is drawn in.
export const keyWidth = Math.min(screenWidth, Dimensions.get('window').width) / 6;

export interface LetterKeyLook {
  key: { backgroundColor: string };
  label: TextStyle;
}

export interface LetterKeyProps {
  letter: string;
  label: string;
  look: LetterKeyLook;
  onPress: (key: string) => void;
  onLongPress: (key: string) => void;
  onPressIn?: (key: string) => void;
}
