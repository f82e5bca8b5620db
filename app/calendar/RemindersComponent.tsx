/*
 * Draws the reminder settings and keeps the scheduled notifications in step with them. A change
 * made on the screen goes to the settings store and does not schedule anything directly; an effect
 * that watches the stored reminders and the language hands them to `setNotifications`. On opening,
 * the permission reported by the system is written over the stored switch. The time and the choice
 * of how long before are drawn only while reminders are on.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, Text, View } from 'react-native';
import {
  Checkbox,
  configureFonts,
  RadioButton,
  ThemeProvider,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { TimePickerModal } from 'react-native-paper-dates';

import { getBoldFontFamily, getRegularFontFamily, setRespFont } from '../core/helpers';
import type { ScreenProps } from '../core/navigation/routes';
import { useAppDispatch, useSettings } from '../core/settings/hooks';
import { setReminders, type ReminderSettings } from '../core/settings/settingsSlice';
import { notifications } from '../platform/notifications';
import { checkNotificationPermission, getTimeLocale, setNotifications } from './reminders';

/**
 * The values are strings, as the radio buttons take them, while the store holds a number: a choice
 * is converted with `Number` when stored and compared through `String` when drawn.
 */
const remindBeforeChoices = [
  { value: '0', label: 'NotificationsTime0' },
  { value: '1', label: 'NotificationsTime1' },
  { value: '2', label: 'NotificationsTime2' },
  { value: '3', label: 'NotificationsTime3' },
] as const;

/** Reminders on or off, their time of day and how long before it they come. */
export function RemindersComponent(_props: ScreenProps<'AppReminders'>) {
  const { t, i18n } = useTranslation();
  const theme = useTheme();
  const settings = useSettings();
  const dispatch = useAppDispatch();
  const [pickerShown, setPickerShown] = useState(false);
  const { reminders, appLanguage } = settings;

  // Spreads the current record first, since `setReminders` is given a whole one: storing
  // `remindBefore: 3` keeps the hour, the minute and the switch.
  const storeReminders = (changes: Partial<ReminderSettings>) =>
    dispatch(setReminders({ ...reminders, ...changes }));

  // A run when the screen opens and after every store of the reminders or change of language.
  useEffect(() => {
    // The `i18n` object stays the same when its language changes, so `i18n.language` is listed as
    // well to make the effect run then.
    setNotifications({ reminders, appLanguage }, (key) => i18n.t(key));
  }, [reminders, appLanguage, i18n, i18n.language]);

  useEffect(() => {
    let shown = true;
    const checkReminderSettings = async () => {
      // A failed query becomes null and leaves the stored switch as it was.
      const status = await notifications.getPermissionStatus().catch(() => null);
      if (shown && status !== null) {
        // Works both ways: "authorized" turns reminders on even if they were stored as off, and
        // every other status turns them off.
        dispatch(setReminders({ ...reminders, enableReminders: status === 'authorized' }));
      }
    };
    void checkReminderSettings();
    return () => {
      shown = false;
    };
    // Once on opening, with the settings as they were then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handleToggleNotifications = async () => {
    const answer = await checkNotificationPermission().catch(() => null);
    // Null leaves the switch alone, which also covers a failed check; any other answer flips it,
    // whatever the answer says.
    if (answer !== null) storeReminders({ enableReminders: !reminders.enableReminders });
  };

  const showPicker = () => setPickerShown(true);
  const hidePicker = () => setPickerShown(false);
  // Runs on confirming only, so a dismissed picker stores nothing. The hour is on the 24-hour
  // scale, as in 18 and 30 for half past six in the evening. Both parts go in one dispatch, so the
  // scheduling effect does not see a new hour with an old minute.
  const handleTimeChange = ({ hours, minutes }: { hours: number; minutes: number }) => {
    hidePicker();
    storeReminders({ reminderTimeHour: hours, reminderTimeMinute: minutes });
  };

  const boldFamily = getBoldFontFamily();
  // The picker takes its fonts from the theme, so it gets a copy of it with the text variants set
  // in the bold family. The memo keeps the same object until the theme or the family changes.
  const pickerTheme = useMemo(
    () => ({ ...theme, fonts: configureFonts({ config: { fontFamily: boldFamily } }) }),
    [theme, boldFamily],
  );

  // Shared by the switch, time and radio rows so that they line up; `as const` keeps "row" and
  // "center" as the literal types a style asks for.
  const rowStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 16,
  } as const;
  // The line height goes through the same helper as the font size, so the two are scaled together.
  const textStyle = {
    fontFamily: getRegularFontFamily(),
    fontSize: setRespFont(18),
    lineHeight: setRespFont(30),
  };

  // In the switch and radio rows the ripple takes the press and carries the role and label; the
  // view inside lets pointer events through, so its box or button only shows the state.
  return (
    <>
      <ScrollView
        style={{ backgroundColor: theme.colors.background }}
        showsVerticalScrollIndicator={false}
      >
        {/* Own rows: the kit's list items do not tell a browser whether they are ticked. */}
        <TouchableRipple
          role="checkbox"
          aria-checked={reminders.enableReminders}
          aria-label={t('EnableNotifications')}
          onPress={() => void handleToggleNotifications()}
        >
          <View style={rowStyle} pointerEvents="none">
            <Text style={[textStyle, { flex: 1, color: theme.colors.onSurface }]}>
              {t('EnableNotifications')}
            </Text>
            <Checkbox.Android status={reminders.enableReminders ? 'checked' : 'unchecked'} />
          </View>
        </TouchableRipple>
        {reminders.enableReminders ? (
          <>
            {/* Not a list item: only the time is pressable, and a list item without a press of
                its own marks everything in it as disabled. */}
            <View style={[rowStyle, { paddingRight: 24 }]}>
              <Text style={[textStyle, { flex: 1, color: theme.colors.onSurface }]}>
                {t('NotificationsTime')}
              </Text>
              <Text
                accessibilityRole="button"
                onPress={showPicker}
                style={[textStyle, { color: theme.colors.primary }]}
              >
                {getTimeLocale(settings)}
              </Text>
            </View>
            <View role="radiogroup">
              {remindBeforeChoices.map((choice) => {
                // The stored 2 becomes "2" and so matches the third choice.
                const selected = String(reminders.remindBefore) === choice.value;
                return (
                  <TouchableRipple
                    key={choice.value}
                    role="radio"
                    aria-checked={selected}
                    aria-label={t(choice.label)}
                    onPress={() => storeReminders({ remindBefore: Number(choice.value) })}
                  >
                    <View style={rowStyle} pointerEvents="none">
                      <Text style={[textStyle, { flex: 1, color: theme.colors.onSurface }]}>
                        {t(choice.label)}
                      </Text>
                      <RadioButton.Android
                        value={choice.value}
                        status={selected ? 'checked' : 'unchecked'}
                      />
                    </View>
                  </TouchableRipple>
                );
              })}
            </View>
          </>
        ) : null}
      </ScrollView>
      {/* Made anew at each opening, so that it starts on the stored time. */}
      {pickerShown ? (
        <ThemeProvider theme={pickerTheme}>
          <TimePickerModal
            visible
            hours={reminders.reminderTimeHour}
            minutes={reminders.reminderTimeMinute}
            use24HourClock
            label={t('NotificationsTime')}
            confirmLabel={t('pickerConfirm')}
            cancelLabel={t('pickerCancel')}
            onConfirm={handleTimeChange}
            onDismiss={hidePicker}
          />
        </ThemeProvider>
      ) : null}
    </>
  );
}
