import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { keyWidth, type LetterKeyProps } from './letterKeys';

/**
 * A compact tonal button. Plain, so that its pressed state, which changes on every touch, costs
 * little to draw before the key's letter reaches the search.
 */
export const LetterKey = memo(function LetterKey({
  letter,
  label,
  look,
  onPress,
  onLongPress,
  onPressIn,
}: LetterKeyProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPressIn={onPressIn && (() => onPressIn(letter))}
      onPress={() => onPress(letter)}
      onLongPress={() => onLongPress(letter)}
      style={({ pressed }) => [styles.key, look.key, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.label, look.label]}>
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  key: { width: keyWidth, margin: 4, borderRadius: 20 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 8, letterSpacing: 0.1 },
  pressed: { opacity: 0.7 },
});
