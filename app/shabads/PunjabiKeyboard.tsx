import { memo, useMemo } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { screenWidth } from '../core/appStyles';
import { englishKeywords, punjabiKeywords } from '../core/catalog';
import { getBoldFontFamily, getBoldFontWeight, setRespFont } from '../core/helpers';
import type { SettingsState } from '../core/settings/settingsSlice';
import { gurmukhiToDevanagari } from '../platform/gurmukhi';

const keysPerRow = 5;
// In a desktop browser the screen is far wider than the window the app is drawn in.
const keyWidth = Math.min(screenWidth, Dimensions.get('window').width) / 6;

interface PunjabiKeyboardProps {
  /** Receive the key as the catalog holds it, never its shown label. */
  onPress: (key: string) => void;
  onLongPress: (key: string) => void;
  /** Told as a key is touched, before it is known whether a press or a long press follows. */
  onPressIn?: (key: string) => void;
  state: Pick<SettingsState, 'appLanguage'>;
}

function rowsOf(keys: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < keys.length; i += keysPerRow) rows.push(keys.slice(i, i + keysPerRow));
  return rows;
}

/**
 * The letter grid, five keys to a row: Latin capitals in English, Gurmukhi letters otherwise
 * (labelled in Devanagari for Hindi). Drawn again only when its inputs change, not on every key.
 */
export const PunjabiKeyboard = memo(function PunjabiKeyboard({
  onPress,
  onLongPress,
  onPressIn,
  state,
}: PunjabiKeyboardProps) {
  const { colors } = useTheme();
  const english = state.appLanguage === AppConstants.Texti18nEnglish;
  const hindi = state.appLanguage === AppConstants.Texti18nHindi;
  const keys = english ? englishKeywords : punjabiKeywords;
  const fontFamily = getBoldFontFamily();
  const look = useMemo(
    () => ({
      key: { backgroundColor: colors.secondaryContainer },
      label: {
        fontFamily,
        fontWeight: getBoldFontWeight(),
        fontSize: setRespFont(12),
        lineHeight: setRespFont(20),
        color: colors.onSecondaryContainer,
      },
    }),
    [colors, fontFamily],
  );

  return (
    <View style={styles.grid} testID="letter-keyboard">
      {rowsOf(keys).map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((key) => (
            <LetterKey
              key={key}
              letter={key}
              label={hindi ? gurmukhiToDevanagari(key) : key}
              look={look}
              onPress={onPress}
              onLongPress={onLongPress}
              onPressIn={onPressIn}
            />
          ))}
        </View>
      ))}
    </View>
  );
});

interface LetterKeyProps {
  letter: string;
  label: string;
  look: { key: { backgroundColor: string }; label: TextStyle };
  onPress: (key: string) => void;
  onLongPress: (key: string) => void;
  onPressIn?: (key: string) => void;
}

/**
 * A compact tonal button. Plain, so that its pressed state, which changes on every touch, costs
 * little to draw before the key's letter reaches the search.
 */
const LetterKey = memo(function LetterKey({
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
  grid: { paddingHorizontal: 8, paddingBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: { width: keyWidth, margin: 4, borderRadius: 20 },
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 8, letterSpacing: 0.1 },
  pressed: { opacity: 0.7 },
});
