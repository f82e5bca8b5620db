/*
 * Draws a calendar with three faces under one header: the days of a month, the twelve months and
 * the list of years. The month on display is local state and the picked day belongs to the parent,
 * so browsing loads nothing. Tapping the month or year in the header opens its list, and a choice
 * there changes the displayed month and returns to the days. Tapping a day is the step that
 * reaches the parent, through its two callbacks.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/en-in';
import 'dayjs/locale/hi';
import 'dayjs/locale/pa-in';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, useTheme } from 'react-native-paper';

import {
  getBoldFontFamily,
  getBoldFontWeight,
  getDateLocale,
  getDurationLanguage,
  getRegularFontFamily,
  setRespFont,
} from '../../core/helpers';
import { useSettings } from '../../core/settings/hooks';
import { calendarWeeks, firstPickableDate, isPickable, lastChoosableYear } from './calendarDays';

/**
 * Which face is drawn below the header; the arrows work in 'days' alone.
 */
type Mode = 'days' | 'months' | 'years';

/**
 * The parent owns the date: HukamDate is the day marked here, and the two callbacks are called one
 * after the other with the same picked day.
 */
interface CalendarViewProps {
  HukamDate: Date;
  SetHukamDate: (date: Date) => void;
  GetHukamnamaSahib: (date: Date) => void;
}

// 1 January 2024 was a Monday: the seven days from it are the week's columns.
const weekColumns = Array.from({ length: 7 }, (_, day) => new Date(2024, 0, 1 + day));
/**
 * Zero-based, as Date counts months; the test ids add 1, so January is calendar-choose-month-1.
 */
const months = Array.from({ length: 12 }, (_, month) => month);
/**
 * Both end years are included, hence the + 1: from 2005 to a last year of 2007 the length is 3,
 * giving 2005, 2006 and 2007.
 */
const years = Array.from(
  { length: lastChoosableYear - firstPickableDate.getFullYear() + 1 },
  (_, index) => firstPickableDate.getFullYear() + index,
);

/**
 * A month calendar from 2005-01-01 on, without a latest day, weeks from Monday; its names come
 * from the date handling's locale of the interface language, not the device's date data, which
 * may lack Punjabi. A picked day is set, then loaded.
 */
