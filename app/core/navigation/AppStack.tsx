import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { NanakshahiJantriScreen } from '../../calendar/NanakshahiJantriScreen';
import { NanakshahiScreen } from '../../calendar/NanakshahiScreen';
import { RemindersComponent } from '../../calendar/RemindersComponent';
import { GranthBaanisScreen } from '../../reading/GranthBaanisScreen';
import { GranthBaaniViewScreen } from '../../reading/GranthBaaniViewScreen';
import { HomeScreen } from '../../reading/HomeScreen';
import { DailyHukamnamaScreen } from '../../reading/hukamnama/DailyHukamnamaScreen';
import { HukamnamaShareScreen } from '../../reading/hukamnama/HukamnamaShareScreen';
import { LineImageScreen } from '../../reading/LineImageScreen';
import { LiveGurbaniScreen } from '../../reading/LiveGurbaniScreen';
import { LiveGurbaniViewScreen } from '../../reading/LiveGurbaniViewScreen';
import { NitnemBaaniViewScreen } from '../../reading/NitnemBaaniViewScreen';
import { NitnemScreen } from '../../reading/NitnemScreen';
import { OtherBaanis } from '../../reading/OtherBaanis';
import { OtherBaaniViewScreen } from '../../reading/OtherBaaniViewScreen';
import { OfflineShabadsScreen } from '../../shabads/OfflineShabadsScreen';
import { SearchShabadsScreen } from '../../shabads/SearchShabadsScreen';
import { ShabadDetailScreen } from '../../shabads/ShabadDetailScreen';
import {
  FontSizeComponent,
  GurbaniPausesComponent,
  GurbaniSettingsComponent,
  LanguageComponent,
  OtherSettingsComponent,
  ReportSectionComponent,
  SettingsScreen,
  settingsPageOptions,
} from '../../settings';
import { AppConstants } from '../AppConstants';
import { setReviewModalVisibility } from '../review';
import { AppHeader } from './AppHeader';
import { getPageTitle } from './pageTitle';
import type { RootStackParamList } from './routes';
import { NotStoredToast } from '../NotStoredToast';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const reviewDelayMs = 60_000;

const shareCardOptions = {
  presentation: 'containedModal',
  animation: 'flip',
  headerShown: false,
} as const;

/** Every screen of the app, in one stack whose first route is "Home". */
export function AppStack() {
  // Drawing again on a language switch gives every header its title in the new language.
  useTranslation();

  useEffect(() => {
    // Once per start, never cancelled: the check runs even if the user has moved on.
    setTimeout(() => void setReviewModalVisibility(), reviewDelayMs);
  }, []);

  return (
    <>
      <NotStoredToast />
      <Stack.Navigator
        initialRouteName={AppConstants.TextHomeScreen}
        screenOptions={{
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
