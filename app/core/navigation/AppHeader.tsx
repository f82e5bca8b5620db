import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { memo, useEffect, useRef, useState } from 'react';
import { StatusBar } from 'react-native';
import { Appbar, Button, Dialog, Portal, ProgressBar, Text, useTheme } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { useToast } from 'react-native-toast-notifications';

import { appEvents } from '../../platform/events';
import { afterNextPaint } from '../afterPaint';
import { AppConstants } from '../AppConstants';
import { downloadBaaniAudio } from '../audio/recordings';
import { baaniKey } from '../baaniKey';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getDurationLanguage,
  getRegularFontFamily,
  setRespFont,
} from '../helpers';
import { useAppDispatch, useSettings } from '../settings/hooks';
import { removeShabads, setAppTheme, setBaaniAudio } from '../settings/settingsSlice';

type AppHeaderProps = NativeStackHeaderProps & { title: string };

const readerRoutes: readonly string[] = [
  AppConstants.TextNitnemView,
  AppConstants.TextOtherBaaniView,
];

interface RecordingParams {
  baaniName?: unknown;
  baaniAudioURL?: unknown;
}

/** The baani's recording key and link, when the route names a baani. */
function recordingOf(params: object | undefined) {
  const { baaniName, baaniAudioURL } = (params ?? {}) as RecordingParams;
  if (typeof baaniName !== 'string' || baaniName === '') return undefined;
  return { key: baaniKey(baaniName), link: typeof baaniAudioURL === 'string' ? baaniAudioURL : '' };
}

const routesWithSettings: readonly string[] = [
  AppConstants.TextHomeScreen,
  AppConstants.TextNitnemView,
  AppConstants.TextOtherBaaniView,
  AppConstants.TextGranthBaaniView,
  AppConstants.TextDailyHukamnama,
  AppConstants.TextShabadDetail,
  AppConstants.TextNanakshahiJantriDetails,
];

/**
 * The navigator hands every header new props (a new `back` record) whenever any screen is pushed
 * or popped; the header of a screen left below draws again only when what it shows changes.
 */
const sameHeader = (before: AppHeaderProps, after: AppHeaderProps) =>
  before.route === after.route &&
  before.navigation === after.navigation &&
  before.options === after.options &&
  before.title === after.title &&
  before.back?.title === after.back?.title &&
  before.back?.href === after.back?.href;

/** The header of every stack screen, with the actions that belong to its route. */
export const AppHeader = memo(function AppHeader({
  navigation,
  route,
  back,
  title,
}: AppHeaderProps) {
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const toast = useToast();
  const { colors } = useTheme();
  const { t } = useTranslation();
  const [dialogVisible, setDialogVisible] = useState(false);
  const [downloading, setDownloading] = useState(false);
  // A press while a transfer runs starts no second one; after a failed one a press tries again.
  const transferRunning = useRef(false);
  // The route's actions join the bar once the screen's first frame, with its back action and
  // title, has been painted: each is a button of the component kit, and together they cost the
  // opening of a screen as much as a short text's lines.
  const [actionsShown, setActionsShown] = useState(false);
  useEffect(() => afterNextPaint(() => setActionsShown(true)), []);

  const isReader = readerRoutes.includes(route.name);
  const recording = isReader ? recordingOf(route.params) : undefined;
  const offersDownload =
    recording !== undefined &&
    !settings.baaniAudio[recording.key] &&
    recording.link !== '' &&
    !settings.hideAudio;

  const downloadBaanis = async () => {
    if (!recording || transferRunning.current) return;
    transferRunning.current = true;
    setDownloading(true);
    try {
      const result = await downloadBaaniAudio(recording.key, recording.link);
      if (result.statusCode === 200) {
        setDownloading(false);
        dispatch(setBaaniAudio(recording.key));
        appEvents.emit('setUpAudioExistence');
      }
    } catch {
      // Not reported: the bar keeps running and the action stays, so a press tries again.
    } finally {
      transferRunning.current = false;
    }
  };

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
        {back ? (
          <Appbar.BackAction
            size={iconSize}
            accessibilityLabel={t('BackText')}
            onPress={navigation.goBack}
          />
        ) : null}
        <Appbar.Content
          title={shownTitle}
          titleStyle={{
            fontFamily: getBoldFontFamily(),
            fontWeight: getBoldFontWeight(),
            lineHeight: setRespFont(35),
            fontSize: setRespFont(20),
          }}
        />
        {actionsShown && offersDownload ? (
          <Appbar.Action
            icon="music-note"
            size={iconSize}
            accessibilityLabel={t('DownloadAudioText')}
            onPress={downloadBaanis}
          />
        ) : null}
        {actionsShown && isSavedList && settings.savedShabads.length > 0 ? (
          <Appbar.Action
            icon="delete-sweep"
            color={colors.error}
            size={iconSize}
            accessibilityLabel={t('DeleteAllShabadsText')}
            onPress={() => setDialogVisible(true)}
          />
        ) : null}
        {actionsShown &&
        routesWithSettings.includes(route.name) &&
        hasRoute(AppConstants.TextSettings) ? (
          <Appbar.Action
            icon="cog"
            size={iconSize}
            accessibilityLabel={t('SettingsTitleText')}
            onPress={() => navigation.navigate(AppConstants.TextSettings)}
          />
        ) : null}
        {actionsShown && route.name === AppConstants.TextSettings ? (
          <Appbar.Action
            icon={settings.darkMode ? 'white-balance-sunny' : 'moon-waning-crescent'}
            size={iconSize}
            accessibilityLabel={t('ChangeThemeText')}
            onPress={() => dispatch(setAppTheme(settings.darkMode))}
          />
        ) : null}
      </Appbar.Header>
      {isReader && downloading ? (
        <ProgressBar indeterminate color={colors.error} testID="recording-download-progress" />
      ) : null}
      {/* Only the saved list asks before it deletes: a portal of every other header would be
          mounted, and draw its host again, on every screen opened. */}
      {isSavedList ? (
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
      ) : null}
    </>
  );
}, sameHeader);
