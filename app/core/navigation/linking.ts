import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { AppConstants } from '../AppConstants';
import { granthBaanis, liveChannelsList, nitnemiBaanisList, otherBaanis } from '../catalog';
import type { RootStackParamList, RouteName } from './routes';

type Fields = Record<string, string>;

/**
 * How a route's parameter record is written into its address and read back. An address holds
 * only texts, and only what cannot be looked up: a record naming a catalog entry keeps its id and
 * is filled in from the catalog again, so that a link or picture never rides in an address.
 */
interface Address<R extends RouteName> {
  path: string;
  toFields?(params: NonNullable<RootStackParamList[R]>): Fields;
  /** The record of the fields, or undefined when they name nothing the app has. */
  fromFields?(fields: Fields): RootStackParamList[R] | undefined;
  /** The route the address sits under, put below it in the stack when the address is opened. */
  parent?: RouteName;
}

type Addresses = { [R in RouteName]?: Address<R> };

const nitnemBaanis = nitnemiBaanisList.flatMap((group) => group.Baanis);
const wholeNumber = /^[0-9]+$/;

const addresses: Addresses = {
  [AppConstants.TextHomeScreen]: { path: '' },
  [AppConstants.TextNanakshahiJantri]: { path: 'jantri' },
  [AppConstants.TextNanakshahiJantriDetails]: {
    path: 'jantri/:year',
    parent: AppConstants.TextNanakshahiJantri,
    toFields: ({ year }) => ({ year }),
    fromFields: ({ year }) => (wholeNumber.test(year ?? '') ? { year } : undefined),
  },
  [AppConstants.TextNitnem]: { path: 'nitnem' },
  [AppConstants.TextNitnemView]: {
    path: 'nitnem/:baani',
    parent: AppConstants.TextNitnem,
    toFields: ({ baaniName }) => ({
      baani: nitnemBaanis.find((entry) => entry.BaaniName === baaniName)?.BaaniNameEng ?? baaniName,
    }),
    fromFields: ({ baani }) => {
      const entry = nitnemBaanis.find((candidate) => candidate.BaaniNameEng === baani);
      return entry && { baaniName: entry.BaaniName, baaniAudioURL: entry.BaaniAudioURL };
    },
  },
  [AppConstants.TextOtherBaanis]: { path: 'baanis' },
  [AppConstants.TextOtherBaaniView]: {
    path: 'baanis/:baaniId',
    parent: AppConstants.TextOtherBaanis,
    toFields: ({ baaniId }) => ({ baaniId: String(baaniId) }),
    fromFields: ({ baaniId }) => {
      const entry = otherBaanis.find((candidate) => String(candidate.BaaniId) === baaniId);
      return (
        entry && {
          baaniName: entry.BaaniName,
          baaniAudioURL: entry.BaaniAudioURL,
          baaniId: entry.BaaniId,
        }
      );
    },
  },
  [AppConstants.TexGranthBaanis]: { path: 'books' },
  [AppConstants.TextGranthBaaniView]: {
    path: 'books/:GranthId',
    parent: AppConstants.TexGranthBaanis,
    toFields: ({ GranthId }) => ({ GranthId: String(GranthId) }),
    fromFields: ({ GranthId }) => {
      const book = granthBaanis.find((candidate) => String(candidate.GranthId) === GranthId);
      return book && { ...book };
    },
  },
  [AppConstants.TextDailyHukamnama]: { path: 'hukamnama' },
  [AppConstants.TextSearchShabads]: { path: 'search' },
  [AppConstants.TextOfflineShabads]: { path: 'saved' },
  [AppConstants.TextShabadDetail]: {
    path: 'shabad/:ShabadId/:LineId',
    toFields: ({ ShabadId, LineId, FirstLetters }) => ({
      ShabadId: String(ShabadId),
      LineId: String(LineId),
      ...(FirstLetters ? { FirstLetters } : {}),
    }),
    fromFields: ({ ShabadId, LineId, FirstLetters }) =>
      ShabadId && LineId ? { ShabadId, LineId, FirstLetters: FirstLetters ?? '' } : undefined,
  },
  [AppConstants.TextLiveGurbani]: { path: 'live' },
  [AppConstants.TextLiveGurbaniView]: {
    path: 'live/:channel',
    parent: AppConstants.TextLiveGurbani,
    toFields: ({ PageTitle }) => ({ channel: PageTitle }),
    fromFields: ({ channel }) => {
      const entry = liveChannelsList.find((candidate) => candidate.PageTitle === channel);
      return entry && { ...entry };
    },
  },
  [AppConstants.TextSettings]: { path: 'settings' },
  [AppConstants.TextAppGurbaniSettings]: {
    path: 'settings/gurbani',
    parent: AppConstants.TextSettings,
  },
  [AppConstants.TextAppFontSize]: { path: 'settings/font-size', parent: AppConstants.TextSettings },
  [AppConstants.TextAppGurbaniPauses]: {
    path: 'settings/pauses',
    parent: AppConstants.TextSettings,
  },
  [AppConstants.TextAppReminders]: {
    path: 'settings/reminders',
    parent: AppConstants.TextSettings,
  },
  [AppConstants.TextAppLanguage]: { path: 'settings/language', parent: AppConstants.TextSettings },
  [AppConstants.TextAppOtherSettings]: {
    path: 'settings/other',
    parent: AppConstants.TextSettings,
  },
  [AppConstants.TextReportSection]: { path: 'settings/report', parent: AppConstants.TextSettings },
};

