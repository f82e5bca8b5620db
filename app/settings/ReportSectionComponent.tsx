/*
 * Shows a translated explanation and, below it, the contact address as a pressable link that opens
 * a mail draft through the platform's link helper. It reads no settings and changes none.
 */
import { useTranslation } from 'react-i18next';
import { Text, useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { appConfig } from '../core/config';
import { getBoldFontWeight, getRegularFontFamily, setRespFont } from '../core/helpers';
import { openLink } from '../platform/links';
import { SettingsPage } from './settingsRows';

/** How to reach the makers about a fault in the texts. */
export function ReportSectionComponent() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Used both as the visible text and as the mail link's target, so the two cannot differ. The
  // address is drawn in the English bold font whatever the interface language, unlike the
  // paragraph above it, whose font comes from a helper.
  const address = appConfig.contactEmail;
  return (
    <SettingsPage>
      <Text
        style={{
          textAlign: 'center',
          fontFamily: getRegularFontFamily(),
          fontSize: setRespFont(20),
          color: colors.onBackground,
          padding: 16,
        }}
      >
        {t('ReportSectionDetails')}
      </Text>
      <Text
        accessibilityRole="link"
        // Nothing to show when no app takes the link.
        onPress={() => void openLink(`mailto:${address}`)}
        style={{
          textAlign: 'center',
          fontFamily: AppConstants.EnglishFontsBold,
          fontWeight: getBoldFontWeight(),
          fontSize: setRespFont(20),
          color: colors.primary,
        }}
      >
        {address}
      </Text>
    </SettingsPage>
  );
}
