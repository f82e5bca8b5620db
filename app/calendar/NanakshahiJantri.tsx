/*
 * Loads and draws one month of the calendar as a scrolling list inside a top tab. The month and
 * the years come from the route's params; an effect fetches and sorts the events and puts them in
 * state. Titles, descriptions and the mark for today are worked out at each drawing, so a change
 * of settings shows without another load.
 */
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { Fragment, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView } from 'react-native';
import { Divider, List, useTheme } from 'react-native-paper';

import {
  getBoldFontFamily,
  getBoldFontWeight,
  getRegularFontFamily,
  setRespFont,
} from '../core/helpers';
import { useSettings } from '../core/settings/hooks';
import { getNankshahiJantri, type JantriEvent } from './calendarFiles';
import {
  getCurrentDay,
  getEventDesc,
  getEventTitle,
  sortEvents,
  type JantriMonthParams,
} from './jantri';

/**
 * Tabs are named at run time, so any string is a valid route name, and all take the same params.
 */
export type JantriTabParamList = Record<string, JantriMonthParams>;

/** The events of one month tab, in date order, today's on the primary container. */
export function NanakshahiJantri({ route }: MaterialTopTabScreenProps<JantriTabParamList>) {
  const { month, activeYear, startYear } = route.params;
  const settings = useSettings();
  const { colors } = useTheme();
  // Titles and descriptions follow the interface language on the next drawing.
  useTranslation();
  // Starts empty, so the first load shows only the background; a later load leaves the old rows up
  // until its own are ready.
  const [events, setEvents] = useState<JantriEvent[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect: a load that ends after unmounting or after a change of
    // params cannot overwrite newer events.
    let shown = true;
    const fetchCalendar = async () => {
      const found = sortEvents(await getNankshahiJantri(month, activeYear, startYear));
      if (shown) setEvents(found);
    };
    void fetchCalendar();
    return () => {
      shown = false;
    };
  }, [month, activeYear, startYear]);

  return (
    <ScrollView style={{ backgroundColor: colors.background }} showsVerticalScrollIndicator={false}>
      {events.map((event, index) => (
        <Fragment key={index}>
          <Divider leftInset />
          <List.Item
            style={{
              backgroundColor: getCurrentDay(event) ? colors.primaryContainer : colors.background,
            }}
            title={getEventTitle(event, settings)}
            titleNumberOfLines={5}
            titleStyle={{
              fontFamily: getBoldFontFamily(),
              fontWeight: getBoldFontWeight(),
              fontSize: setRespFont(20),
            }}
            description={getEventDesc(event, settings)}
            descriptionNumberOfLines={5}
            descriptionStyle={{ fontFamily: getRegularFontFamily(), fontSize: setRespFont(16) }}
          />
        </Fragment>
      ))}
    </ScrollView>
  );
}
