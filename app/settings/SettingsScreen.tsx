/*
 * Combines two file actions on the saved list with a menu that navigates to the other settings
 * pages. Export and import both pass through one guard, so while either is running a press on
 * either button is ignored. Their outcome is told by toasts; a cancelled or failed import shows
 * none. The saved list is read from the settings and changes here only through the import's
 * dispatch.
 */
import { Fragment, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { Button, Divider, Icon, List, useTheme } from 'react-native-paper';
import { useToast } from 'react-native-toast-notifications';

import { AppConstants } from '../core/AppConstants';
import {
  getBoldFontFamily,
  getBoldFontWeight,
  getDurationLanguage,
  getRegularFontFamily,
  isAndroid,
  setRespFont,
} from '../core/helpers';
import type { PlainRouteName, ScreenProps } from '../core/navigation/routes';
import { addShabadsStored } from '../core/settings/addShabadsStored';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import type { UiTextKey } from '../i18n';
import { exportAllShabads, importAllShabads, shabadsFileText } from './shabadsFile';

/**
 * Shown in this order, with a divider above every row but the first. The route also serves as the
 * React key, so it must be unique, and it is opened without parameters.
 */
const menu: readonly { title: UiTextKey; icon: string; route: PlainRouteName }[] = [
  {
    title: 'GurbaniViewChangesText',
    icon: 'view-list',
    route: AppConstants.TextAppGurbaniSettings,
  },
  { title: 'FontSizeText', icon: 'format-size', route: AppConstants.TextAppFontSize },
  { title: 'BaaniPausesText', icon: 'pause', route: AppConstants.TextAppGurbaniPauses },
  { title: 'NotificationsSettings', icon: 'bell', route: AppConstants.TextAppReminders },
  { title: 'AppLanguage', icon: 'translate', route: AppConstants.TextAppLanguage },
  { title: 'OtherSettings', icon: 'information', route: AppConstants.TextAppOtherSettings },
  { title: 'ReportSectionText', icon: 'chat-question', route: AppConstants.TextReportSection },
];

/** The way to every setting, and the saved list written to or read from a file. */
export function SettingsScreen({ navigation }: ScreenProps<'Settings'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const toast = useToast();
  // One file operation at a time: a second picker or share sheet over the first would fail.
  const fileBusy = useRef(false);

  // Runs the task unless another is under way, in which case the press is dropped, not queued. The
  // flag is a ref because it must change at once: state would still read false in a second press
  // handled before the next render.
  const whileIdle = async (task: () => Promise<void>) => {
    if (fileBusy.current) return;
    fileBusy.current = true;
    try {
      await task();
    } finally {
      // Cleared in a finally block, since a rejected task would otherwise leave both buttons dead
      // until the screen is mounted again.
      fileBusy.current = false;
    }
  };

  const exportShabads = () =>
    whileIdle(async () => {
      // An empty list ends here, before any file is written or share sheet opened.
      if (settings.savedShabads.length === 0) {
        toast.hideAll();
        toast.show(t('EmptyListTitleText'), { type: 'success' });
        return;
      }
      // False, as after a dismissed share sheet, shows nothing. Earlier toasts are hidden first,
      // so repeated exports do not pile up messages; the import leaves them standing.
      if (await exportAllShabads(shabadsFileText(settings.savedShabads))) {
        toast.hideAll();
        toast.show(t(isAndroid() ? 'ShabadsExportAndroidText' : 'ShabadsExportiOSText'), {
          type: 'success',
        });
      }
    });

  const importShabads = () =>
    whileIdle(async () => {
      const result = await importAllShabads();
      if (result.kind !== 'entries') return;
      // The dispatch is awaited so that the success toast appears only after the entries were
      // taken in; a falsy outcome ends silently.
      if (!(await dispatch(addShabadsStored(result.entries)))) return;
      // Every entry of the file counts, also those already saved.
      const count = getDurationLanguage(String(result.entries.length), settings);
      toast.show(`${count} ${t('ShabadsImportText')}`, { type: 'success' });
    });

  const buttonLabel = {
    fontFamily: getBoldFontFamily(),
    fontWeight: getBoldFontWeight(),
    fontSize: setRespFont(18),
    lineHeight: setRespFont(30),
  };

  return (
    <ScrollView style={{ backgroundColor: colors.background }}>
      <Button
        mode="outlined"
        compact
        labelStyle={buttonLabel}
        style={{ margin: 20 }}
        onPress={importShabads}
      >
        {t('ImportShabadText')}
      </Button>
      <Button
        mode="outlined"
        compact
        labelStyle={buttonLabel}
        style={{ marginHorizontal: 20 }}
        onPress={exportShabads}
      >
        {t('ExportShabadText')}
      </Button>
      <List.Section>
        {menu.map((item, index) => (
          <Fragment key={item.route}>
            {index > 0 ? <Divider leftInset /> : null}
            <List.Item
              title={t(item.title)}
              titleStyle={{ fontFamily: getRegularFontFamily(), fontSize: setRespFont(20) }}
              left={({ color, style }) => (
                <View style={[style, { justifyContent: 'center' }]}>
                  <Icon source={item.icon} size={setRespFont(18)} color={color} />
                </View>
              )}
              onPress={() => navigation.navigate(item.route)}
            />
          </Fragment>
        ))}
      </List.Section>
    </ScrollView>
  );
}
