import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useTheme } from 'react-native-paper';
import { ToastProvider, useToast } from 'react-native-toast-notifications';

import { appStyles } from './appStyles';
import { getRegularFontFamily, isAndroid, setRespFont } from './helpers';
import { AppStack } from './navigation/AppStack';
import { useAppDispatch } from './settings/hooks';
import { watchNotStored } from './settings/store';

const notStoredToastId = 'settings-not-stored';

/** Tells the user, in one toast at a time, that a change was taken back for want of storage. */
function NotStoredToast() {
  const dispatch = useAppDispatch();
  const toast = useToast();
  const { t } = useTranslation();
  useEffect(
    () =>
      dispatch(
        watchNotStored(() => {
          if (toast.isOpen(notStoredToastId)) return;
          toast.show(t('SettingsNotStoredText'), { type: 'danger', id: notStoredToastId });
        }),
      ),
    [dispatch, toast, t],
  );
  return null;
}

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
      <NotStoredToast />
      <AppStack />
    </ToastProvider>
  );
}
