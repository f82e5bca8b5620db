/*
 * Draws the line and meanings handed over in the route parameters as a card: a row with a sign at
 * either end, the two texts in the middle, and a closing row with the app logo between two more
 * signs. The screen loads nothing and keeps no state, so the picture depends on its parameters and
 * the current bold font. ShareCard wraps the whole layout and receives the scale, the file name
 * and the way back.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '../core/AppConstants';
import { appStyles } from '../core/appStyles';
import { getBoldFontFamily, getBoldFontWeight } from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';
import { ShareCard } from './ShareCard';

const scale = 2;
/**
 * The path must stay a literal string, because the bundler resolves required images at build time.
 */
const appLogo = require('../assets/images/appLogoSquare.png');

/** The Khanda sign at the card's corners, in the bundled Gurmukhi font that carries it. */
function Khanda() {
  return <Text style={styles.khanda}>☬</Text>;
}

/** One line and its meanings as a framed card, captured and offered to the share sheet. */
export function LineImageScreen({ navigation, route }: ScreenProps<'LineImage'>) {
  const { GurbaniLine, GurbaniLineMeanings } = route.params;
  // Shared by both texts and placed after the common text style, so this family and weight win
  // over any set there; only the sizes differ, 40 for the line and 30 for its meanings.
  const bold = { fontFamily: getBoldFontFamily(), fontWeight: getBoldFontWeight() } as const;

  return (
    <ShareCard scale={scale} fileName="Gurbani Image With Meanings" goBack={navigation.goBack}>
      <View style={styles.corners}>
        <Khanda />
        <Khanda />
      </View>
      <View style={[appStyles.viewShotContainer1, styles.gap]}>
        <View style={styles.column}>
          <Text style={[appStyles.textStyle, bold, { fontSize: 40 }]}>{GurbaniLine}</Text>
          <Text style={[appStyles.textStyle, bold, { fontSize: 30 }]}>{GurbaniLineMeanings}</Text>
        </View>
      </View>
      <View style={[styles.corners, styles.gap]}>
        <Khanda />
        <Image source={appLogo} style={appStyles.appLogo} />
        <Khanda />
      </View>
    </ShareCard>
  );
}

const styles = StyleSheet.create({
  khanda: { color: '#ffffff', fontSize: 75, fontFamily: AppConstants.PunjabiFontsSLR },
  corners: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'center' },
  gap: { marginTop: 10 },
});