interface AddressedRoute {
  name: string;
  params?: object;
}

function addressOf(name: string): Address<RouteName> | undefined {
  return (addresses as Record<string, Address<RouteName> | undefined>)[name];
}

/** A route as its address has it: a screen's own inner navigator (the month tabs) is left out. */
function fieldsOf<T extends AddressedRoute>(route: T): T {
  const address = addressOf(route.name);
  const shown = { ...route, state: undefined };
  if (!address || !route.params) return shown;
  const params = route.params as NonNullable<RootStackParamList[RouteName]>;
  return { ...shown, params: address.toFields ? address.toFields(params) : undefined };
}

/** The stack an address opens: its route with its record, over its parent route and "Home". */
function stackOf(route: AddressedRoute): AddressedRoute[] | undefined {
  const address = addressOf(route.name);
  if (!address) return undefined;
  let params: object | undefined;
  if (address.fromFields) {
    params = address.fromFields((route.params ?? {}) as Fields);
    if (!params) return undefined;
  }
  const below: AddressedRoute[] = [];
  if (route.name !== AppConstants.TextHomeScreen) below.push({ name: AppConstants.TextHomeScreen });
  if (address.parent) below.push({ name: address.parent });
  return [...below, { name: route.name, params }];
}

const screens = Object.fromEntries(
  Object.entries(addresses).map(([name, address]) => [name, address.path]),
);

/**
 * The browser's addresses of the stack: each route has its own, with its parameters, so that
 * back and forward walk the stack and a reload or a shared address opens the same screen. The two
 * share cards have none: they live only while their card is captured, so the address stays that
 * of the screen below them. Phones register no link scheme, so no outside address reaches the
 * stack there.
 */
export const appLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getPathFromState: (state, options) => {
    const routes = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
    while (routes.length > 1 && !addressOf(routes[routes.length - 1].name)) routes.pop();
    const addressed = { ...state, routes: routes.map(fieldsOf), index: routes.length - 1 };
    return pathOfState(addressed as typeof state, options);
  },
  getStateFromPath: (path, options) => {
    const parsed = stateOfPath(path, options);
    const focused = parsed?.routes[parsed.routes.length - 1];
    const routes = focused && stackOf(focused);
    return routes && { routes, index: routes.length - 1 };
  },
};
