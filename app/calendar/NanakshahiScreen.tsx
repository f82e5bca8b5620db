/*
 * Lists the calendar years found by the file reader and opens the months of the one pressed. The
 * years are read once, when the screen mounts, and kept in state; the row titles are built from
 * them at each drawing with the current language and settings. The same year text that makes a
 * title is passed on as the route's param.
 */
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { Divider, Icon, List, useTheme } from 'react-native-paper';

import { AppConstants } from '../core/AppConstants';
import { getRegularFontFamily, setRespFont } from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';
import { useSettings } from '../core/settings/hooks';
import { readAndBindCalendarYears } from './calendarFiles';
import { yearRowTitle } from './jantri';

/** One row per calendar file, newest first, each opening that year's months. */
export function NanakshahiScreen({ navigation }: ScreenProps<'NanakshahiJantri'>) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const settings = useSettings();
  // Empty until the files have been read, which shows as a list without rows.
  const [years, setYears] = useState<string[]>([]);

  useEffect(() => {
    // Cleared on unmounting, so a read that ends after the screen is closed does not set its
    // state.
    let shown = true;
    const setupYears = async () => {
      // The rows keep the order of this result; nothing here sorts it again.
      const found = await readAndBindCalendarYears();
      if (shown) setYears(found);
    };
    void setupYears();
    return () => {
      shown = false;
    };
  }, []);

  return (
    <ScrollView style={{ backgroundColor: colors.background }} showsVerticalScrollIndicator={false}>
      {years.map((year, index) => (
        // Two files can give one year text (2025.json, 2025.txt): the position keeps rows apart.
        <Fragment key={`${index}:${year}`}>
          <List.Item
            title={yearRowTitle(
              year,
              t('NanakshahiJantriText'),
              t('NanakshahiSammatText'),
              settings,
            )}
            titleNumberOfLines={3}
            titleStyle={{ fontFamily: getRegularFontFamily(), fontSize: setRespFont(16) }}
            left={({ color, style }) => (
              <View style={[style, { justifyContent: 'center' }]}>
                <Icon source="calendar" size={setRespFont(20)} color={color} />
              </View>
            )}
            onPress={() => navigation.navigate(AppConstants.TextNanakshahiJantriDetails, { year })}
          />
          <Divider leftInset />
        </Fragment>
      ))}
    </ScrollView>
  );
}
