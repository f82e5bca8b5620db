import { useTranslation } from 'react-i18next';
import { useTheme } from 'react-native-paper';
import { ToastProvider } from 'react-native-toast-notifications';

import { appStyles } from './appStyles';
import { getRegularFontFamily, isAndroid, setRespFont } from './helpers';
import { AppStack } from './navigation/AppStack';

/** The one toast host: every toast of the app has this look. */
export function ToastProviderApp() {
  const { colors } = useTheme();
  // A toast takes the host's text style when it is shown, so the host draws again on every
  // language switch (the stored one at start-up included) to give the family of the new texts.
  useTranslation();
  return (
    <ToastProvider
      animationType="zoom-in"
      duration={3000}
      placement="bottom"
      offsetBottom={isAndroid() ? 75 : 100}
      successColor={colors.primary}
      textStyle={[
        appStyles.toastText,
        { color: colors.surface, fontFamily: getRegularFontFamily(), fontSize: setRespFont(20) },
      ]}
    >
      <AppStack />
    </ToastProvider>
  );
}
