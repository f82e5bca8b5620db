/*
 * Builds the app's single native stack and ties each route name to its screen, header and
 * transition. Home is imported directly, while the other screens are wrapped once, as the module
 * loads, and fetch their code through `lazyScreen`. On each render the navigator's options pair
 * the shared `AppHeader` with a title from `getPageTitle`, and single routes override those
 * options for share cards and settings pages. Mounting the stack also starts the timer for the
 * review check.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { HomeScreen } from '../../reading/HomeScreen';
import { settingsPageOptions } from '../../settings/pageOptions';
import { loadNitnemText } from '../../texts/nitnemTexts';
import { AppConstants } from '../AppConstants';
import { baaniKey } from '../baaniKey';
import { setReviewModalVisibility } from '../review';
import { AppHeader } from './AppHeader';
import { lazyScreen } from './lazyScreen';
import { getPageTitle } from './pageTitle';
import type { RootStackParamList, ScreenProps } from './routes';
import { NotStoredToast } from '../NotStoredToast';

/**
 * Created at module level because a navigator made during render would be a new component type
 * each time, and React would remount the stack and lose its history.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Home is the one screen drawn at the start; every other screen's code comes when it is first opened.
const NanakshahiJantriScreen = lazyScreen(() =>
  import('../../calendar/NanakshahiJantriScreen').then((m) => m.NanakshahiJantriScreen),
);
/**
 * Easily swapped with the screen above: this one serves the `TextNanakshahiJantri` route, while
 * `NanakshahiJantriScreen` serves `TextNanakshahiJantriDetails`.
 */
const NanakshahiScreen = lazyScreen(() =>
  import('../../calendar/NanakshahiScreen').then((m) => m.NanakshahiScreen),
);
/**
 * Comes from the calendar folder, not the settings module, yet its route takes
 * `settingsPageOptions` like the settings pages.
 */
const RemindersComponent = lazyScreen(() =>
  import('../../calendar/RemindersComponent').then((m) => m.RemindersComponent),
);
const GranthBaanisScreen = lazyScreen(() =>
  import('../../reading/GranthBaanisScreen').then((m) => m.GranthBaanisScreen),
);
/**
 * `AppHeader` gives this route the settings action but no recording download, since its reader
 * list holds only the Nitnem and other-baani views.
 */
const GranthBaaniViewScreen = lazyScreen(() =>
  import('../../reading/GranthBaaniViewScreen').then((m) => m.GranthBaaniViewScreen),
);
const DailyHukamnamaScreen = lazyScreen(() =>
  import('../../reading/hukamnama/DailyHukamnamaScreen').then((m) => m.DailyHukamnamaScreen),
);
const HukamnamaShareScreen = lazyScreen(() =>
  import('../../reading/hukamnama/HukamnamaShareScreen').then((m) => m.HukamnamaShareScreen),
);
const LineImageScreen = lazyScreen(() =>
  import('../../reading/LineImageScreen').then((m) => m.LineImageScreen),
);
const LiveGurbaniScreen = lazyScreen(() =>
  import('../../reading/LiveGurbaniScreen').then((m) => m.LiveGurbaniScreen),
);
const LiveGurbaniViewScreen = lazyScreen(() =>
  import('../../reading/LiveGurbaniViewScreen').then((m) => m.LiveGurbaniViewScreen),
);
// The reader draws its built-in text with its first frame: the text comes with the screen's code.
const NitnemBaaniViewScreen = lazyScreen(
  () => import('../../reading/NitnemBaaniViewScreen').then((m) => m.NitnemBaaniViewScreen),
  ({ route }: ScreenProps<'NitnemView'>) => loadNitnemText(baaniKey(route.params.baaniName)),
);
const NitnemScreen = lazyScreen(() =>
  import('../../reading/NitnemScreen').then((m) => m.NitnemScreen),
);
const OtherBaanis = lazyScreen(() =>
  import('../../reading/OtherBaanis').then((m) => m.OtherBaanis),
);
/**
 * Has no second loader, unlike the Nitnem reader, so opening it waits for no built-in text here.
 * `AppHeader` still treats it as a reader and looks for `baaniName` and `baaniAudioURL` in its
 * params.
 */
const OtherBaaniViewScreen = lazyScreen(() =>
  import('../../reading/OtherBaaniViewScreen').then((m) => m.OtherBaaniViewScreen),
);
/**
 * `AppHeader` recognises this screen by its route name and adds the saved count to the title and
 * the delete-all action with its dialog.
 */
const OfflineShabadsScreen = lazyScreen(() =>
  import('../../shabads/OfflineShabadsScreen').then((m) => m.OfflineShabadsScreen),
);
const SearchShabadsScreen = lazyScreen(() =>
  import('../../shabads/SearchShabadsScreen').then((m) => m.SearchShabadsScreen),
);
const ShabadDetailScreen = lazyScreen(() =>
  import('../../shabads/ShabadDetailScreen').then((m) => m.ShabadDetailScreen),
);
// The settings pages share one chunk.
const FontSizeComponent = lazyScreen(() =>
  import('../../settings').then((m) => m.FontSizeComponent),
);
const GurbaniPausesComponent = lazyScreen(() =>
  import('../../settings').then((m) => m.GurbaniPausesComponent),
);
const GurbaniSettingsComponent = lazyScreen(() =>
  import('../../settings').then((m) => m.GurbaniSettingsComponent),
);
const LanguageComponent = lazyScreen(() =>
  import('../../settings').then((m) => m.LanguageComponent),
);
const OtherSettingsComponent = lazyScreen(() =>
  import('../../settings').then((m) => m.OtherSettingsComponent),
);
const ReportSectionComponent = lazyScreen(() =>
  import('../../settings').then((m) => m.ReportSectionComponent),
);
/**
 * Shares the settings module but is registered without `settingsPageOptions`, so it keeps the
 * navigator's default header and slide. `AppHeader` puts the theme switch on this route.
 */
