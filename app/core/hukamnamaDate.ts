import dayjs from 'dayjs';
import 'dayjs/locale/en-in';
import 'dayjs/locale/hi';
import 'dayjs/locale/pa-in';

import { legacyToUnicode } from '../platform/gurmukhi';
import { nanakshahiPunjabi } from '../platform/nanakshahi';
import { AppConstants } from './AppConstants';
import { getDateLocale } from './helpers';
import type { SettingsState } from './settings/settingsSlice';

export const hukamDatePattern = 'DD MMMM YYYY (dddd)';

/**
 * The date under a Hukamnama: one line in the interface language's locale, and for Punjabi a
 * second line with the Nanakshahi date.
 */
export function getHukamDateLocale(
  date: Date,
  settings: Pick<SettingsState, 'appLanguage'>,
): string {
  if (settings.appLanguage !== AppConstants.Texti18nPunjabi) {
    return dayjs(date).locale(getDateLocale(settings)).format(hukamDatePattern);
  }
  // The locale writes Latin digits; the legacy-to-Unicode conversion turns them into Gurmukhi.
  const gregorian = legacyToUnicode(dayjs(date).locale('pa-in').format(hukamDatePattern));
  const { day, month, year } = nanakshahiPunjabi(date);
  return `${gregorian}\n${day} ${month}, ${year} (ਨਾਨਕਸ਼ਾਹੀ ਸੰਮਤ)`;
}