export function CalendarView({ HukamDate, SetHukamDate, GetHukamnamaSahib }: CalendarViewProps) {
  const settings = useSettings();
  const { colors } = useTheme();
  const locale = getDateLocale(settings);
  // Taken from HukamDate on mounting alone. A later change of that prop moves the mark, but not
  // the month on display.
  const [shown, setShown] = useState(() => ({
    year: HukamDate.getFullYear(),
    month: HukamDate.getMonth(),
  }));
  const [mode, setMode] = useState<Mode>('days');

  const digits = (value: number) => getDurationLanguage(String(value), settings);
  const regular = { fontFamily: getRegularFontFamily(), fontSize: setRespFont(16) };
  const bold = { fontFamily: getBoldFontFamily(), fontWeight: getBoldFontWeight() } as const;
  const title = { ...bold, fontSize: setRespFont(20) };
  const mark = { backgroundColor: colors.primary };
  const markedLabel = { color: colors.surface };

  // An arrow is read out as the month it shows.
  const monthText = (by: number) => {
    // Date carries a month outside 0 to 11 into the neighbouring year: from December 2023, month
    // 11 + 1 becomes January 2024. Using day 1 avoids the skip that a 31st would cause in a
    // shorter month.
    const month = new Date(shown.year, shown.month + by, 1);
    return `${dayjs(month).locale(locale).format('MMMM')} ${digits(month.getFullYear())}`;
  };
  // Going back ends at January of the first year; move applies the same limit by date, so December
  // 2004 is refused even if the arrow were pressed.
  const earliest = shown.year === firstPickableDate.getFullYear() && shown.month === 0;
  const move = (by: number) => {
    const next = new Date(shown.year, shown.month + by, 1);
    if (next >= firstPickableDate) setShown({ year: next.getFullYear(), month: next.getMonth() });
  };

  const pickDay = (date: Date) => {
    // The date is set before the load starts, so the parent already holds the picked day while the
    // load runs.
    SetHukamDate(date);
    GetHukamnamaSahib(date);
  };

  // Built once per render and placed in each of the three returns below, so the titles stay in
  // reach and can switch straight from one list to the other.
  const header = (
    <View style={styles.header}>
      <IconButton
        icon="arrow-left-thick"
        accessibilityLabel={monthText(-1)}
        disabled={mode !== 'days' || earliest}
        onPress={() => move(-1)}
      />
      <View style={styles.title}>
        <Pressable onPress={() => setMode('months')} testID="calendar-month-title">
          <Text style={title}>
            {dayjs(new Date(shown.year, shown.month, 1))
              .locale(locale)
              .format('MMMM')}
          </Text>
        </Pressable>
        <Pressable onPress={() => setMode('years')} testID="calendar-year-title">
          <Text style={title}>{digits(shown.year)}</Text>
        </Pressable>
      </View>
      <IconButton
        icon="arrow-right-thick"
        accessibilityLabel={monthText(1)}
        disabled={mode !== 'days'}
        onPress={() => move(1)}
      />
    </View>
  );

  if (mode === 'months') {
    return (
      <View testID="calendar-view">
        {header}
        <View style={styles.choices}>
          {months.map((month) => {
            // The mark shows the month on display, which need not be the month of the picked day;
            // the year list marks in the same way.
            const marked = month === shown.month;
            return (
              <Pressable
                key={month}
                testID={`calendar-choose-month-${month + 1}`}
                style={[styles.choice, marked && mark]}
                onPress={() => {
                  // The year stays as it was, and both updates land in one render, so the days
                  // appear with the new month at once.
                  setShown({ year: shown.year, month });
                  setMode('days');
                }}
              >
                <Text style={[regular, marked && markedLabel]}>
                  {dayjs(new Date(2024, month, 1))
                    .locale(locale)
                    .format('MMMM')}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  if (mode === 'years') {
    return (
      <View testID="calendar-view">
        {header}
        <ScrollView style={styles.years} showsVerticalScrollIndicator={false}>
          <View style={styles.choices}>
            {years.map((year) => {
              const marked = year === shown.year;
              return (
                <Pressable
                  key={year}
                  testID={`calendar-choose-year-${year}`}
                  style={[styles.choice, marked && mark]}
                  onPress={() => {
                    // Keeping the month is valid for each year offered, because the first pickable
                    // date is the start of a January.
                    setShown({ year, month: shown.month });
                    setMode('days');
                  }}
                >
                  <Text style={[regular, marked && markedLabel]}>{digits(year)}</Text>
                </Pressable>
              );
            })}
          </View>
        </ScrollView>
      </View>
    );
  }

  // Compares calendar days and ignores the time, as HukamDate may carry the current hour. 5 March
  // 2024 gives '2024-2-5'; the zero-based month does no harm because both sides are built alike.
  const selected = [HukamDate.getFullYear(), HukamDate.getMonth(), HukamDate.getDate()].join('-');
  return (
    <View testID="calendar-view">
      {header}
      <View style={styles.week}>
        {weekColumns.map((column) => (
          <Text key={column.getDate()} style={[styles.cell, regular, bold]}>
            {dayjs(column).locale(locale).format('dd')}
          </Text>
        ))}
      </View>
      {calendarWeeks(shown.year, shown.month).map((week, row) => (
        <View key={row} style={styles.week}>
          {week.map((date, column) => {
            // A slot outside the month still takes up its cell; without it the days would slide
            // under the wrong weekday.
            if (!date) return <View key={column} style={styles.cell} />;
            const marked =
              [date.getFullYear(), date.getMonth(), date.getDate()].join('-') === selected;
            // The day stays visible but faded, ignores presses, and is announced as disabled.
            const pickable = isPickable(date);
            return (
              <View key={column} style={styles.cell}>
                <Pressable
                  testID={`calendar-day-${dayjs(date).format('YYYY-MM-DD')}`}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !pickable, selected: marked }}
                  disabled={!pickable}
                  onPress={() => pickDay(date)}
                  style={[styles.day, marked && mark, !pickable && styles.unpickable]}
                >
                  <Text style={[regular, marked && markedLabel]}>{digits(date.getDate())}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Computed once as the module loads. Half of it as the radius turns the mark into a circle.
 */
const daySize = setRespFont(36);

/**
 * Weekday names and days share the cell style with flex 1, which keeps the seven columns aligned;
 * a choice takes a third of the width, so the months fill four rows.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  week: { flexDirection: 'row', paddingHorizontal: 8 },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    paddingVertical: 2,
  },
  day: {
    width: daySize,
    height: daySize,
    borderRadius: daySize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unpickable: { opacity: 0.3 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  choice: {
    width: '33.33%',
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: setRespFont(24),
  },
  years: { maxHeight: setRespFont(300) },
});