const SettingsScreen = lazyScreen(() => import('../../settings').then((m) => m.SettingsScreen));

/**
 * One minute, counted from the mount of `AppStack` rather than from the launch of the process.
 */
export const reviewDelayMs = 60_000;

/**
 * These win over the navigator's `screenOptions`, so a card flips in instead of sliding and gets
 * no `AppHeader`, hence no back action from it. `as const` keeps the strings as literal types;
 * widened to `string`, they would not fit the option unions.
 */
const shareCardOptions = {
  presentation: 'containedModal',
  animation: 'flip',
  headerShown: false,
} as const;

/** Every screen of the app, in one stack whose first route is "Home". */
export function AppStack() {
  // Drawing again on a language switch gives every header its title in the new language.
  useTranslation();

  // The empty dependency list keeps redraws, such as a language switch, from starting more timers;
  // a remount would start another. `void` drops the promise, so nothing here handles a rejection.
  useEffect(() => {
    // Once per start, never cancelled: the check runs even if the user has moved on.
    setTimeout(() => void setReviewModalVisibility(), reviewDelayMs);
  }, []);

  // The toast component sits beside the navigator, not inside a screen, so it stays mounted
  // whichever route is on top.
  return (
    <>
      <NotStoredToast />
      <Stack.Navigator
        initialRouteName={AppConstants.TextHomeScreen}
        screenOptions={{
          // The title is worked out here and passed as a string, which `sameHeader` compares by
          // value: this function may run again for a screen lower in the stack, but its header
          // redraws for the title only when the text differs, as after a language switch.
          header: (props) => <AppHeader {...props} title={getPageTitle(props)} />,
          animation: 'slide_from_right',
        }}
      >
        <Stack.Screen name={AppConstants.TextHomeScreen} component={HomeScreen} />
        <Stack.Screen name={AppConstants.TextNanakshahiJantri} component={NanakshahiScreen} />
        <Stack.Screen
          name={AppConstants.TextNanakshahiJantriDetails}
          component={NanakshahiJantriScreen}
        />
        <Stack.Screen name={AppConstants.TextNitnem} component={NitnemScreen} />
        <Stack.Screen name={AppConstants.TextNitnemView} component={NitnemBaaniViewScreen} />
        <Stack.Screen name={AppConstants.TextOtherBaanis} component={OtherBaanis} />
        <Stack.Screen name={AppConstants.TextOtherBaaniView} component={OtherBaaniViewScreen} />
        <Stack.Screen name={AppConstants.TexGranthBaanis} component={GranthBaanisScreen} />
        <Stack.Screen name={AppConstants.TextGranthBaaniView} component={GranthBaaniViewScreen} />
        <Stack.Screen name={AppConstants.TextDailyHukamnama} component={DailyHukamnamaScreen} />
        <Stack.Screen name={AppConstants.TextSearchShabads} component={SearchShabadsScreen} />
        <Stack.Screen name={AppConstants.TextOfflineShabads} component={OfflineShabadsScreen} />
        <Stack.Screen name={AppConstants.TextShabadDetail} component={ShabadDetailScreen} />
        <Stack.Screen name={AppConstants.TextLiveGurbani} component={LiveGurbaniScreen} />
        <Stack.Screen name={AppConstants.TextLiveGurbaniView} component={LiveGurbaniViewScreen} />
        <Stack.Screen name={AppConstants.TextSettings} component={SettingsScreen} />
        <Stack.Screen
          name={AppConstants.TextHukamnamaShare}
          component={HukamnamaShareScreen}
          options={shareCardOptions}
        />
        <Stack.Screen
          name={AppConstants.TextLineImage}
          component={LineImageScreen}
          options={shareCardOptions}
        />
        <Stack.Screen
          name={AppConstants.TextAppGurbaniSettings}
          component={GurbaniSettingsComponent}
          options={settingsPageOptions}
        />
        <Stack.Screen
          name={AppConstants.TextAppFontSize}
          component={FontSizeComponent}
          options={settingsPageOptions}
        />
        <Stack.Screen
          name={AppConstants.TextAppGurbaniPauses}
          component={GurbaniPausesComponent}
          options={settingsPageOptions}
        />
        <Stack.Screen
          name={AppConstants.TextAppReminders}
          component={RemindersComponent}
          options={settingsPageOptions}
        />
        <Stack.Screen
          name={AppConstants.TextAppLanguage}
          component={LanguageComponent}
          options={settingsPageOptions}
        />
        <Stack.Screen
          name={AppConstants.TextAppOtherSettings}
          component={OtherSettingsComponent}
          options={settingsPageOptions}
        />
        <Stack.Screen
          name={AppConstants.TextReportSection}
          component={ReportSectionComponent}
          options={settingsPageOptions}
        />
      </Stack.Navigator>
    </>
  );
}
