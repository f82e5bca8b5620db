/*
 * Types the parameters that travel between screens; nothing here exists at run time. The stack's
 * list pairs a route constant with its parameter record, the route names are the keys of that
 * list, and a screen's props and the set of parameterless routes are computed from it. Changing an
 * entry of the list therefore changes what the compiler accepts wherever these types are used.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ImageSourcePropType } from 'react-native';

import type { AppConstants } from '../AppConstants';

export interface NitnemViewParams {
  baaniName: string;
  baaniAudioURL: string;
}

export interface OtherBaaniViewParams {
  baaniName: string;
  baaniAudioURL: string;
  baaniId: number;
}

export interface GranthBaaniViewParams {
  GranthName: string;
  GranthId: number;
  TotalAng: number;
}

export interface ShabadDetailParams {
  ShabadId: string | number;
  LineId: string | number;
  FirstLetters: string;
}

export interface LiveGurbaniViewParams {
  AudioURL: string;
  PageTitle: string;
  /**
   * Despite the name this is not a bare address: the type takes what an image's `source` takes,
   * such as a bundled asset or an object with a `uri`.
   */
  ImageURL: ImageSourcePropType;
}

export interface LineImageParams {
  GurbaniLine: string;
  GurbaniLineMeanings: string;
}

export interface HukamnamaShareParams {
  hukamnamaText: string;
  hukamDateUTC: number;
  pageNumber: string;
  hukamanamaTextMeaning: string;
}

export interface NanakshahiJantriDetailsParams {
  year: string;
}

/** Every route of the stack with the parameter record it is opened with. */
export type RootStackParamList = {
  [AppConstants.TextHomeScreen]: undefined;
  [AppConstants.TextNanakshahiJantri]: undefined;
  [AppConstants.TextNanakshahiJantriDetails]: NanakshahiJantriDetailsParams;
  [AppConstants.TextNitnem]: undefined;
  [AppConstants.TextNitnemView]: NitnemViewParams;
  [AppConstants.TextOtherBaanis]: undefined;
  [AppConstants.TextOtherBaaniView]: OtherBaaniViewParams;
  [AppConstants.TexGranthBaanis]: undefined;
  [AppConstants.TextGranthBaaniView]: GranthBaaniViewParams;
  [AppConstants.TextDailyHukamnama]: undefined;
  [AppConstants.TextSearchShabads]: undefined;
  [AppConstants.TextOfflineShabads]: undefined;
  [AppConstants.TextShabadDetail]: ShabadDetailParams;
  [AppConstants.TextLiveGurbani]: undefined;
  [AppConstants.TextLiveGurbaniView]: LiveGurbaniViewParams;
  [AppConstants.TextSettings]: undefined;
  [AppConstants.TextHukamnamaShare]: HukamnamaShareParams;
  [AppConstants.TextLineImage]: LineImageParams;
  [AppConstants.TextAppGurbaniSettings]: undefined;
  [AppConstants.TextAppFontSize]: undefined;
  [AppConstants.TextAppGurbaniPauses]: undefined;
  [AppConstants.TextAppReminders]: undefined;
  [AppConstants.TextAppLanguage]: undefined;
  [AppConstants.TextAppOtherSettings]: undefined;
  [AppConstants.TextReportSection]: undefined;
};

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** The routes that are opened without a parameter record. */
export type PlainRouteName = {
  /**
   * Maps a route to its own name or to `never`, then indexes by all route names, which joins the
   * results into a union where `never` vanishes. `TextNitnem` (undefined) stays and
   * `TextNitnemView` (a record) drops out. A record that is merely optional would drop out too,
   * since `X | undefined` does not extend `undefined`.
   */
  [R in RouteName]: RootStackParamList[R] extends undefined ? R : never;
}[RouteName];
