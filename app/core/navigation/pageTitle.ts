/*
 * Picks a translation key for a route, from its parameters for the baani and book views and from a
 * fixed table otherwise, and translates it at the time of the call. Callers must call again after
 * a language change.
 */
import { translate } from '../../i18n';
import { AppConstants } from '../AppConstants';

interface TitledRoute {
  name: string;
  params?: object;
}

const fixedTitles: Record<string, string> = {
  [AppConstants.TextNitnem]: 'NitnemText',
  [AppConstants.TextOtherBaanis]: 'OtherBaanisText',
  [AppConstants.TextDailyHukamnama]: 'AjjDaHukamanamaText',
  [AppConstants.TextSearchShabads]: 'SearchShabadsText',
  [AppConstants.TextOfflineShabads]: 'SavedShabadsText',
  [AppConstants.TextShabadDetail]: 'AppName',
  [AppConstants.TextLiveGurbani]: 'LiveKirtanText',
  [AppConstants.TextSettings]: 'SettingsTitleText',
};

/**
 * Parameters are untyped here, so a missing record, a missing field or a value that isn't a string
 * gives undefined and the caller falls back to AppName.
 */
function paramText(params: object | undefined, field: string): string | undefined {
  const value = (params as Record<string, unknown> | undefined)?.[field];
  return typeof value === 'string' ? value : undefined;
}

/** The header title of a route, in the current language; computed on every drawing. */
export function getPageTitle({ route }: { route: TitledRoute }): string {
  switch (route.name) {
    case AppConstants.TextNitnemView:
    case AppConstants.TextOtherBaaniView:
      return translate(paramText(route.params, 'baaniName') ?? 'AppName');
    case AppConstants.TextGranthBaaniView:
      return translate(paramText(route.params, 'GranthName') ?? 'AppName');
    default:
      // Routes without an entry, such as Home, get the app's name.
      return translate(fixedTitles[route.name] ?? 'AppName');
  }
}
