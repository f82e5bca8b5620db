/*
 * Turns the year given by the route into a scrollable bar of top tabs. The tabs and the starting
 * tab are computed once, and each tab's record becomes the initial params of the one component
 * that draws every month.
 */
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { getBoldFontFamily, getBoldFontWeight, setRespFont } from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';
import { useSettings } from '../core/settings/hooks';
import { NanakshahiJantri, type JantriTabParamList } from './NanakshahiJantri';
import { initialTabName, monthLabel, monthTabsOf } from './jantri';

/**
 * Made at module level: a navigator created inside the component would be a new component type at
 * each drawing, and its tabs would lose their state.
 */
const Tab = createMaterialTopTabNavigator<JantriTabParamList>();

/** The thirteen months of one calendar file, each a tab of its events. */
export function NanakshahiJantriScreen({ route }: ScreenProps<'NanakshahiJantriDetails'>) {
  const { year } = route.params;
  const settings = useSettings();
  const { colors } = useTheme();
  // Tab labels are made at each drawing, so they follow a language switch.
  useTranslation();
  // The initialiser runs at the first drawing only, so the list of tabs is fixed for as long as
  // the screen is mounted.
  const [tabs] = useState(() => monthTabsOf(year));
  const [initialTab] = useState(() => initialTabName(tabs, year, new Date()));

  // A navigator needs at least one screen, so a year without tabs shows an empty background. The
  // check comes after the hooks, which must run at every drawing.
  if (tabs.length === 0) return <View style={{ flex: 1, backgroundColor: colors.background }} />;

  // With `lazy`, a month is mounted, and so loads its events, when its tab is first opened.
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      screenOptions={{
        lazy: true,
        tabBarScrollEnabled: true,
        tabBarItemStyle: { width: 'auto', paddingHorizontal: 16 },
        tabBarStyle: { backgroundColor: colors.background },
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.onSurfaceVariant,
        tabBarIndicatorStyle: { backgroundColor: colors.primary },
        tabBarLabelStyle: {
          fontFamily: getBoldFontFamily(),
          fontWeight: getBoldFontWeight(),
          fontSize: setRespFont(16),
          textTransform: 'none',
        },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.month}
          name={tab.month}
          component={NanakshahiJantri}
          initialParams={tab}
          options={{ tabBarLabel: monthLabel(tab, settings) }}
        />
      ))}
    </Tab.Navigator>
  );
}
