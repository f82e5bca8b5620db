import { memo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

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
  state,
}: PunjabiKeyboardProps) {
  const english = state.appLanguage === AppConstants.Texti18nEnglish;
  const hindi = state.appLanguage === AppConstants.Texti18nHindi;
  const keys = english ? englishKeywords : punjabiKeywords;
  const labelStyle = {
    fontFamily: getBoldFontFamily(),
    fontWeight: getBoldFontWeight(),
    fontSize: setRespFont(12),
    lineHeight: setRespFont(20),
  };

  return (
    <View style={styles.grid} testID="letter-keyboard">
      {rowsOf(keys).map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((key) => (
            <Button
              key={key}
              mode="contained-tonal"
              compact
              style={styles.key}
              labelStyle={labelStyle}
              onPress={() => onPress(key)}
              onLongPress={() => onLongPress(key)}
            >
              {hindi ? gurmukhiToDevanagari(key) : key}
            </Button>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 8, paddingBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'center' },
  key: { width: keyWidth, margin: 4 },
});
