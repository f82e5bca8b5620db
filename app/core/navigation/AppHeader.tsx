import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StatusBar } from 'react-native';
import { Appbar, Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { useToast } from 'react-native-toast-notifications';

import { AppConstants } from '../AppConstants';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getDurationLanguage,
  getRegularFontFamily,
  setRespFont,
} from '../helpers';
import { useAppDispatch, useSettings } from '../settings/hooks';
import { removeShabads, setAppTheme } from '../settings/settingsSlice';

type AppHeaderProps = NativeStackHeaderProps & { title: string };

const routesWithSettings: readonly string[] = [
  AppConstants.TextHomeScreen,
  AppConstants.TextNitnemView,
  AppConstants.TextOtherBaaniView,
  AppConstants.TextGranthBaaniView,
  AppConstants.TextDailyHukamnama,
  AppConstants.TextShabadDetail,
  AppConstants.TextNanakshahiJantriDetails,
];

/** The header of every stack screen, with the actions that belong to its route. */
export function AppHeader({ navigation, route, back, title }: AppHeaderProps) {
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const toast = useToast();
  const { colors } = useTheme();
  const { t } = useTranslation();
  const [dialogVisible, setDialogVisible] = useState(false);

  // An action shows only once the route it opens exists in the stack.
  const hasRoute = (name: string) => navigation.getState().routeNames.includes(name);
  const isSavedList = route.name === AppConstants.TextOfflineShabads;
  const shownTitle = isSavedList
    ? `${title} : ${getDurationLanguage(String(settings.savedShabads.length), settings)}`
    : title;
  const iconSize = setRespFont(20);

  const deleteShabads = () => {
    setDialogVisible(false);
    dispatch(removeShabads());
    toast.hideAll();
    toast.show(t('AllShabadsDeleted'), { type: 'success' });
  };

  const boldText = {
    fontFamily: getBoldFontFamily(),
    fontWeight: 'bold',
    lineHeight: setRespFont(30),
    fontSize: setRespFont(20),
  } as const;

  return (
    <>
      <StatusBar
        backgroundColor={colors.elevation.level2}
        barStyle={settings.darkMode ? 'light-content' : 'dark-content'}
      />
      <Appbar.Header mode="small" elevated>
        {back ? <Appbar.BackAction size={iconSize} onPress={navigation.goBack} /> : null}
        <Appbar.Content
          title={shownTitle}
          titleStyle={{
            fontFamily: getBoldFontFamily(),
            fontWeight: getBoldFontWeight(),
            lineHeight: setRespFont(35),
            fontSize: setRespFont(20),
          }}
        />
        {isSavedList && settings.savedShabads.length > 0 ? (
          <Appbar.Action
            icon="delete-sweep"
            color={colors.error}
            size={iconSize}
            accessibilityLabel="delete-sweep"
            onPress={() => setDialogVisible(true)}
          />
        ) : null}
        {routesWithSettings.includes(route.name) && hasRoute(AppConstants.TextSettings) ? (
          <Appbar.Action
            icon="cog"
            size={iconSize}
            accessibilityLabel="cog"
            onPress={() => navigation.navigate(AppConstants.TextSettings)}
          />
        ) : null}
        {route.name === AppConstants.TextSettings ? (
          <Appbar.Action
            icon={settings.darkMode ? 'white-balance-sunny' : 'moon-waning-crescent'}
            size={iconSize}
            accessibilityLabel={settings.darkMode ? 'white-balance-sunny' : 'moon-waning-crescent'}
            onPress={() => dispatch(setAppTheme(settings.darkMode))}
          />
        ) : null}
      </Appbar.Header>
      <Portal>
        <Dialog visible={dialogVisible} dismissable={false} dismissableBackButton={false}>
          <Dialog.Title style={boldText}>{t('DialogTitle')}</Dialog.Title>
          <Dialog.Content>
            <Text
              variant="bodyMedium"
              style={{
                fontFamily: getRegularFontFamily(),
                fontWeight: 'normal',
                lineHeight: setRespFont(30),
                fontSize: setRespFont(18),
              }}
            >
              {t('DialogDescription')}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button labelStyle={boldText} onPress={() => setDialogVisible(false)}>
              {t('DialogNoButton')}
            </Button>
            <Button labelStyle={boldText} onPress={deleteShabads}>
              {t('DialogYesButton')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}
