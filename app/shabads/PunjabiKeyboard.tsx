import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { englishKeywords, punjabiKeywords } from '../core/catalog';
import { getBoldFontFamily, getBoldFontWeight, setRespFont } from '../core/helpers';
import type { SettingsState } from '../core/settings/settingsSlice';
import { gurmukhiToDevanagari } from '../platform/gurmukhi';
import { LetterKey } from './LetterKey';

const keysPerRow = 5;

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

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, paddingBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'center' },
});
