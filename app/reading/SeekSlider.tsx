import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

export interface SeekSliderProps {
  value: number;
  maximumValue: number;
  disabled: boolean;
  /** Of both track parts and the thumb. */
  color: string;
  /** Gets the value where the user lets go; nothing is sought while dragging. */
  onSeek: (value: number) => void;
  testID?: string;
}

/** The audio bar's seek slider, from 0 to `maximumValue`. */
export function SeekSlider({
  value,
  maximumValue,
  disabled,
  color,
  onSeek,
  testID,
}: SeekSliderProps) {
  return (
    <Slider
      style={styles.slider}
      testID={testID}
      value={value}
      minimumValue={0}
      maximumValue={maximumValue}
      disabled={disabled}
      minimumTrackTintColor={color}
      maximumTrackTintColor={color}
      thumbTintColor={color}
      onSlidingComplete={onSeek}
    />
  );
}

const styles = StyleSheet.create({
  slider: { flex: 1, marginHorizontal: 5 },
});
