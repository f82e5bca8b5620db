/*
 * Lays out a picture whose content comes from the route's parameters: a heading between two corner
 * ornaments, the text, its meaning and a footer with the logo. The text's length sets the scale
 * passed to ShareCard, which does the capturing and uses goBack to leave the screen. The date
 * arrives as seconds and the page as plain digits; both are put into the user's language here,
 * just before drawing.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { appStyles } from '../../core/appStyles';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getRegularFontFamily,
  getTextLanguage,
  setRespFont,
} from '../../core/helpers';
import { getHukamDateLocale } from '../../core/hukamnamaDate';
import type { ScreenProps } from '../../core/navigation/routes';
import { useSettings } from '../../core/settings/hooks';
import { ShareCard } from '../ShareCard';
import { hukamnamaScaleFactor } from './hukamnamaTexts';

const appLogo = require('../../assets/images/appLogoSquare.png');
const ornament = require('../../assets/images/hukam-border.png');

/**
 * One image serves all four corners: it is turned by 0 and then 90 degrees in the heading, and by
 * 270 and then 180 in the footer.
 */
function Ornament({ turn }: { turn: 0 | 90 | 180 | 270 }) {
  return (
    <Image
      source={ornament}
      style={[appStyles.borderImage, { transform: [{ rotate: `${turn}deg` }] }]}
    />
  );
}

/** The whole Hukamnama as a framed card, captured and offered to the share sheet. */
export function HukamnamaShareScreen({ navigation, route }: ScreenProps<'HukamnamaShare'>) {
  const { hukamnamaText, hukamDateUTC, pageNumber, hukamanamaTextMeaning } = route.params;
  const settings = useSettings();
  const { t } = useTranslation();
  // The factor grows with the text: 1.8 below 300 UTF-16 units, 3.5 from 1000 on. The card is then
  // drawn at the inverse, so 1.8 becomes a scale of 1 / 1.8.
  const scale = hukamnamaScaleFactor(hukamnamaText);
  const bold = { fontFamily: getBoldFontFamily(), fontWeight: getBoldFontWeight() } as const;
  // Date takes milliseconds while the parameter holds seconds, hence the factor 1000. In Punjabi
  // the date brings a line break of its own, so the heading has four lines there instead of three.
  const heading = [
    t('HukamnamaFrom'),
    getHukamDateLocale(new Date(hukamDateUTC * 1000), settings),
    `${t('PageNumberText')} ${getTextLanguage(pageNumber, settings)}`,
  ].join('\n');

  return (
    <ShareCard scale={scale} fileName="Today's Hukamnama Sahib" goBack={navigation.goBack}>
      <View style={appStyles.viewShotContainer1}>
        <Ornament turn={0} />
        <View style={styles.title}>
          <Text style={[appStyles.textStyle, bold, { fontSize: 35 }]}>
            {t('AjjDaHukamanamaText')}
          </Text>
          <Text testID="share-card-heading" style={[appStyles.textStyle, bold, { fontSize: 20 }]}>
            {heading}
          </Text>
        </View>
        <Ornament turn={90} />
      </View>
      <Text style={[appStyles.textStyle, styles.text, { fontFamily: getRegularFontFamily() }]}>
        {hukamnamaText}
      </Text>
      <Text style={[appStyles.textStyle, bold, styles.meaning]}>{hukamanamaTextMeaning}</Text>
      <View style={styles.footer}>
        <Ornament turn={270} />
        <View style={styles.middle}>
          <View style={appStyles.appLogoContainer}>
            <Icon source="apple" color="#ffffff" size={setRespFont(75)} />
            <Image source={appLogo} style={appStyles.appLogo} />
            <Icon source="android" color="#ffffff" size={setRespFont(75)} />
          </View>
        </View>
        <Ornament turn={180} />
      </View>
    </ShareCard>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, justifyContent: 'center' },
  text: { fontSize: 28, textAlign: 'justify', lineHeight: 38, marginVertical: 15 },
  meaning: { fontSize: 20, textAlign: 'justify', lineHeight: 30, marginVertical: 16 },
  footer: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center' },
});
